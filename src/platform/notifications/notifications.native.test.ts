/*
 * Loads the native notifications adapter with both Expo modules mocked and checks what it passes
 * to them. The first test takes the callback the adapter registered at load and calls it as the
 * system would. The second follows `load` and the service it returns.
 */
import type { NotificationResponse } from './index';

const mockDefineTask = jest.fn();
/**
 * Must return a promise, since `load` chains a `catch` onto the result.
 */
const mockRegisterTask = jest.fn(async () => null);
const mockSetCategory = jest.fn(async () => undefined);
const mockSetChannel = jest.fn(async () => undefined);

// Jest moves these mock calls above the constants, so the arrow functions look the mocks up only
// when called. The adapter is brought in with `require` below because it calls `defineTask` while
// loading, when `mockDefineTask` must already exist.
jest.mock('expo-task-manager', () => ({ defineTask: (...args: unknown[]) => mockDefineTask(...args) }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  registerTaskAsync: (...args: unknown[]) => (mockRegisterTask as jest.Mock)(...args),
  setNotificationCategoryAsync: (...args: unknown[]) => (mockSetCategory as jest.Mock)(...args),
  setNotificationChannelAsync: (...args: unknown[]) => (mockSetChannel as jest.Mock)(...args),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notificationsAdapter } = require('./notifications.native') as typeof import('./notifications.native');

describe('Android notifications adapter', () => {
  it('defines the action task at load and passes its presses on, held until a handler is set', async () => {
    expect(mockDefineTask).toHaveBeenCalledWith('nuvra-notification-actions', expect.any(Function));
    // The second argument of the `defineTask` call is the task body itself.
    const executor = mockDefineTask.mock.calls[0][1] as (body: unknown) => Promise<void>;
    const press = (actionIdentifier: string) => ({
      data: { actionIdentifier, notification: { request: { identifier: 'nuvra-workout-controls' } } },
    });
    await executor(press('pause'));
    // It has neither an action identifier nor a request identifier, so the task drops it.
    await executor({ data: { notification: null, data: { dataString: '{}' } } }); // a remote message, no press
    const heard: NotificationResponse[] = [];
    notificationsAdapter.setBackgroundResponseHandler((r) => heard.push(r));
    await executor(press('stop'));
    // The held press comes first, then the one delivered straight to the handler.
    expect(heard).toEqual([
      { notificationId: 'nuvra-workout-controls', actionIdentifier: 'pause' },
      { notificationId: 'nuvra-workout-controls', actionIdentifier: 'stop' },
    ]);
  });

  it('registers the task on load and sets buttons and channels as asked', async () => {
    const service = await notificationsAdapter.load();
    expect(mockRegisterTask).toHaveBeenCalledWith('nuvra-notification-actions');
    await service.setCategory('WORKOUT_ACTIVE', [{ identifier: 'stop', buttonTitle: 'Stop', isDestructive: true, opensApp: true }]);
    expect(mockSetCategory).toHaveBeenCalledWith('WORKOUT_ACTIVE', [
      { identifier: 'stop', buttonTitle: 'Stop', options: { isDestructive: true, opensAppToForeground: true } },
    ]);
    await service.setChannel({ id: 'workout-controls', name: 'Workout Controls', importance: 'low', vibrationPattern: null, sound: null, lockscreenVisibility: 'public' });
    // Low maps to the mocked `LOW`, 2, and a null pattern turns vibration off.
    expect(mockSetChannel).toHaveBeenCalledWith('workout-controls', expect.objectContaining({ importance: 2, enableVibrate: false, sound: null }));
  });
});
