/*
 * Stands in where no audio focus exists: both calls do nothing.
 */
import type { AudioFocusPort } from './index';

export const absentAudioFocus: AudioFocusPort = {
  available: false,
  requestFocus: () => undefined,
  abandonFocus: () => undefined,
};
