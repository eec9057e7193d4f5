/*
 * Drives the sheet through a small host component on top of a fake platform, and checks both what
 * the user sees and the state the sensor managers end in. A test usually renders the host, waits
 * for the scan to start, then feeds advertisements, notifications or failures in through the fake
 * Bluetooth. Those calls come from outside React's event handling, so they are wrapped in act and
 * the next expectation reads the updated tree. Closing is observed through the host: the sheet
 * calls onClose, the host flips its flag, and the flag comes back down as a prop. The final group
 * calls the list helpers directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type FakePlatform } from '../platform/testing';
import { CYCLING_POWER_SERVICE_UUID, HEART_RATE_SERVICE_UUID } from '../platform/bluetooth';
import { SensorsSheet as HeartRateMonitorSheet } from './SensorsSheet';
import { orderScannedDevices, signalStrengthText } from './hrSheetList';
import { installFakeApp, ServicesWrapper, testServices } from '../app/testing';

let fakes: FakePlatform;
// Tests change permissions, queue connect failures and pair devices on this object, so each one
// gets its own.
beforeEach(() => {
  fakes = installFakeApp();
});

// The host screen's part: keep the manager state and show or hide the sheet.
function Host() {
  const manager = testServices().heartRate.getSharedBleManager();
  const [state, setState] = useState(manager.getState());
  const [visible, setVisible] = useState(true);
  // Whatever onStateChange returns becomes the effect's cleanup, and a different manager makes the
  // effect subscribe again.
  useEffect(() => manager.onStateChange(setState), [manager]);
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Text testID="host-visible">{String(visible)}</Text>
      <HeartRateMonitorSheet visible={visible} bleManager={manager} bleState={state} onClose={() => setVisible(false)} />
    </SafeAreaProvider>
  );
}

/**
 * With name null, the text on a row has to come from localName. The signal of -70 falls in the
 * Medium band while the other strap's -40 is Strong, so the two rows read differently.
 */
const STRAP = { id: 'strap-1', localName: 'Chest Strap', name: null, rssi: -70 };
const NEAR = { id: 'strap-2', localName: 'Near Strap', name: null, rssi: -40 };

