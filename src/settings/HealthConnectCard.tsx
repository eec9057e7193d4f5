/*
 * Renders the Health Connect switch with, when turning it on did not work out, the reason and
 * perhaps a store link under it. The stored choice is read after mounting, and `flip` then drives
 * both directions. Turning off shows at once, while turning on waits for the outcome, which
 * decides the switch and is also what the reason and the link are derived from.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDevice } from '../services';
import { cardSurface } from '../ui';
import { lightColors, spacing, textStyles } from '../ui/theme';
import { useWorkoutServices, type HealthSwitchOutcome } from '../workout';
import { useTexts } from '../i18n';
import { healthConnectReason } from './healthConnectText';
import { SwitchRow } from './SwitchRow';

/** The Health Connect switch: off by default; on only once Health Connect is there and allows every write. */
export function HealthConnectCard() {
  const sync = useWorkoutServices().healthRecord;
  const { openUrl } = useDevice();
  const t = useTexts();
  const [on, setOn] = useState(false);
  // one request at a time: Health Connect's permission screen is open while it runs
  const busy = useRef(false);
  const [outcome, setOutcome] = useState<HealthSwitchOutcome | null>(null);
  // Once the user has pressed the switch, a stored value that arrives late no longer overwrites
  // it.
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
    if (busy.current) return;
    touched.current = true;
    busy.current = true;
    try {
      if (on) {
        // The switch goes off and an earlier reason disappears before the stored choice has been
        // changed.
        setOn(false);
        setOutcome(null);
        await sync.turnOff();
        return;
      }
      const result = await sync.turnOn();
      setOutcome(result);
      // An outcome of any kind but 'on' leaves the switch off.
      setOn(result.kind === 'on');
    } finally {
      // Also runs after the early return above and after a throw; without it the switch would
      // ignore all later presses.
      busy.current = false;
    }
  };
  const reason = outcome ? healthConnectReason(outcome, t) : null;
  // Not every outcome carries a store address, so the `in` check narrows the type first. The link
  // needs this address and a label from `reason`.
  const storeUrl = outcome && 'storeUrl' in outcome ? outcome.storeUrl : null;
  return (
    <View style={styles.card}>
      <SwitchRow label={t('healthConnect.label')} hint={t('healthConnect.hint')} on={on} onToggle={() => void flip()} testID="settings-health-connect" />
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
  reason: { paddingBottom: spacing[3], gap: spacing[2] },
  reasonText: { ...textStyles.body, color: lightColors.textSecondary },
  link: { ...textStyles.body, color: lightColors.primary, textDecorationLine: 'underline' },
});
