/*
 * Fills the screen with a centred activity indicator on the theme's background; `App` shows it
 * until the fonts have loaded or failed.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lightColors } from '../ui/theme';

export function FullScreenSpinner({ testID = 'app-loading' }: { testID?: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <ActivityIndicator size="large" color={lightColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: lightColors.background },
});
