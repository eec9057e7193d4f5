/*
 * Shows the workout switches and keeps them in step with the stored alert settings. Defaults are
 * drawn at once, the stored values replace them when the load resolves, and each flip updates the
 * screen before it is saved.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../ui/theme';
import { cardSurface } from '../ui';
import { DEFAULT_ALERT_SETTINGS, useWorkoutServices, type AlertSettingsValues } from '../workout';
import { useTexts } from '../i18n';
import { SwitchRow } from './SwitchRow';

/**
 * `as const` keeps each key a literal, so `values[row.key]` is typed, and `satisfies` rejects a
 * key that AlertSettingsValues lacks.
 */
const ROWS = [
  { key: 'splitAnnouncements', label: 'workoutSettings.splitAnnouncements', hint: 'workoutSettings.splitAnnouncementsHint', testID: 'settings-split-announcements' },
  { key: 'autoPause', label: 'workoutSettings.autoPause', hint: 'workoutSettings.autoPauseHint', testID: 'settings-auto-pause' },
] as const satisfies readonly { key: keyof AlertSettingsValues; label: string; hint: string; testID: string }[];

/** The workout's own switches: split announcements (on by default) and auto-pause (off by default). */
export function WorkoutSettingsCard() {
  const { alertSettings } = useWorkoutServices();
  const t = useTexts();
  const [values, setValues] = useState<AlertSettingsValues>(DEFAULT_ALERT_SETTINGS);
  // a switch flipped before the stored values were read wins over them
  const touched = useRef(new Set<keyof AlertSettingsValues>());
  useEffect(() => {
    // Cleared on unmount or when the service changes, so a late load cannot overwrite newer state.
    let alive = true;
    void alertSettings
      .load()
      .then((stored) => {
        if (!alive) return;
        // Starts from the stored values and puts back the touched ones: if auto-pause was flipped
        // on before a stored off arrived, it stays on, while split announcements takes its stored
        // value.
        setValues((now) => {
          const next = { ...stored };
          for (const key of touched.current) next[key] = now[key];
          return next;
        });
      });
    return () => {
      alive = false;
    };
  }, [alertSettings]);
  const flip = (key: keyof AlertSettingsValues) => {
    // Marked before the save starts, so a load that resolves in the meantime leaves this key
    // alone.
    touched.current.add(key);
    const on = !values[key];
    setValues((now) => ({ ...now, [key]: on }));
    // The switch has already moved; a rejected save puts this one key back and leaves the others
    // as they are.
    void alertSettings
      .set(key, on)
      .catch(() => setValues((now) => ({ ...now, [key]: !on })));
  };
  return (
    <View style={styles.card}>
      {ROWS.map((row) => (
        <SwitchRow key={row.key} label={t(row.label)} hint={t(row.hint)} on={values[row.key]} onToggle={() => flip(row.key)} testID={row.testID} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 0, paddingHorizontal: spacing[4] },
});
