/*
 * Adapts expo-speech to the speech port, passing options and callbacks through.
 */
import type * as ExpoSpeech from 'expo-speech';

import type { SpeechPort } from './index';

export const speechAdapter: SpeechPort = {
  // Requiring inside the async function turns a missing module into a rejected load, not an
  // import-time crash.
  load: async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Speech = require('expo-speech') as typeof ExpoSpeech;
    return {
      speak: (text, o) =>
        Speech.speak(text, {
          language: o.language,
          rate: o.rate,
          pitch: o.pitch,
          onDone: () => o.onDone(),
          onError: (e) => o.onError(e),
        }),
      stop: () => Speech.stop(),
    };
  },
};
