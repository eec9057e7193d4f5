// ble-plx hands back its one manager from `new BleManager()` until that manager's destroy has finished.
const mockManagers: MockManager[] = [];
let mockShared: MockManager | null = null;

class MockManager {
  destroyed = false;
  finishDestroy: () => void = () => undefined;
  readonly connects: string[] = [];
  constructor() {
    // An object returned from a constructor becomes the result of `new`, so a second `new` during
    // a pending destroy yields the old instance and adds nothing to `mockManagers`.
    if (mockShared) return mockShared;
    mockShared = this;
    mockManagers.push(this);
  }
  destroy(): Promise<void> {
    return new Promise((resolve) => {
      // The destroy stays pending until the test calls this; only then does the next `new` build a
      // fresh manager.
      this.finishDestroy = () => {
        this.destroyed = true;
        mockShared = null;
        resolve();
      };
    });
  }
  async connectToDevice(id: string): Promise<void> {
    if (this.destroyed) throw new Error('BluetoothManagerDestroyed');
    this.connects.push(id);
  }
}

jest.mock('react-native-ble-plx', () => ({ BleManager: MockManager }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bluetoothAdapter } = require('./bluetooth.native') as typeof import('./bluetooth.native');

describe('Android central', () => {
  it('a central made while the previous one is still being destroyed gets a live manager', async () => {
    const first = bluetoothAdapter.createCentral();
    await first.connectToDevice('AA:01', { requestMTU: 64 });
    first.destroy();
    const second = bluetoothAdapter.createCentral();
    const connecting = second.connectToDevice('AA:01', { requestMTU: 64 });
    // The adapter calls the manager's destroy in a microtask. Without this turn, `finishDestroy`
    // would still be the initial no-op and `connecting` would never settle.
    await Promise.resolve();
    mockManagers[0]!.finishDestroy();
    await connecting;
    // One manager here would mean that the second central had been handed the dying one.
    expect(mockManagers).toHaveLength(2);
    expect(mockManagers[1]!.connects).toEqual(['AA:01']);
  });
});
