/*
 * Runs the pairing of one sensor kind and returns only the content, leaving the surrounding sheet
 * and its closing to the host. Becoming visible starts a permission request and then a scan,
 * unless a sensor is already connected or connecting; found sensors gather in local state until a
 * tap connects one. The manager carries out the actions, while the state prop reports their
 * outcome and decides what is drawn. Wording and test ids come from texts, so the same code serves
 * different kinds. Since permission, lookup and scan results can come late, they are checked
 * against the current opening or visibility before use.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDevice } from '../services';
import { borderRadius, lightColors, spacing, textStyles } from '../ui/theme';
import type { LastSensorDevice, ScannedDevice, SensorStatus } from './bleSensorManager';
import { orderScannedDevices, signalStrengthText } from './hrSheetList';
import type { SensorSheetTexts } from './sensorSheetTexts';
import { Icon } from '../ui';

/** What pairing asks of a sensor manager, of whichever kind. */
export interface PairingManager {
  /**
   * Asked before every scan, including a repeated one; false brings up the permission view in
   * place of the list.
   */
  requestPermissions(): Promise<boolean>;
  /**
   * May report the same sensor repeatedly, since the component drops ids it already has.
   */
  startScan(onDevice: (device: ScannedDevice) => void): void;
  /**
   * Has to accept a call when no scan is running: closing, connecting and scanning again all call
   * it without checking.
   */
  stopScan(): void;
  /**
   * True leads to onConnected; false leaves the pairing view as it is, with no message of its own.
   */
  connect(deviceId: string, name?: string): Promise<boolean>;
  /**
   * Its result is not used here. The connected view goes away when the state prop reports another
   * status.
   */
  disconnect(): Promise<void>;
}

export interface SensorPairingProps {
  /**
   * Turning false ends the scan and makes late answers void, but the content is still returned;
   * hiding it is up to the host.
   */
  visible: boolean;
  manager: PairingManager;
  state: { status: SensorStatus; deviceName: string | null };
  /** The connected sensor's last measurement in words, or null while none came. */
  readingText: string | null;
  /**
   * idPrefix begins every test id in this component, and the value 'hr' also adds the heart to the
   * connected view.
   */
  texts: SensorSheetTexts;
  /**
   * Called once each time the opening effect runs. A rejection is swallowed, and pairing goes on
   * without a new last used device.
   */
  getLastDevice: () => Promise<LastSensorDevice | null>;
  /** A successful connect: the sheet closes. */
  onConnected: () => void;
}

/**
 * Pairing one sensor kind: scans while shown (unless a sensor is connected or connecting), lists what it
 * finds with the last-used one first, connects on a tap, and shows the connected sensor with its reading.
 */
