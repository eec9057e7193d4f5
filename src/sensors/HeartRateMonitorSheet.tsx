/*
 * Shows a bottom sheet that finds a heart rate monitor, connects to it and displays its reading.
 * Opening it looks up the last used device and, unless one is connected or connecting, asks for
 * permission and starts a scan whose results collect in local state. A tap on a result stops the
 * scan and connects, and success closes the sheet. Connection status is not kept here: it arrives
 * through bleState, and the body is chosen from it on each render. Work that resumes after an
 * await must first check that the same opening is still on show.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '../services';
import { useHeartRate } from './heartRateContext';
import { borderRadius, lightColors, spacing, textStyles } from '../ui/theme';
import type { BleHeartRateManager, HeartRateManagerState, LastHrDevice, ScannedDevice } from './bleHeartRateManager';
import { orderScannedDevices, signalStrengthText } from './hrSheetList';
import { Icon } from '../ui';

/**
 * The host owns visibility. Calling onClose does not itself end a scan; the effect's cleanup does
 * that once visible turns false or the sheet unmounts.
 */
export interface HeartRateMonitorSheetProps {
  visible: boolean;
  bleManager: BleHeartRateManager;
  bleState: HeartRateManagerState;
  onClose: () => void;
}

/**
 * The component stays mounted while hidden, because visible is only handed to the Modal. Its state
 * therefore outlives a closing, and each scan has to clear the old list and the permission flag
 * itself.
 */
