import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Several texts a screen reader reads as one phrase ("Distance 1.13 kilometres" rather than "DISTANCE",
 * "1.13 km"). The browser needs a role for the name to count; Android reads an accessible view as one.
 */
export function SpokenGroup({ phrase, style, testID, children }: { phrase: string; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  return (
    <View accessible accessibilityLabel={phrase} role={Platform.OS === 'web' ? 'group' : undefined} style={style} testID={testID}>
      {children}
    </View>
  );
}
