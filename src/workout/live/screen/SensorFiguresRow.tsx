/*
 * Draws up to three sensor readings side by side, leaving out a reading that is null. Each reading
 * is prepared twice, as short text for the screen and as a full phrase for a screen reader, and
 * both go to the same small figure component. Cadence and power are rounded the same way for both,
 * so what is seen and what is said agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatSportPace, paceUnit } from '../../../engine';
import { useTexts } from '../../../i18n';
import { FitText, SpokenGroup } from '../../../ui';
import { fontFamily, fontSize, lightColors, spacing, textStyles } from '../../../ui/theme';
import { spokenSportPace } from '../../spokenText';
import type { SensorFigures } from '../controller/activeWorkoutTypes';

const VALUE_SIZE = textStyles.displayMedium.fontSize ?? 36;

/**
 * The phrase stands for the whole group when spoken, while the testID sits on the value text
 * alone, so tests read the number without its label.
 */
function Figure({ label, value, phrase, testID }: { label: string; value: string; phrase: string; testID: string }) {
  return (
    <SpokenGroup phrase={phrase} style={styles.figure}>
      <Text style={styles.label}>{label}</Text>
      <FitText style={styles.value} fontSize={VALUE_SIZE} testID={testID}>
        {value}
      </FitText>
    </SpokenGroup>
  );
}

/** Cadence, the 3 s power and the foot pod's pace, beside the GPS figures, each only while a sensor gives it. */
export function SensorFiguresRow({ figures, sport }: { figures: SensorFigures; sport: 'run' | 'ride' | 'swim' }) {
  const t = useTexts();
  const { cadence, cadenceUnit, powerW, speedMps } = figures;
  // Speed in m/s becomes seconds per kilometre: 1000 / 4 gives 250 s, or 4:10. The check for a
  // speed above zero keeps a standing pod from dividing by zero. A swim passes the sport check too
  // and is given the running format.
  const podPace = sport !== 'ride' && speedMps !== null && speedMps > 0 ? formatSportPace('run', 1000 / speedMps) : null;
  return (
    <View style={styles.row}>
      {cadence !== null ? (
        <Figure
          label={t('sensors.cadence')}
          value={`${Math.round(cadence)} ${cadenceUnit}`}
          phrase={t(cadenceUnit === 'spm' ? 'sensors.cadenceSteps' : 'sensors.cadenceTurns', { value: Math.round(cadence) })}
          testID="workout-cadence"
        />
      ) : null}
      {powerW !== null ? (
        <Figure label={t('sensors.power')} value={`${Math.round(powerW)} W`} phrase={t('sensors.powerSpoken', { value: Math.round(powerW) })} testID="workout-power" />
      ) : null}
      {podPace !== null ? (
        <Figure
          label={t('sensors.podPace')}
          value={podPace}
          phrase={t('sensors.podPaceSpoken', { value: spokenSportPace('run', podPace.replace(paceUnit('run'), '')) })}
          testID="workout-pod-pace"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[4] },
  figure: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', maxWidth: '100%', paddingVertical: spacing[2] },
  label: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, letterSpacing: 1, color: lightColors.textMuted },
  value: { ...textStyles.displayMedium, color: lightColors.textPrimary, fontVariant: ['tabular-nums'] },
});
