import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { NativeModules } from 'react-native';

import type { WakeLockModule, WakeLockPort } from './index';

// Present only when the app ships its own native WakeLockModule; otherwise absent and every call a no-op.
const candidate = (NativeModules as Record<string, unknown>).WakeLockModule as Partial<WakeLockModule> | undefined;

export const wakeLockAdapter: WakeLockPort = {
  module:
    candidate && typeof candidate.acquire === 'function' && typeof candidate.release === 'function'
      ? (candidate as WakeLockModule)
      : null,
  keepScreenOn: (tag) => activateKeepAwakeAsync(tag),
  allowScreenOff: (tag) => deactivateKeepAwake(tag),
};
