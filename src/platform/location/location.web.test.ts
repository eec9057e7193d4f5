/*
 * Runs the browser adapter against a scripted source and an in-memory localStorage. Each test
 * loads its own copy of the adapter and the source slot, so module state starts afresh while the
 * storage map outlives the load; loading twice within a test therefore plays a page reload. The
 * tests then push fixes through the source and watch what reaches the task handler.
 */
import type { LocationFixData, LocationTaskEvent, LocationUpdateOptions } from './index';
import type { WebLocationSource } from './webLocationSource';

type WebModule = typeof import('./location.web');

const options: LocationUpdateOptions = {
  accuracy: 'bestForNavigation',
  timeIntervalMs: 1000,
  distanceIntervalMeters: 0,
  activityType: 'fitness',
  showsBackgroundLocationIndicator: true,
  foregroundService: { title: 'Nuvra Coach', body: 'GPS active', color: '#10b981' },
};

/**
 * For example, fix(3) has timestamp 3000 and longitude 0.003, so each number gives a
 * distinguishable fix.
 */
const fix = (n: number): LocationFixData => ({ timestamp: n * 1000, coords: { latitude: 1, longitude: n / 1000 } });

/**
 * The state exposes the callbacks the adapter passes to start, so deliver is null before a start
 * and after a stop. The two permission answers differ on purpose: the result shows which of the
 * methods was called.
 */
function scriptedSource() {
  const state = { deliver: null as ((fixes: LocationFixData[]) => void) | null, fail: null as ((m: string) => void) | null, stops: 0 };
  const source: WebLocationSource = {
    start(deliver, fail) {
      state.deliver = deliver;
      state.fail = fail;
      return () => {
        state.stops += 1;
        state.deliver = null;
      };
    },
    getPermission: async () => 'granted',
    requestPermission: async () => 'denied',
  };
  return { source, state };
}

type SlotModule = typeof import('./webSourceSlot');

/** A fresh page: the adapter and the source slot as they load. */
function loadFresh(): WebModule & Pick<SlotModule, 'setWebLocationSource'> {
  let mod: WebModule | undefined;
  let slot: SlotModule | undefined;
  // Both modules must load inside the same isolated registry. Otherwise the adapter would listen
  // to a different slot from the one the test plugs its source into.
  jest.isolateModules(() => {
    slot = jest.requireActual('./webSourceSlot') as SlotModule;
    mod = jest.requireActual('./location.web') as WebModule;
  });
  return { ...(mod as WebModule), setWebLocationSource: (slot as SlotModule).setWebLocationSource };
}

const storage = new Map<string, string>();

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      // A real localStorage answers null for a missing key, where a Map gives undefined.
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    },
  });
});

// A leftover running entry would make the next test's adapter believe that updates had already
// been started.
beforeEach(() => storage.clear());

describe('browser location adapter', () => {
  it('passes a plugged-in source\'s batches and errors through the task handler', async () => {
    const { locationAdapter, setWebLocationSource } = loadFresh();
    const { source, state } = scriptedSource();
    setWebLocationSource(source);
    const events: LocationTaskEvent[] = [];
    locationAdapter.setTaskHandler((e) => events.push(e));
    await locationAdapter.startUpdates(options);
    expect(await locationAdapter.hasStarted()).toBe(true);
    state.deliver?.([fix(1), fix(2)]);
    state.fail?.('signal lost');
    expect(events).toEqual([{ locations: [fix(1), fix(2)] }, { error: { message: 'signal lost' } }]);
    // a restart leaves the page's source running: there is no service to bring back
    await locationAdapter.restartUpdates(options);
    // A restart only stores the new options, so the source's stop function has not been called.
    expect(state.stops).toBe(0);
    expect(await locationAdapter.hasStarted()).toBe(true);
    await locationAdapter.stopUpdates();
    expect(state.stops).toBe(1);
    expect(await locationAdapter.hasStarted()).toBe(false);
  });

  it('answers permissions from the source, as on a fresh install only once it has been asked', async () => {
    const { locationAdapter, setWebLocationSource } = loadFresh();
    setWebLocationSource(scriptedSource().source);
    // The source would answer granted, but the adapter does not consult it until a request has
    // been recorded in storage.
    expect(await locationAdapter.getForegroundPermission()).toBe('undetermined');
    expect(await locationAdapter.requestForegroundPermission()).toBe('denied');
    // The request marked the prompt as answered, so this read now goes to getPermission, which
    // says granted whatever the request returned.
    expect(await locationAdapter.getForegroundPermission()).toBe('granted');
    // remembered by the browser, across a reload
    const reloaded = loadFresh();
    reloaded.setWebLocationSource(scriptedSource().source);
    expect(await reloaded.locationAdapter.getForegroundPermission()).toBe('granted');
  });

  it('keeps updates running across a reload, resuming the source plugged in at start-up', async () => {
    const first = loadFresh();
    first.setWebLocationSource(scriptedSource().source);
    await first.locationAdapter.startUpdates(options);

    // Installed before the reload, because the adapter schedules its resume timer while it loads.
    jest.useFakeTimers();
    try {
      const reloaded = loadFresh();
      const { source, state } = scriptedSource();
      reloaded.setWebLocationSource(source);
      const events: LocationTaskEvent[] = [];
      reloaded.locationAdapter.setTaskHandler((e) => events.push(e));
      expect(await reloaded.locationAdapter.hasStarted()).toBe(true);
      // Plugging in the source has already started it, since the running options came back from
      // storage. The timer then finds a source running and leaves it alone.
      jest.runOnlyPendingTimers();
      state.deliver?.([fix(3)]);
      expect(events).toEqual([{ locations: [fix(3)] }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds deliveries until a handler is set', () => {
    const { locationAdapter, setWebLocationSource } = loadFresh();
    const { source, state } = scriptedSource();
    setWebLocationSource(source);
    // Not awaited: startUpdates reaches the source's start without pausing, so deliver is already
    // set on the next line.
    void locationAdapter.startUpdates(options);
    state.deliver?.([fix(1)]);
    const events: LocationTaskEvent[] = [];
    locationAdapter.setTaskHandler((e) => events.push(e));
    expect(events).toHaveLength(1);
  });
});
