import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Width of a figure's character in ems (bold tabular digits, colon and point are narrower). */
const CHAR_EM = 0.62;

/** The largest size up to `base` at which `text` fits in `width` on one line; `base` before a width is known. */
export function fitFontSize(text: string, width: number, base: number): number {
  if (!(width > 0) || text.length === 0) return base;
  return Math.max(base * 0.4, Math.min(base, width / (text.length * CHAR_EM)));
}

/** A figure on one line that shrinks to fit its cell, never wrapping ("11:11/km", "1:05:00"). */
export function FitText({
  children,
  style,
  fontSize,
  testID,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  fontSize: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const size = fitFontSize(children, width, fontSize);
  return (
    <View style={styles.cell} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text numberOfLines={1} style={[style, { fontSize: size, lineHeight: Math.round(size * 1.2) }]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ cell: { alignSelf: 'stretch' } });