export function HeartRateMonitorSheet({ visible, bleManager, bleState, onClose }: HeartRateMonitorSheetProps) {
  const insets = useSafeAreaInsets();
  const heartRate = useHeartRate();
  const device = useDevice();
  const [devices, setDevices] = useState<ScannedDevice[]>([]);
  const [permissionDenied, setPermissionDenied] = useState(false);
  const [lastDevice, setLastDevice] = useState<LastHrDevice | null>(null);
  // True from the start of the opening scan until the sheet closes or permission is refused.
  // Cleanup resets it so that the next opening scans again.
  const scanStarted = useRef(false);
  // A ref, because scan callbacks and code after an await belong to an older render, where the
  // visible prop keeps its old value.
  const visibleRef = useRef(visible);
  // Counts openings and closings, so an answer that arrives after the sheet closed (or closed and
  // opened again) changes nothing.
  const opening = useRef(0);
  // Lets the opening effect read the current status without depending on it. As a dependency, the
  // change to 'scanning' would run the cleanup and stop the scan that had just begun.
  const stateRef = useRef(bleState);
  // Runs after every render and is declared before the opening effect, so that effect finds the
  // status of the same render here.
  useEffect(() => {
    stateRef.current = bleState;
  });

  // Keeps the first report of each id: A at -60, B, then A at -50 leaves A at -60 and B. Returning
  // the same list for a repeat changes no state. It uses only a ref and a functional update, so a
  // scan may hold on to an older render's copy.
  const addDevice = (device: ScannedDevice) => {
    if (!visibleRef.current) return;
    setDevices((list) => (list.some((d) => d.id === device.id) ? list : [...list, device]));
  };

  useEffect(() => {
    visibleRef.current = visible;
    if (!visible) return undefined;
    // Opening raises the count from 0 to 1, closing to 2 and reopening to 3. An answer from the
    // first opening still holds 1 and is dropped, although visibleRef is true again.
    const thisOpening = ++opening.current;
    const stillOpen = () => visibleRef.current && opening.current === thisOpening;
    // Not awaited, so a slow lookup does not delay the scan. If it fails, lastDevice keeps its
    // value and the scan goes on regardless.
    heartRate.getLastHrDevice().then(
      (device) => {
        if (stillOpen()) setLastDevice(device);
      },
      () => undefined,
    );
    // Read once per opening. Disconnecting inside the open sheet does not run this effect again,
    // so the next scan then comes from the Scan Again button.
    const { status } = stateRef.current;
    if (!scanStarted.current && status !== 'connected' && status !== 'connecting') {
      scanStarted.current = true;
      // An effect has to return its cleanup directly and not a promise, so the awaiting part runs
      // in a function of its own.
      void (async () => {
        setDevices([]);
        setPermissionDenied(false);
        const granted = await bleManager.requestPermissions();
        // The permission dialog can outlast the sheet. Without this check a late yes would start a
        // scan after the cleanup had already called stopScan.
        if (!stillOpen()) return;
        if (!granted) {
          setPermissionDenied(true);
          scanStarted.current = false;
          return;
        }
        bleManager.startScan(addDevice);
      })();
    }
    // Also runs when bleManager or heartRate changes while the sheet is open; the effect then sets
    // visibleRef back to true and begins anew. The ref is cleared before stopScan, so a device
    // reported while stopping is ignored. stopScan is called whether or not this opening started a
    // scan.
    return () => {
      visibleRef.current = false;
      opening.current += 1;
      bleManager.stopScan();
      scanStarted.current = false;
    };
  }, [visible, bleManager, heartRate]);

  // The scan ends before the connection attempt. If connect gives false the sheet stays open, and
  // the body follows whatever bleState reports.
  const connectTo = async (device: ScannedDevice) => {
    bleManager.stopScan();
    if (await bleManager.connect(device.id, device.name)) onClose();
  };

  // Remembers the opening number without raising it, since this is still the same opening. The old
  // scan is stopped and the list emptied first, so what appears afterwards comes from the new
  // scan.
  const scanAgain = async () => {
    const thisOpening = opening.current;
    setDevices([]);
    setPermissionDenied(false);
    bleManager.stopScan();
    const granted = await bleManager.requestPermissions();
    // A sheet closed meanwhile starts no scan: closing always leaves none running.
    if (!visibleRef.current || opening.current !== thisOpening) return;
    if (granted) bleManager.startScan(addDevice);
    else setPermissionDenied(true);
  };

  const scanning = bleState.status === 'scanning';
  // Computed on each render, while the state keeps the order of arrival; a last used device that
  // loads after the first results still affects the order.
  const ordered = orderScannedDevices(devices, lastDevice?.id ?? null);

  // The first match wins: refused permission hides every connection status, and a status other
  // than connected or connecting falls through to the device list.
  const body = () => {
    if (permissionDenied) {
      return (
        <View style={styles.centre} testID="hr-permission">
          <Text style={styles.heading}>Bluetooth Permission Required</Text>
          <Text style={styles.muted}>
            Nuvra needs Bluetooth access to connect to your heart rate monitor. Please enable Bluetooth permissions in
            your device settings.
          </Text>
          <Pressable
            testID="hr-open-settings"
            accessibilityRole="button"
            style={styles.primaryButton}
            onPress={() => void device.openAppSettings().catch(() => undefined)}
          >
            <Text style={styles.primaryLabel}>Open Settings</Text>
          </Pressable>
        </View>
      );
    }
    // An empty device name falls back as null does, but the reading is compared with null, so a
    // value of 0 would show as "0 bpm".
    if (bleState.status === 'connected') {
      return (
        <View style={styles.centre} testID="hr-connected">
          <Text style={styles.heart} importantForAccessibility="no" aria-hidden>
            ♥
          </Text>
          <Text style={styles.heading} testID="hr-connected-name">
            {bleState.deviceName || 'HR Monitor'}
          </Text>
          <Text style={styles.bpm} testID="hr-connected-bpm">
            {bleState.currentHr !== null ? `${bleState.currentHr} bpm` : 'Waiting for data...'}
          </Text>
          <Pressable
            testID="hr-disconnect"
            accessibilityRole="button"
            style={styles.secondaryButton}
            onPress={() => void bleManager.disconnect()}
          >
            <Text style={styles.secondaryLabel}>Disconnect</Text>
          </Pressable>
        </View>
      );
    }
    if (bleState.status === 'connecting') {
      return (
        <View style={styles.centre} testID="hr-connecting">
          <ActivityIndicator color={lightColors.primary} accessibilityLabel="Connecting" />
          <Text style={styles.muted}>Connecting to {bleState.deviceName || 'device'}...</Text>
        </View>
      );
    }
    // The spinner and the devices found so far can show together. The empty message needs both an
    // ended scan and an empty list.
    return (
      <View>
        {scanning && (
          <View style={styles.scanning} testID="hr-scanning">
            <ActivityIndicator color={lightColors.primary} accessibilityLabel="Scanning" />
            <Text style={styles.muted}>Scanning for HR monitors...</Text>
          </View>
        )}
        {!scanning && ordered.length === 0 && (
          <View style={styles.centre} testID="hr-empty">
            <Text style={styles.muted}>No HR monitors found. Make sure your device is in broadcast mode and nearby.</Text>
          </View>
        )}
        {ordered.map((device) => {
          // Null means there is no strength to show, and the line is left out. Within this
          // callback, device is the scanned one and hides the outer device that opens the
          // settings.
          const signal = signalStrengthText(device.rssi);
          return (
            <Pressable
              key={device.id}
              testID={`hr-device-${device.id}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.device, pressed && styles.devicePressed]}
              onPress={() => void connectTo(device)}
            >
              <View style={styles.deviceText}>
                <Text style={styles.deviceName}>
                  {device.name}
                  {device.id === lastDevice?.id ? ' (last used)' : ''}
                </Text>
                {signal !== null && <Text style={styles.muted}>Signal: {signal}</Text>}
              </View>
              <Icon name="chevron-forward" size={20} color={lightColors.textMuted} />
            </Pressable>
          );
        })}
        {!scanning && (
          <Pressable testID="hr-scan-again" accessibilityRole="button" style={styles.secondaryButton} onPress={() => void scanAgain()}>
            <Text style={styles.secondaryLabel}>Scan Again</Text>
          </Pressable>
        )}
      </View>
    );
  };

  // onRequestClose handles Android's back button. The sheet's bottom padding adds the safe area
  // inset, so the content stays clear of the system bar.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing[6] }]} testID="hr-sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              HR Monitor
            </Text>
            <Pressable testID="hr-sheet-close" accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
              <Text style={styles.close}>Close</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>{body()}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop appends 40 to the colour as a hex alpha, 64 of 255 or about a quarter opaque, which
 * needs foreground to be a six-digit hex colour. The close button is at least 48 high for touch,
 * and its negative margins keep it from stretching the header.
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
  content: { padding: spacing[4], gap: spacing[3] },
  centre: { alignItems: 'center', gap: spacing[3], paddingVertical: spacing[4] },
  scanning: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], paddingVertical: spacing[2] },
  heading: { ...textStyles.h3, color: lightColors.textPrimary, textAlign: 'center' },
  muted: { ...textStyles.body, color: lightColors.textSecondary, textAlign: 'center' },
  heart: { fontSize: 40, color: lightColors.error },
  bpm: { ...textStyles.displayMedium, color: lightColors.textPrimary },
  device: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing[3],
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    borderRadius: borderRadius.lg,
    marginBottom: spacing[2],
  },
  devicePressed: { backgroundColor: lightColors.primaryMuted },
  deviceText: { flex: 1, gap: spacing[0.5], alignItems: 'flex-start' },
  deviceName: { ...textStyles.bodyLarge, color: lightColors.textPrimary },
  primaryButton: {
    backgroundColor: lightColors.primary,
    borderRadius: borderRadius.lg,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[6],
  },
  primaryLabel: { ...textStyles.button, color: lightColors.surface },
  secondaryButton: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing[2.5],
    paddingHorizontal: spacing[6],
    marginTop: spacing[2],
  },
  secondaryLabel: { ...textStyles.buttonSmall, color: lightColors.textPrimary },
});
