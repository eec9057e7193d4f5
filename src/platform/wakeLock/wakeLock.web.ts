import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLockPort } from './index';

// A page has no platform wake lock of this kind; the screen's keep-awake (the Screen Wake Lock API) covers the preview.
export const wakeLockAdapter: WakeLockPort = {
  module: null,
  keepScreenOn: (tag) => activateKeepAwakeAsync(tag),
  allowScreenOff: (tag) => deactivateKeepAwake(tag),
};
