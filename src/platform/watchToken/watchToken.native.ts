import { NativeModules } from 'react-native';

import type { WatchTokenPort, WearTokenModule } from './index';

// The module ships only with builds that carry the watch companion; without it the port is absent.
const found = (NativeModules as { WearTokenModule?: WearTokenModule }).WearTokenModule;

export const watchTokenAdapter: WatchTokenPort = {
  module: found && typeof found.pushToken === 'function' && typeof found.clearToken === 'function' ? found : null,
};