describe('heart-rate monitor sheet', () => {
  it('scans on opening, lists each strap once, strongest first, and connects on a tap', async () => {
    await render(<Host />, { wrapper: ServicesWrapper });
    await waitFor(() => expect(fakes.bluetooth.scanning).toBe(true));
    // The weaker strap is advertised first and then repeated, so neither arrival order nor a plain
    // append would give the expected two rows.
    await act(async () => {
      fakes.bluetooth.advertise(STRAP);
      fakes.bluetooth.advertise(NEAR);
      fakes.bluetooth.advertise(STRAP);
    });
    expect(screen.getByTestId('hr-scanning')).toBeTruthy();
    // The pattern matches by prefix and returns the rows in tree order, so this array is the order
    // on screen.
    const rows = screen.getAllByTestId(/^hr-device-/).map((row) => row.props.testID);
    expect(rows).toEqual(['hr-device-strap-2', 'hr-device-strap-1']);
    expect(screen.getByText('Signal: Medium')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('hr-device-strap-1'));
    // A successful connection closes the sheet through onClose. It completes asynchronously, hence
    // the wait on the host's flag.
    await waitFor(() => expect(screen.getByTestId('host-visible')).toHaveTextContent('false'));
    expect(testServices().heartRate.getSharedBleManager().getState()).toMatchObject({ status: 'connected', deviceName: 'Chest Strap' });
    expect(fakes.bluetooth.scanning).toBe(false);
  });

  it('lists the last-used strap first, marked, even with the weakest signal', async () => {
    // the signed-in user's own strap
    await fakes.keyValue.setItem('nuvra-session-user', JSON.stringify({ id: 'u1' }));
    // The owner has to equal the id of the session user stored above; a record with another owner
    // is not offered as the last-used strap.
    await fakes.keyValue.setItem('nuvra-last-hr-device', JSON.stringify({ id: 'strap-1', name: 'Chest Strap', owner: 'u1' }));
    await render(<Host />, { wrapper: ServicesWrapper });
    await waitFor(() => expect(fakes.bluetooth.scanning).toBe(true));
    await act(async () => {
      fakes.bluetooth.advertise(NEAR);
      // At -95 against -40 this strap would be second by signal alone, so its first place can only
      // come from being the last used.
      fakes.bluetooth.advertise({ ...STRAP, rssi: -95 });
    });
    // The remembered strap is read from storage asynchronously, so the order is checked only once
    // the mark has appeared.
    await waitFor(() => expect(screen.getByText('Chest Strap (last used)')).toBeTruthy());
    expect(screen.getAllByTestId(/^hr-device-/)[0]!.props.testID).toBe('hr-device-strap-1');
  });

  it('shows only the permission box when Bluetooth is refused, with a way to the app settings', async () => {
    // Refusing this one permission is enough to bring up the box.
    fakes.bluetooth.permissions.bluetoothScan = 'denied';
    await render(<Host />, { wrapper: ServicesWrapper });
    expect(await screen.findByTestId('hr-permission')).toBeTruthy();
    expect(screen.queryByTestId('hr-scan-again')).toBeNull();
    expect(fakes.bluetooth.scanning).toBe(false);
    await fireEvent.press(screen.getByTestId('hr-open-settings'));
    // The fake counts the openings, so 1 also rules out a second one from the same press.
    await waitFor(() => expect(fakes.browser.settingsOpened).toBe(1));
  });

  it('opened while connected shows the strap without scanning; after Disconnect it offers a new scan', async () => {
    const manager = testServices().heartRate.getSharedBleManager();
    // Connecting before the render means the host's first getState already says connected, and the
    // sheet opens straight into the connected view.
    expect(await manager.connect('strap-1', 'Chest Strap')).toBe(true);
    await render(<Host />, { wrapper: ServicesWrapper });
    expect(screen.getByTestId('hr-connected-name')).toHaveTextContent('Chest Strap');
    expect(screen.getByTestId('hr-connected-reading')).toHaveTextContent('Waiting for data...');
    // The first byte holds the flags; with its lowest bit clear the rate is the single byte after
    // it, and 0x48 is 72.
    await act(async () => fakes.bluetooth.notifyBytes('strap-1', [0x00, 0x48]));
    expect(screen.getByTestId('hr-connected-reading')).toHaveTextContent('72 bpm');
    expect(fakes.bluetooth.scanning).toBe(false);

    await fireEvent.press(screen.getByTestId('hr-disconnect'));
    expect(await screen.findByTestId('hr-empty')).toBeTruthy();
    expect(screen.getByTestId('hr-scan-again')).toBeTruthy();
    // Disconnecting does not start a scan by itself; that waits for a press on Scan Again.
    expect(fakes.bluetooth.scanning).toBe(false);
  });

  it('stays open in the list view when the connection fails', async () => {
    await render(<Host />, { wrapper: ServicesWrapper });
    await waitFor(() => expect(fakes.bluetooth.scanning).toBe(true));
    await act(async () => fakes.bluetooth.advertise(STRAP));
    // The queued error is consumed by the next connect, so it has to be in place before the press.
    fakes.bluetooth.connectFailures.push(new Error('out of range'));
    await fireEvent.press(screen.getByTestId('hr-device-strap-1'));
    await waitFor(() => expect(testServices().heartRate.getSharedBleManager().getState().status).toBe('disconnected'));
    // The failure must not reach onClose, so the host's flag stays true and the row is still there
    // to tap again.
    expect(screen.getByTestId('host-visible')).toHaveTextContent('true');
    expect(screen.getByTestId('hr-device-strap-1')).toBeTruthy();
  });

  describe('answers that arrive after the sheet closed', () => {
    // The permission answers, held until the test releases them, in the order they were asked.
    function holdPermissions() {
      const answers: ((granted: boolean) => void)[] = [];
      // The spy sits on the shared manager, so it holds only requests made after this call. Called
      // after the first scan, answers[0] belongs to Scan Again; called before the render,
      // answers[0] belongs to the first opening and answers[1] to the second.
      jest.spyOn(testServices().heartRate.getSharedBleManager(), 'requestPermissions').mockImplementation(
        () => new Promise<boolean>((resolve) => answers.push(resolve)),
      );
      return answers;
    }

    // Like the other host, but able to show the sheet again. SensorsSheet stays mounted between
    // openings, so its own state lives on from one to the next.
    function ReopenableHost() {
      const manager = testServices().heartRate.getSharedBleManager();
      const [state, setState] = useState(manager.getState());
      const [visible, setVisible] = useState(true);
      useEffect(() => manager.onStateChange(setState), [manager]);
      return (
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
          <Text testID="reopen" onPress={() => setVisible(true)}>
            reopen
          </Text>
          <HeartRateMonitorSheet visible={visible} bleManager={manager} bleState={state} onClose={() => setVisible(false)} />
        </SafeAreaProvider>
      );
    }

    afterEach(() => jest.restoreAllMocks());

    it('a Scan Again granted after closing starts no scan', async () => {
      await render(<ReopenableHost />, { wrapper: ServicesWrapper });
      await waitFor(() => expect(fakes.bluetooth.scanning).toBe(true));
      // A scan ends by itself after 15 s, which is what brings up the Scan Again button.
      await act(async () => fakes.clock.advance(15_000));
      const answers = holdPermissions();
      await fireEvent.press(await screen.findByTestId('hr-scan-again'));
      await fireEvent.press(screen.getByTestId('hr-sheet-close'));
      // The grant arrives when the sheet is already hidden, and acting on it would leave a scan
      // running that nobody sees.
      await act(async () => answers[0]!(true));
      expect(fakes.bluetooth.scanning).toBe(false);
    });

    it('a refusal meant for an earlier opening does not cover the next one', async () => {
      const answers = holdPermissions();
      await render(<ReopenableHost />, { wrapper: ServicesWrapper });
      await fireEvent.press(screen.getByTestId('hr-sheet-close'));
      await fireEvent.press(screen.getByTestId('reopen'));
      // Both openings must have asked before anything is released, otherwise answers[1] would not
      // exist yet.
      await waitFor(() => expect(answers).toHaveLength(2));
      // The old refusal is delivered while the second request is still pending, then the current
      // request is granted.
      await act(async () => answers[0]!(false));
      await act(async () => answers[1]!(true));
      expect(screen.queryByTestId('hr-permission')).toBeNull();
      expect(screen.getByTestId('hr-scanning')).toBeTruthy();
    });
  });

  it('stops the scan when closed', async () => {
    await render(<Host />, { wrapper: ServicesWrapper });
    await waitFor(() => expect(fakes.bluetooth.scanning).toBe(true));
    await fireEvent.press(screen.getByTestId('hr-sheet-close'));
    expect(fakes.bluetooth.scanning).toBe(false);
  });
});

