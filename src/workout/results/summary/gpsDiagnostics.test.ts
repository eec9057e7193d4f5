/*
 * Checks when the held GPS log leaves the device: once, together with the result of the workout it
 * was recorded in, and only while the switch allows it. An in-memory key-value store and a
 * recording apiFetch stand behind the real createGpsDiagnostics.
 */
import { FakeKeyValue } from '../../../platform/keyValue/keyValue.fake';
import { createGpsDiagnostics, SEND_GPS_DIAGNOSTICS_KEY, type GpsDiagnostics } from './gpsDiagnostics';

const STARTED = '2027-01-03T07:00:00.000Z';

/**
 * Builds a new store, log holder and list of posts per test, so neither a held log nor the switch
 * carries over.
 */
function setUp() {
  const posted: { path: string; entries: string[] }[] = [];
  const keyValue = new FakeKeyValue();
  const diagnostics = createGpsDiagnostics({
    keyValue,
    warn: () => undefined,
    apiFetch: async (path, options) => {
      posted.push({ path, entries: (JSON.parse(options?.body ?? '{}') as { entries: string[] }).entries });
      return { ok: true, status: 201, text: async () => '' };
    },
  });
  return { posted, keyValue, diagnostics };
}

describe('GPS diagnostics log', () => {
  it('is sent once, with the saved result of its own workout', async () => {
    const { posted, diagnostics } = setUp();
    diagnostics.hold(STARTED, ['OK first', 'REJECT accuracy=80m']);
    // Another workout's start time sends nothing and leaves the log held, so the next call can
    // still send it. The third call finds it already released.
    await diagnostics.sendWith('2027-01-02T07:00:00.000Z');
    expect(posted).toEqual([]);
    await diagnostics.sendWith(STARTED);
    await diagnostics.sendWith(STARTED);
    expect(posted).toEqual([{ path: '/api/debug/gps-log', entries: ['OK first', 'REJECT accuracy=80m'] }]);
  });

  // Each step runs between hold and sendWith. The last makes a single getItem reject, which
  // isEnabled reads as off.
  it.each<[string, (d: GpsDiagnostics, keyValue: FakeKeyValue) => Promise<void> | void]>([
    ['a discarded workout', (d) => d.drop()],
    ['the switch turned off', (d) => d.setEnabled(false)],
    ['a switch that cannot be read', (_d, keyValue) => void jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(new Error('unreadable'))],
  ])('is never sent for %s', async (_case, before) => {
    const { posted, keyValue, diagnostics } = setUp();
    diagnostics.hold(STARTED, ['OK first']);
    await before(diagnostics, keyValue);
    await diagnostics.sendWith(STARTED);
    expect(posted).toEqual([]);
  });

  it('keeps the switch on by default and stores only its off state', async () => {
    const { keyValue, diagnostics } = setUp();
    expect(await diagnostics.isEnabled()).toBe(true);
    await diagnostics.setEnabled(false);
    expect([await keyValue.getItem(SEND_GPS_DIAGNOSTICS_KEY), await diagnostics.isEnabled()]).toEqual(['off', false]);
    await diagnostics.setEnabled(true);
    // Turning the switch on removes the key, hence null instead of a stored value.
    expect([await keyValue.getItem(SEND_GPS_DIAGNOSTICS_KEY), await diagnostics.isEnabled()]).toEqual([null, true]);
  });
});
