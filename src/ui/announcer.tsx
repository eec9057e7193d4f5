import { useCallback, useState, type ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * Polite announcements to a screen reader: TalkBack through the system on Android, a polite live region
 * in the browser. Render `announcerElement` once on the screen.
 */
export function useAnnouncer(): { announce: (text: string) => void; announcerElement: ReactElement | null } {
  const [said, setSaid] = useState<{ text: string; n: number } | null>(null);
  const announce = useCallback((text: string) => {
    if (!text) return;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
    else setSaid((last) => ({ text, n: (last?.n ?? 0) + 1 }));
  }, []);
  if (Platform.OS !== 'web') return { announce, announcerElement: null };
  return {
    announce,
    announcerElement: (
      <View accessibilityLiveRegion="polite" style={styles.offscreen} testID="announcer">
        {/* a fresh node per announcement, so the same words said twice are read twice */}
        {said ? <Text key={said.n}>{said.text}</Text> : null}
      </View>
    ),
  };
}

// Read by a screen reader, not drawn: the usual one-pixel clipped box.
const styles = StyleSheet.create({
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
});
