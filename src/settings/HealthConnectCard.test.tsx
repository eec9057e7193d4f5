/*
 * Tests the Health Connect switch through the rendered card on a fake platform. A test prepares
 * the fake's health record or key-value store, renders the card, and checks the switch, the reason
 * text or the stored value. The preparation comes before rendering or pressing, since the card
 * reads the stored choice when it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeApp, renderWithServices } from '../app/testing';
import type { FakePlatform } from '../platform/testing';
import { HealthConnectCard } from './HealthConnectCard';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakeApp();
});

/**
 * A function rather than a kept element, so each check looks the switch up again.
 */
const toggle = () => screen.getByTestId('settings-health-connect');

describe('the Health Connect switch in the settings', () => {
  it('is off by default; turning it on asks for the permissions and stays on', async () => {
    await renderWithServices(<HealthConnectCard />);
    expect(toggle()).not.toBeChecked();
    await fireEvent.press(toggle());
    await waitFor(() => expect(toggle()).toBeChecked());
    expect(platform.healthRecord.requests).toHaveLength(1);
    expect(platform.keyValue.data.get('nuvra-health-connect')).toBe('on');
    expect(screen.queryByTestId('settings-health-connect-reason')).toBeNull();
    await fireEvent.press(toggle());
    await waitFor(() => expect(toggle()).not.toBeChecked());
    // Turning off stores 'off' and does not remove the entry.
    expect(platform.keyValue.data.get('nuvra-health-connect')).toBe('off');
  });

  // Each row holds the availability the fake reports, a piece of the expected reason and the label
  // of the store link.
  it.each([
    ['missing', 'not installed', 'Get Health Connect'],
    ['update-required', 'too old', 'Update Health Connect'],
  ] as const)('Health Connect %s: stays off, says so and links to the store', async (availability, says, button) => {
    platform.healthRecord.available = availability;
    await renderWithServices(<HealthConnectCard />);
    await fireEvent.press(toggle());
    expect(await screen.findByTestId('settings-health-connect-reason')).toHaveTextContent(new RegExp(says));
    expect(toggle()).not.toBeChecked();
    await fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(platform.browser.opened).toEqual([platform.healthRecord.storeUrl]));
  });

  it('a refused permission keeps it off with the reason', async () => {
    // Heart rate is the one permission left out here, and the reason has to name it.
    platform.healthRecord.grants = ['ExerciseSession', 'Distance', 'Speed', 'ExerciseRoute'];
    await renderWithServices(<HealthConnectCard />);
    await fireEvent.press(toggle());
    expect(await screen.findByTestId('settings-health-connect-reason')).toHaveTextContent(/^Not turned on: permission refused for heart rate\. Allow/);
    expect(toggle()).not.toBeChecked();
    expect(platform.keyValue.data.has('nuvra-health-connect')).toBe(false);
  });

  it('shows the stored choice', async () => {
    // Stored before rendering; the switch still starts off until the read resolves, hence the
    // wait.
    platform.keyValue.data.set('nuvra-health-connect', 'on');
    await renderWithServices(<HealthConnectCard />);
    await waitFor(() => expect(toggle()).toBeChecked());
  });
});
