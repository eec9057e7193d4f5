import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDevice } from '../services';
import { cardSurface } from '../ui';
import { lightColors, spacing, textStyles } from '../ui/theme';
import { useWorkoutServices, type HealthSwitchOutcome } from '../workout';
import { HEALTH_CONNECT_HINT, healthConnectReason } from './healthConnectText';

/** The Health Connect switch: off by default; on only once Health Connect is there and allows every write. */
export function HealthConnectCard() {
  const sync = useWorkoutServices().healthRecord;
  const { openUrl } = useDevice();
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<HealthSwitchOutcome | null>(null);
  const touched = useRef(false);
  useEffect(() => {
    let alive = true;
    void sync.isOn().then((stored) => {
      if (alive && !touched.current) setOn(stored);
    });
    return () => {
      alive = false;
    };
  }, [sync]);

  const flip = async () => {
    if (busy) return;
    touched.current = true;
    setBusy(true);
    try {
      if (on) {
        setOn(false);
        setOutcome(null);
        await sync.turnOff();
        return;
      }
      const result = await sync.turnOn();
      setOutcome(result);
      setOn(result.kind === 'on');
    } finally {
      setBusy(false);
    }
  };
  const reason = outcome ? healthConnectReason(outcome) : null;
  const storeUrl = outcome && 'storeUrl' in outcome ? outcome.storeUrl : null;
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.row}
        onPress={() => void flip()}
        disabled={busy}
        accessibilityRole="switch"
        aria-checked={on}
        accessibilityLabel="Health Connect"
        testID="settings-health-connect"
      >
        <View style={styles.text}>
          <Text style={styles.label}>Health Connect</Text>
          <Text style={styles.hint}>{HEALTH_CONNECT_HINT}</Text>
        </View>
        <View style={[styles.track, on && styles.trackOn]}>
          <View style={[styles.knob, on && styles.knobOn]} />
        </View>
      </Pressable>
      {reason ? (
        <View style={styles.reason}>
          <Text style={styles.reasonText} accessibilityRole="alert" testID="settings-health-connect-reason">
            {reason.text}
          </Text>
          {reason.store && storeUrl ? (
            <Pressable accessibilityRole="link" onPress={() => void openUrl(storeUrl).catch(() => undefined)} testID="settings-health-connect-store">
              <Text style={styles.link}>{reason.store}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 0, paddingHorizontal: spacing[4] },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[3], gap: spacing[3] },
  text: { flex: 1 },
  label: { ...textStyles.bodyLarge, color: lightColors.textPrimary },
  hint: { ...textStyles.body, color: lightColors.textSecondary },
  track: { width: 44, height: 26, borderRadius: 13, backgroundColor: lightColors.surfaceBorder, padding: 3 },
  trackOn: { backgroundColor: lightColors.primary },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: lightColors.surface },
  knobOn: { alignSelf: 'flex-end' },
  reason: { paddingBottom: spacing[3], gap: spacing[2] },
  reasonText: { ...textStyles.body, color: lightColors.textSecondary },
  link: { ...textStyles.body, color: lightColors.primary, textDecorationLine: 'underline' },
});
