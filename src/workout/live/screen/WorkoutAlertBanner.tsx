/*
 * Turns the alert state into a stack of coloured lines, or nothing when there is no state. The two
 * GPS lines exclude each other because they test one field, while the strap and auto-pause lines
 * are independent and can appear with either. Texts come from the locale, colours from the tone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { amber, fontFamily, fontSize, red, spacing, zinc } from '../../../ui/theme';
import { alertTexts, type AlertState } from '../alerts';

type Tone = 'wait' | 'warn' | 'info';
/**
 * Typed as a Record over Tone, so a new tone does not compile until it has its colours.
 */
const TONES: Record<Tone, { bg: string; text: string }> = {
  wait: { bg: zinc[100], text: zinc[700] },
  warn: { bg: red[100], text: red[700] },
  info: { bg: amber[50], text: amber[800] },
};

/**
 * The alert role and the polite live region let a screen reader announce a line when it appears,
 * without cutting off current speech.
 */
function Line({ text, tone, testID }: { text: string; tone: Tone; testID: string }) {
  return (
    <View style={[styles.line, { backgroundColor: TONES[tone].bg }]} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={[styles.text, { color: TONES[tone].text }]}>{text}</Text>
    </View>
  );
}

/** The workout's own states above the figures: waiting for or lost GPS, a lost strap, auto-paused. */
export function WorkoutAlertBanner({ state, locale }: { state: AlertState | null; locale: string }) {
  if (!state) return null;
  const t = alertTexts(locale);
  return (
    <View style={styles.root}>
      {state.gps === 'waiting' ? <Line text={t.gpsWaiting} tone="wait" testID="workout-gps-waiting" /> : null}
      {state.gps === 'lost' ? <Line text={t.gpsLost} tone="warn" testID="workout-gps-lost" /> : null}
      {state.strapLost ? <Line text={t.strapLost} tone="warn" testID="workout-hr-lost" /> : null}
      {state.autoPaused ? <Line text={t.autoPaused} tone="info" testID="workout-auto-paused" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing[2], marginBottom: spacing[2] },
  line: { borderRadius: 10, paddingVertical: spacing[2], paddingHorizontal: spacing[3] },
  text: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, textAlign: 'center' },
});