describe('the other sensor kinds', () => {
  const METER = { id: 'pm-1', localName: 'Crank Meter', name: null, rssi: -50 };

  it('a tab per kind with its state; a kind scans only while its tab is shown, pairs and shows its reading', async () => {
    await render(<Host />, { wrapper: ServicesWrapper });
    await waitFor(() => expect(fakes.bluetooth.scanServices).toEqual([HEART_RATE_SERVICE_UUID]));
    expect(screen.getByTestId('sensors-tab-power-status')).toHaveTextContent('Not connected');

    await fireEvent.press(screen.getByTestId('sensors-tab-power'));
    // The list holds one service, so the power scan has replaced the strap's scan instead of
    // joining it.
    await waitFor(() => expect(fakes.bluetooth.scanServices).toEqual([CYCLING_POWER_SERVICE_UUID]));
    // Leaving the strap's tab also has to bring its manager out of scanning.
    expect(testServices().heartRate.getSharedBleManager().getState().status).toBe('idle');
    expect(screen.getByText('Scanning for power meters...')).toBeTruthy();
    await act(async () => fakes.bluetooth.advertise(METER));
    await fireEvent.press(screen.getByTestId('power-device-pm-1'));
    await waitFor(() => expect(screen.getByTestId('host-visible')).toHaveTextContent('false'));
    expect(testServices().heartRate.getSensorManager('power').getState()).toMatchObject({ status: 'connected', deviceName: 'Crank Meter' });
    expect(fakes.bluetooth.scanning).toBe(false);
  });

  it('shows a connected meter with its watts, and its state on its tab', async () => {
    const power = testServices().heartRate.getSensorManager('power');
    expect(await power.connect('pm-1', 'Crank Meter')).toBe(true);
    await render(<Host />, { wrapper: ServicesWrapper });
    // The strap's tab is still the chosen one here; a tab shows its state without being selected.
    expect(screen.getByTestId('sensors-tab-power-status')).toHaveTextContent('Connected');
    await fireEvent.press(screen.getByTestId('sensors-tab-power'));
    expect(screen.getByTestId('power-connected-reading')).toHaveTextContent('Waiting for data...');
    // Two flag bytes come first, then the watts as 16 bits with the low byte first: 0xf5, 0x00 is
    // 0x00f5, or 245.
    await act(async () => fakes.bluetooth.notifyBytes('pm-1', [0x00, 0x00, 0xf5, 0x00]));
    expect(screen.getByTestId('power-connected-reading')).toHaveTextContent('245 W');
    await act(async () => fakes.bluetooth.drop('pm-1'));
    expect(screen.getByTestId('sensors-tab-power-status')).toHaveTextContent('Reconnecting');
  });
});

describe('sheet list helpers', () => {
  // The values sit on the edges of the bands: -60 is already Medium, -79 is still Medium and -80
  // is Weak. A missing signal gives null, not a word.
  it.each([
    [-59, 'Strong'],
    [-60, 'Medium'],
    [-79, 'Medium'],
    [-80, 'Weak'],
    [null, null],
  ])('signal %p reads %p', (rssi, text) => {
    expect(signalStrengthText(rssi)).toBe(text);
  });

  // The device without a signal comes first in the input, so the order must really change: -99
  // beats the assumed -100. A bare null would compare as 0 and rank as the strongest.
  it('counts a missing signal as -100 dBm', () => {
    const devices = [
      { id: 'a', name: 'A', rssi: null },
      { id: 'b', name: 'B', rssi: -99 },
    ];
    expect(orderScannedDevices(devices, null).map((d) => d.id)).toEqual(['b', 'a']);
  });
});
