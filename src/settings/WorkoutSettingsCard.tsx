import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightColors, spacing, textStyles } from '../ui/theme';
import { cardSurface } from '../ui';
import { DEFAULT_ALERT_SETTINGS, useWorkoutServices, type AlertSettingsValues } from '../workout';

const ROWS: { key: keyof AlertSettingsValues; label: string; hint: string; testID: string }[] = [
  { key: 'splitAnnouncements', label: 'Split announcements', hint: 'Time and pace of each km (100 m swum, 5 km ridden)', testID: 'settings-split-announcements' },
  { key: 'autoPause', label: 'Auto-pause', hint: 'Pause when you stop, resume when you move', testID: 'settings-auto-pause' },
];

/** The workout's own switches: split announcements (on by default) and auto-pause (off by default). */
export function WorkoutSettingsCard() {
  const { alertSettings } = useWorkoutServices();
  const [values, setValues] = useState<AlertSettingsValues>(DEFAULT_ALERT_SETTINGS);
  // a switch flipped before the stored values were read wins over them
  const touched = useRef(new Set<keyof AlertSettingsValues>());
  useEffect(() => {
    let alive = true;
    void alertSettings
      .load()
      .then((stored) => {
        if (!alive) return;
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
    touched.current.add(key);
    const on = !values[key];
    setValues((now) => ({ ...now, [key]: on }));
    void alertSettings
      .set(key, on)
      .catch(() => setValues((now) => ({ ...now, [key]: !on })));
  };
  return (
    <View style={styles.card}>
      {ROWS.map((row) => (
        <Pressable
          key={row.key}
          style={styles.row}
          onPress={() => flip(row.key)}
          accessibilityRole="switch"
          aria-checked={values[row.key]}
          accessibilityLabel={row.label}
          testID={row.testID}
        >
          <View style={styles.text}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.hint}>{row.hint}</Text>
          </View>
          <View style={[styles.track, values[row.key] && styles.trackOn]}>
            <View style={[styles.knob, values[row.key] && styles.knobOn]} />
          </View>
        </Pressable>
      ))}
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
});
