import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { lightColors, spacing, textStyles } from '../app/theme';
import { placeholderTitle } from './placeholderTitles';
import { ScreenHeader } from './ScreenHeader';

/** One screen for the destinations that have no native content yet, titled from its route. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <ScreenHeader title={placeholderTitle(route.name)} />
      <View style={styles.body}>
        <Ionicons name="construct-outline" size={40} color={lightColors.textMuted} />
        <Text style={styles.text} testID="placeholder-text">
          Coming soon — track your workout from the Dashboard tab in the meantime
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
