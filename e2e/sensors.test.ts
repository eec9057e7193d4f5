/*
 * Drives one simulated power meter through scan, pairing, live readings and a lost link. The app
 * runs in the preview's phone frame, and the device is worked from the panel beside it. It is one
 * continuous run, so each step needs the state the step before it left.
 */
import { chromiumForFile, panelSection, signInAsDemo, waitForText } from './support';

const chromium = chromiumForFile();

describe('bike and running sensors', () => {
  it('pairs the simulated power meter from its tab, reads its watts, and sees it lost and back', async () => {
    const { page, app } = await chromium.openPreview();
    await signInAsDemo(app);
    await app.getByTestId('floating-settings-button').click();
    await app.getByTestId('settings-hr-row').click();
    await app.getByTestId('hr-device-sim-hr-1').waitFor();
    await app.getByTestId('sensors-tab-power').click();
    // only the power meter answers a scan for power meters
    await app.getByTestId('power-device-sim-power-1').waitFor();
    // count() answers at once without waiting, so the zeros only mean something after the power
    // meter has been listed.
    expect(await app.getByTestId('power-device-sim-hr-1').count()).toBe(0);
    expect(await app.getByTestId('power-device-sim-csc-1').count()).toBe(0);
    await app.getByTestId('power-device-sim-power-1').click();
    await app.getByTestId('hr-sheet').waitFor({ state: 'detached' });
    const section = panelSection(page, 'sensors');
    await waitForText(section.getByTestId('panel-sim-power-1-status'), 'connected to the app');

    await app.getByTestId('settings-hr-row').click();
    await waitForText(app.getByTestId('sensors-tab-power-status'), 'Connected');
    await app.getByTestId('sensors-tab-power').click();
    await waitForText(app.getByTestId('power-connected-reading'), '220 W');
    // The new value differs from the 220 W just read, so the old reading cannot satisfy the next
    // wait.
    await section.getByTestId('panel-sim-power-1-watts').fill('305');
    await waitForText(app.getByTestId('power-connected-reading'), '305 W');

    await section.getByTestId('panel-sim-power-1-drop').click();
    await waitForText(app.getByTestId('sensors-tab-power-status'), 'Reconnecting');
    // The same button works both ways: the first press cut the link, this one restores it.
    await section.getByTestId('panel-sim-power-1-drop').click();
    await waitForText(app.getByTestId('sensors-tab-power-status'), 'Connected');
    await waitForText(section.getByTestId('panel-sim-power-1-status'), 'connected to the app');
  });
});
