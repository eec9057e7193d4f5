/*
 * Renders a header and a centred notice for whichever route uses it; the route's name alone picks
 * the title and completes the testID.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { lightColors, spacing, textStyles } from '../ui/theme';
import { placeholderTitle } from './placeholderTitles';
import { ScreenHeader } from './ScreenHeader';
import { useScreenFocus, Icon } from '../ui';
import { useTexts } from '../i18n';


/** One screen for the destinations that have no native content yet, titled from its route. */
export function PlaceholderScreen() {
  const screenRoot = useScreenFocus();
  // Nothing is passed in by props, so several routes can share the component: one named 'Plans'
  // would get the testID 'placeholder-Plans'.
  const route = useRoute();
  const t = useTexts();
  return (
    <View ref={screenRoot} style={styles.root} testID={`placeholder-${route.name}`}>
      <ScreenHeader title={placeholderTitle(route.name, t)} />
      <View style={styles.body}>
        <Icon name="construct-outline" size={40} color={lightColors.textMuted} />
        <Text style={styles.text} testID="placeholder-text">
          {t('placeholder.text')}
        </Text>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the header, which is what centres the icon and the text
 * there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[8], gap: spacing[4] },
  text: { ...textStyles.bodyLarge, color: lightColors.textSecondary, textAlign: 'center' },
});
