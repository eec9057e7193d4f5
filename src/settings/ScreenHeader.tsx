/*
 * Renders the bar at the top of a screen: back button and title on the left, user menu on the
 * right. The back button depends on whether the navigator has somewhere to go back to, the menu on
 * the caller.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightColors, spacing, textStyles } from '../ui/theme';
import { HEADER_HEIGHT, UserMenu } from './UserMenu';
import { Icon } from '../ui';
import { useTexts } from '../i18n';

export function ScreenHeader({ title, showUserMenu = true }: { title?: string; showUserMenu?: boolean }) {
  // The top inset becomes padding around a row of fixed height: an inset of 24 moves the row down
  // by 24 and leaves it HEADER_HEIGHT tall.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const t = useTexts();
  // Android has its back button; the browser preview has none, so stacked screens offer their own.
  const canGoBack = navigation.canGoBack();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} testID="screen-header">
      <View style={styles.row}>
        <View style={styles.start}>
          {canGoBack && (
            <Pressable
              testID="screen-header-back"
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <Icon name="chevron-back" size={24} color={lightColors.navArrow} />
            </Pressable>
          )}
          <Text style={styles.title} accessibilityRole="header" testID="screen-header-title" numberOfLines={1}>
            {title ?? ''}
          </Text>
        </View>
        {showUserMenu && <UserMenu />}
      </View>
    </View>
  );
}

/**
 * The negative margin pulls the 48 by 48 touch area of the back button to the left, so its smaller
 * icon sits nearer the edge. `flexShrink` on `start` and `title` lets a long title be cut to one
 * line without pushing the menu out.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: lightColors.background,
    borderBottomWidth: 1,
    borderBottomColor: lightColors.surfaceBorder,
  },
  row: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[4],
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], flexShrink: 1 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -spacing[3] },
  title: { ...textStyles.h2, color: lightColors.textPrimary, flexShrink: 1 },
});
