import { NativeModules } from 'react-native';

import { absentAudioFocus } from './audioFocus.absent';
import type { AudioFocusPort } from './index';

interface AudioFocusModule {
  requestFocus?: () => unknown;
  abandonFocus?: () => unknown;
}

function nativeModule(): AudioFocusModule | null {
  const m = (NativeModules as Record<string, unknown>).AudioFocusModule;
  return m && typeof m === 'object' ? (m as AudioFocusModule) : null;
}

function call(fn: (() => unknown) | undefined): void {
  try {
    const r = fn?.();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // audio focus is a courtesy to other apps; never let it break speech
  }
}

/** Uses the app's native module when the build carries one; this build has none, so it stays absent. */
export const audioFocusAdapter: AudioFocusPort = {
  get available() {
    return nativeModule() !== null;
  },
  requestFocus: () => {
    const m = nativeModule();
    if (m) call(m.requestFocus?.bind(m));
    else absentAudioFocus.requestFocus();
  },
  abandonFocus: () => {
    const m = nativeModule();
    if (m) call(m.abandonFocus?.bind(m));
    else absentAudioFocus.abandonFocus();
  },
};
