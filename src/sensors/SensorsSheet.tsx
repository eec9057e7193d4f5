/*
 * Renders a modal sheet with one tab per sensor kind and, below the tabs, the pairing view of the
 * chosen kind. The strap's manager and state come in as props, while the other managers come from
 * the heart-rate context and are subscribed to here. All states are brought into one record keyed
 * by kind, from which the tabs take their status words and the pairing view its state. Scanning
 * and connecting are left to the pairing view, which gets the manager, the texts and a way to look
 * up the last device. The sheet does not hide itself: it calls onClose and waits for the host to
 * change visible.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, lightColors, spacing, textStyles } from '../ui/theme';
import type { BleHeartRateManager, HeartRateManagerState } from './bleHeartRateManager';
import type { BleSensorManager, SensorManagerState } from './bleSensorManager';
import { useHeartRate } from './heartRateContext';
import { SensorPairing } from './SensorPairing';
import { SENSOR_KINDS, type SensorKind } from './sensorProfiles';
import { SENSOR_SHEET_TEXTS, sensorReadingText, sensorStatusWord } from './sensorSheetTexts';

export interface SensorsSheetProps {
  visible: boolean;
  /** The strap's manager and state, which the host keeps for its own figures. */
  bleManager: BleHeartRateManager;
  bleState: HeartRateManagerState;
  /**
   * Called by the Close button, by the system's close request (such as Android's back button) and
   * after a successful connection. The host has to answer by setting visible to false.
   */
  onClose: () => void;
}

/**
 * The strap is left out because its manager and state arrive as props.
 */
type OtherKind = Exclude<SensorKind, 'heartRate'>;

/**
 * Follows one manager's state. The state is stored together with the manager it came from, so that
 * after a change of manager the old one's last state is not shown as the new one's.
 */
function useSensorState(manager: BleSensorManager<unknown>): SensorManagerState<unknown> {
  const [seen, setSeen] = useState(() => ({ manager, state: manager.getState() }));
  // The subscription starts only after the render, and a new manager replaces it.
  useEffect(() => manager.onStateChange((state) => setSeen({ manager, state })), [manager]);
  // a fresh manager (the old one was destroyed) is read as it is until it tells of a change
  return seen.manager === manager ? seen.state : manager.getState();
}

/**
 * Every sensor kind in one sheet: a tab per kind with its state, and the chosen kind's pairing below. It
 * opens on the strap; each kind scans only while its tab is shown.
 */
export function SensorsSheet({ visible, bleManager, bleState, onClose }: SensorsSheetProps) {
  const insets = useSafeAreaInsets();
  const sensors = useHeartRate();
  const [kind, setKind] = useState<SensorKind>('heartRate');
  // The managers differ in the type of their readings; the cast to unknown lets one record hold
  // them all.
  const others = {
    footPod: sensors.getSensorManager('footPod'),
    bikeSpeedCadence: sensors.getSensorManager('bikeSpeedCadence'),
    power: sensors.getSensorManager('power'),
  } as Record<OtherKind, BleSensorManager<unknown>>;
  // The strap's state calls its reading currentHr, so it is copied to reading to give all kinds
  // the same shape. The hook calls are written out one by one because React needs the same hooks
  // in the same order on each render.
  const states = {
    heartRate: { ...bleState, reading: bleState.currentHr },
    footPod: useSensorState(others.footPod),
    bikeSpeedCadence: useSensorState(others.bikeSpeedCadence),
    power: useSensorState(others.power),
  } as Record<SensorKind, SensorManagerState<unknown>>;

  // each opening starts on the strap
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during the render makes React run it again before anything is shown, so the tab
  // of the last opening does not flash up. Closed on power and reopened, visible is true and
  // wasVisible false, so kind returns to heartRate. Updating wasVisible is what ends the
  // repetition.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setKind('heartRate');
  }

  const state = states[kind];
  const manager = kind === 'heartRate' ? bleManager : others[kind];
  // The strap has its own lookup; the other kinds share one that takes the kind. The function is
  // new on each render, so its identity must not be relied on.
  const getLastDevice =
    kind === 'heartRate'
      ? () => sensors.getLastHrDevice()
      : () => sensors.getLastSensorDevice(kind);

  // The key on the pairing view remounts it when the tab changes, so what it keeps for one kind
  // does not carry over to the next. The cast of the reading holds because the state and the kind
  // passed with it are picked by the same key.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing[6] }]} testID="hr-sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Sensors
            </Text>
            <Pressable testID="hr-sheet-close" accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
              <Text style={styles.close}>Close</Text>
            </Pressable>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {SENSOR_KINDS.map((k) => {
              const texts = SENSOR_SHEET_TEXTS[k];
              // Read from the tab's own kind, not the chosen one, so a sensor that is connected or
              // reconnecting shows on its tab even while another is open.
              const status = sensorStatusWord(states[k].status);
              const selected = k === kind;
              return (
                <Pressable
                  key={k}
                  testID={`sensors-tab-${k}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  style={[styles.tab, selected && styles.tabSelected]}
                  onPress={() => setKind(k)}
                >
                  <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{texts.label}</Text>
                  <Text style={styles.tabStatus} testID={`sensors-tab-${k}-status`}>
                    {status}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <SensorPairing
              key={kind}
              visible={visible}
              manager={manager}
              state={state}
              readingText={sensorReadingText(kind, state.reading as never)}
              texts={SENSOR_SHEET_TEXTS[kind]}
              getLastDevice={getLastDevice}
              onConnected={onClose}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button keeps a touch target of 48 by 48, and its negative margins stop it from
 * stretching the header by that full height. The sheet grows from 320 up to 80% of the screen,
 * beyond which the content scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: `${lightColors.foreground}40` },
  sheet: {
    backgroundColor: lightColors.surface,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    maxHeight: '80%',
    minHeight: 320,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: lightColors.surfaceBorder,
  },
  title: { ...textStyles.h3, color: lightColors.textPrimary },
  close: { ...textStyles.buttonSmall, color: lightColors.accent },
  closeButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginVertical: -spacing[3], marginRight: -spacing[2] },
  tabs: { flexDirection: 'row', gap: spacing[1], paddingHorizontal: spacing[3], paddingTop: spacing[3] },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing[1.5],
    paddingHorizontal: spacing[1],
  },
  tabSelected: { borderColor: lightColors.primary, backgroundColor: lightColors.primaryMuted },
  tabLabel: { ...textStyles.bodySmall, color: lightColors.textSecondary, textAlign: 'center' },
  tabLabelSelected: { color: lightColors.textPrimary },
  tabStatus: { ...textStyles.bodySmall, color: lightColors.textSecondary, textAlign: 'center' },
  content: { padding: spacing[4], gap: spacing[3] },
});
