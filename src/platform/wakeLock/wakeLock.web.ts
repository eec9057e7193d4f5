import type { WakeLockPort } from './index';

// A page has no platform wake lock of this kind; the screen's keep-awake covers the preview.
export const wakeLockAdapter: WakeLockPort = { module: null };