export function SensorPairing({ visible, manager: bleManager, state: bleState, readingText, texts, getLastDevice, onConnected }: SensorPairingProps) {
  const device = useDevice();
  const [devices, setDevices] = useState<ScannedDevice[]>([]);
  const [permissionDenied, setPermissionDenied] = useState(false);
  const [lastDevice, setLastDevice] = useState<LastSensorDevice | null>(null);
  // Guards the automatic scan only; scanAgain neither reads nor sets it.
  const scanStarted = useRef(false);
  // Callbacks handed to the manager outlive the render that made them, so they ask this ref and
  // not the visible prop.
  const visibleRef = useRef(visible);
  // Counts openings and closings, so an answer that arrives after the sheet closed (or closed and
  // opened again) changes nothing.
  const opening = useRef(0);
  // Holds the status for the opening effect, which must not list it as a dependency: each status
  // change would otherwise run the cleanup and cut off the scan.
  const stateRef = useRef(bleState);
  useEffect(() => {
    stateRef.current = bleState;
  });

  // Matches by id and keeps the first report, so a sensor seen again neither moves in the list nor
  // updates its signal. For example, X, Y, X ends as X, Y.
  const addDevice = (device: ScannedDevice) => {
    if (!visibleRef.current) return;
    setDevices((list) => (list.some((d) => d.id === device.id) ? list : [...list, device]));
  };

  useEffect(() => {
    visibleRef.current = visible;
    if (!visible) return undefined;
    // Both tests are needed: visibleRef alone would accept an answer from opening 1 after a quick
    // close and reopen, when the count already stands at 3.
    const thisOpening = ++opening.current;
    const stillOpen = () => visibleRef.current && opening.current === thisOpening;
    // Runs alongside the permission request. Whichever finishes first, the list is ordered at
    // render time from what is known by then.
    getLastDevice().then(
      (device) => {
        if (stillOpen()) setLastDevice(device);
      },
      () => undefined,
    );
    // A connected or connecting sensor is left alone: no permission is asked and no scan starts,
    // and the body shows that sensor.
    const { status } = stateRef.current;
    if (!scanStarted.current && status !== 'connected' && status !== 'connecting') {
      scanStarted.current = true;
      void (async () => {
        // The component may have stayed mounted since an earlier opening, so the old results and
        // an old refusal are removed before the new request.
        setDevices([]);
        setPermissionDenied(false);
        const granted = await bleManager.requestPermissions();
        // Comes before both outcomes: a late refusal must not mark the next opening as denied, and
        // a late grant must not start a scan that the cleanup can no longer stop.
        if (!stillOpen()) return;
        if (!granted) {
          setPermissionDenied(true);
          scanStarted.current = false;
          return;
        }
        bleManager.startScan(addDevice);
      })();
    }
    // Raising the count here makes requests still under way stale at once, without waiting for the
    // next opening. The same cleanup runs when the manager is replaced, and it stops the scan on
    // the old manager, the one this effect captured.
    return () => {
      visibleRef.current = false;
      opening.current += 1;
      bleManager.stopScan();
      scanStarted.current = false;
    };
    // getLastDevice is read when the sheet opens, not each time the host renders
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, bleManager]);

  // Stops scanning first, then waits for the manager's answer; onConnected is called only for
  // true.
  const connectTo = async (device: ScannedDevice) => {
    bleManager.stopScan();
    if (await bleManager.connect(device.id, device.name)) onConnected();
  };

  // Works within the current opening, so it reads the count without changing it. Closing the sheet
  // during the permission request raises the count and ends this attempt.
  const scanAgain = async () => {
    const thisOpening = opening.current;
    setDevices([]);
    setPermissionDenied(false);
    bleManager.stopScan();
    const granted = await bleManager.requestPermissions();
    // A sheet closed meanwhile starts no scan: closing always leaves none running.
    if (!visibleRef.current || opening.current !== thisOpening) return;
    // A refusal swaps the list for the permission view, which offers the settings and no Scan
    // Again button.
    if (granted) bleManager.startScan(addDevice);
    else setPermissionDenied(true);
  };

  const id = texts.idPrefix;
  // Taken from the manager's state and not from a local flag, so the spinner also goes away when
  // the manager ends a scan by itself.
  const scanning = bleState.status === 'scanning';
  const ordered = orderScannedDevices(devices, lastDevice?.id ?? null);

  // Checks run from most to least pressing: refused permission, then connected, then connecting.
  // Any other status gets the list, with or without the spinner.
  const body = () => {
    if (permissionDenied) {
      return (
        <View style={styles.centre} testID={`${id}-permission`}>
          <Text style={styles.heading}>Bluetooth Permission Required</Text>
          <Text style={styles.muted}>
            Nuvra needs Bluetooth access to connect to {texts.permission}. Please enable Bluetooth permissions in your
            device settings.
          </Text>
          <Pressable
            testID={`${id}-open-settings`}
            accessibilityRole="button"
            style={styles.primaryButton}
            onPress={() => void device.openAppSettings().catch(() => undefined)}
          >
            <Text style={styles.primaryLabel}>Open Settings</Text>
          </Pressable>
        </View>
      );
    }
    // The name uses || so that an empty string also gets the fallback, while the reading uses ??
    // so that only a missing one shows the waiting text.
    if (bleState.status === 'connected') {
      return (
        <View style={styles.centre} testID={`${id}-connected`}>
          {texts.idPrefix === 'hr' && (
            <Text style={styles.heart} importantForAccessibility="no" aria-hidden>
              ♥
            </Text>
          )}
          <Text style={styles.heading} testID={`${id}-connected-name`}>
            {bleState.deviceName || texts.fallbackName}
          </Text>
          <Text style={styles.bpm} testID={`${id}-connected-reading`}>
            {readingText ?? 'Waiting for data...'}
          </Text>
          <Pressable
            testID={`${id}-disconnect`}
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
        <View style={styles.centre} testID={`${id}-connecting`}>
          <ActivityIndicator color={lightColors.primary} accessibilityLabel="Connecting" />
          <Text style={styles.muted}>Connecting to {bleState.deviceName || 'device'}...</Text>
        </View>
      );
    }
    // While scanning with no results only the spinner shows. Once the scan ends, Scan Again
    // appears under either the results or the empty message.
    return (
      <View>
        {scanning && (
          <View style={styles.scanning} testID={`${id}-scanning`}>
            <ActivityIndicator color={lightColors.primary} accessibilityLabel="Scanning" />
            <Text style={styles.muted}>{texts.scanning}</Text>
          </View>
        )}
        {!scanning && ordered.length === 0 && (
          <View style={styles.centre} testID={`${id}-empty`}>
            <Text style={styles.muted}>{texts.empty}</Text>
          </View>
        )}
        {ordered.map((device) => {
          // In this callback, device means the scanned sensor and not the outer one from
          // useDevice. A null signal drops the whole line.
          const signal = signalStrengthText(device.rssi);
          return (
            <Pressable
              key={device.id}
              testID={`${id}-device-${device.id}`}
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
          <Pressable testID={`${id}-scan-again`} accessibilityRole="button" style={styles.secondaryButton} onPress={() => void scanAgain()}>
            <Text style={styles.secondaryLabel}>Scan Again</Text>
          </Pressable>
        )}
      </View>
    );
  };

  return body();
}

/**
 * Has no sheet, header or backdrop styles, because the host draws those. Buttons are at least 48
 * high and device rows 56, to leave room for a finger.
 */
const styles = StyleSheet.create({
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
