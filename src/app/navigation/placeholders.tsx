/*
 * Serves several screen names with one component that shows the name of the route it was opened
 * under.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSize, lightColors, spacing, textStyles } from '../../ui/theme';

// Screens whose features are not built yet. Each owner swaps its import in the navigator for the real screen.
function NotAvailableScreen() {
  // The title and test id come from the navigator's registered name, not from the export: a route
  // registered as "Go" gives "not-available-Go". The hook throws outside a navigator's screen.
  const route = useRoute();
  return (
    <View style={styles.root} testID={`not-available-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.text}>This screen is not available yet.</Text>
    </View>
  );
}

/**
 * These names share one component reference, so replacing one export leaves the others as they
 * are.
 */
export const GoScreen = NotAvailableScreen;
export const PreWorkoutScreen = NotAvailableScreen;
export const StandalonePreWorkoutScreen = NotAvailableScreen;
export const ActiveWorkoutScreen = NotAvailableScreen;
export const PostWorkoutSummaryScreen = NotAvailableScreen;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.background,
    padding: spacing[6],
  },
  title: { ...textStyles.h2, color: lightColors.textPrimary, marginBottom: spacing[2] },
  text: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
});
