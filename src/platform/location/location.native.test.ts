/*
 * Checks the Android adapter against mocked expo modules, with no device involved. Loading the
 * adapter registers its background task with the mocked task manager, and the first test takes the
 * registered executor from that recorded call and invokes it as the system would. The other tests
 * call the adapter's methods and compare what reaches expo-location: the translated options, the
 * mapped permission statuses and the order of stop and start.
 */
import type { LocationTaskEvent } from './index';

/**
 * Jest hoists the jest.mock calls above these constants and lets a factory refer to outer
 * variables only when their names begin with "mock".
 */
const mockDefineTask = jest.fn();
const mockStartUpdates = jest.fn(async () => undefined);
const mockStopUpdates = jest.fn(async () => undefined);
const mockRequestForeground = jest.fn(async () => ({ status: 'denied' }));

// The wrapper looks up mockDefineTask at call time, so the hoisted factory never reads the
// constant before it is set.
jest.mock('expo-task-manager', () => ({ defineTask: (...args: unknown[]) => mockDefineTask(...args) }));
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  ActivityType: { Fitness: 3 },
  startLocationUpdatesAsync: (...args: unknown[]) => (mockStartUpdates as jest.Mock)(...args),
  stopLocationUpdatesAsync: (...args: unknown[]) => (mockStopUpdates as jest.Mock)(...args),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestForegroundPermissionsAsync: () => mockRequestForeground(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { locationAdapter } = require('./location.native') as typeof import('./location.native');

describe('Android location adapter', () => {
  it('defines the background task when the module loads and hands its deliveries to the handler', async () => {
    // The call was recorded while the adapter was being required, so clearing the mocks before
    // this test would lose both the call and the executor read from it.
    expect(mockDefineTask).toHaveBeenCalledWith('nuvra-background-gps', expect.any(Function));
    const executor = mockDefineTask.mock.calls[0][1] as (body: unknown) => Promise<void>;
    const events: LocationTaskEvent[] = [];
    // No handler is set yet, so this batch is held. It is handed over once the handler is
    // attached, which is why it comes first in the expected events.
    await executor({ data: { locations: [{ timestamp: 1, coords: { latitude: 1, longitude: 2 } }] }, error: null });
    locationAdapter.setTaskHandler((e) => events.push(e));
    await executor({ data: null, error: { code: 1, message: 'provider off' } });
    expect(events).toEqual([
      { locations: [{ timestamp: 1, coords: { latitude: 1, longitude: 2 } }] },
      { error: { message: 'provider off' } },
    ]);
  });

  it('starts updates with the foreground-service notification and reads permission statuses', async () => {
    await locationAdapter.startUpdates({
      accuracy: 'bestForNavigation',
      timeIntervalMs: 1000,
      distanceIntervalMeters: 0,
      activityType: 'fitness',
      showsBackgroundLocationIndicator: true,
      foregroundService: { title: 'Nuvra Coach', body: 'GPS active', color: '#10b981' },
    });
    expect(mockStartUpdates).toHaveBeenCalledWith('nuvra-background-gps', {
      accuracy: 6,
      timeInterval: 1000,
      distanceInterval: 0,
      activityType: 3,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: 'Nuvra Coach', notificationBody: 'GPS active', notificationColor: '#10b981' },
    });
    expect(await locationAdapter.getForegroundPermission()).toBe('granted');
    expect(await locationAdapter.requestForegroundPermission()).toBe('denied');
  });

  it('restarts by unregistering the task first, so the library starts the foreground service again', async () => {
    const order: string[] = [];
    // Replaced for one call only, so later calls get the plain mock again. The void drops the
    // number that push returns.
    mockStopUpdates.mockImplementationOnce(async () => void order.push('stop'));
    mockStartUpdates.mockImplementationOnce(async () => void order.push('start'));
    await locationAdapter.restartUpdates({
      accuracy: 'bestForNavigation',
      timeIntervalMs: 1000,
      distanceIntervalMeters: 0,
      activityType: 'fitness',
      showsBackgroundLocationIndicator: true,
      foregroundService: { title: 'Nuvra Coach', body: 'GPS active', color: '#10b981' },
    });
    expect(order).toEqual(['stop', 'start']);
    expect(mockStopUpdates).toHaveBeenLastCalledWith('nuvra-background-gps');
    expect(mockStartUpdates).toHaveBeenLastCalledWith('nuvra-background-gps', expect.objectContaining({ foregroundService: expect.anything() }));
  });
});
