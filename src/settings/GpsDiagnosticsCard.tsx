import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardSurface } from '../ui';
import { useWorkoutResults } from '../workout';
import { spacing } from '../ui/theme';
import { useTexts } from '../i18n';
import { SwitchRow } from './SwitchRow';

/** "Send GPS diagnostics": whether a saved workout's diagnostics log goes with its result (on by default). */
export function GpsDiagnosticsCard() {
  const { gpsDiagnostics } = useWorkoutResults();
  const t = useTexts();
  const [on, setOn] = useState(true);
  // a flip before the stored value was read wins over it
  const touched = useRef(false);
  useEffect(() => {
    let alive = true;
    void gpsDiagnostics.isEnabled().then((stored) => {
      if (alive && !touched.current) setOn(stored);
    });
    return () => {
      alive = false;
    };
  }, [gpsDiagnostics]);
  const flip = () => {
    touched.current = true;
    const next = !on;
    setOn(next);
    gpsDiagnostics.setEnabled(next).catch(() => setOn(!next));
  };
  return (
    <View style={styles.card}>
      <SwitchRow
        label={t('settings.gpsDiagnostics')}
        hint={t('settings.gpsDiagnosticsHint')}
        on={on}
        onToggle={flip}
        testID="settings-gps-diagnostics"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 0, paddingHorizontal: spacing[4] },
});
