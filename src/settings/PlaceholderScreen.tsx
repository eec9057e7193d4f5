import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { lightColors, spacing, textStyles } from '../ui/theme';
import { placeholderTitle } from './placeholderTitles';
import { ScreenHeader } from './ScreenHeader';
import { useScreenFocus, Icon } from '../ui';

/** What the page says: the truth about where things are, since the page itself is not in the app yet. */
export const PLACEHOLDER_TEXT =
  'This page is not in the app yet. Start a workout from Go, find your plan on the dashboard, and change the coach in Settings.';

/** One screen for the destinations that have no native content yet, titled from its route. */
export function PlaceholderScreen() {
  const screenRoot = useScreenFocus();
  const route = useRoute();
  return (
    <View ref={screenRoot} style={styles.root} testID={`placeholder-${route.name}`}>
      <ScreenHeader title={placeholderTitle(route.name)} />
      <View style={styles.body}>
        <Icon name="construct-outline" size={40} color={lightColors.textMuted} />
        <Text style={styles.text} testID="placeholder-text">
          {PLACEHOLDER_TEXT}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[8], gap: spacing[4] },
  text: { ...textStyles.bodyLarge, color: lightColors.textSecondary, textAlign: 'center' },
});
