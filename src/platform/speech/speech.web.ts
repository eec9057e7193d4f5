import { openDeviceBus, type DeviceBus } from '../deviceBus';
import type { SpeechPort, SpeechService } from './index';

// Web Speech where the browser has voices; every utterance also goes to the preview's transcript over the
// device bus. A browser without voices (headless Chromium) still answers "done" after about the time the
// text would take, so the coach's queue keeps moving.

let bus: DeviceBus | null = null;
function deviceBus(): DeviceBus {
  bus ??= openDeviceBus();
  return bus;
}

function synthesiser(): SpeechSynthesis | null {
  const s = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  return s && typeof s.speak === 'function' ? s : null;
}

function waitForVoices(synth: SpeechSynthesis, ms: number): Promise<void> {
  if (synth.getVoices().length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener?.('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    synth.addEventListener?.('voiceschanged', done);
  });
}

function spokenDurationMs(text: string): number {
  return Math.min(15_000, 400 + text.length * 55);
}

/** Exposed for tests, which hand in their own bus and synthesiser. */
export function createWebSpeech(synth: SpeechSynthesis | null, bus: () => DeviceBus = deviceBus): SpeechService {
  let nextId = 1;
  const live = new Set<{ cancel(): void }>();
  return {
    speak: (text, o) => {
      const utteranceId = `utterance-${nextId++}`;
      bus().post({ kind: 'speech.speak', utteranceId, text, language: o.language });
      let settled = false;
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      const entry = {
        cancel: () => {
          settled = true;
          clearTimeout(watchdog);
        },
      };
      const finish = (error?: unknown) => {
        if (settled) return;
        entry.cancel();
        live.delete(entry);
        bus().post({ kind: 'speech.done', utteranceId });
        if (error) o.onError(error);
        else o.onDone();
      };
      live.add(entry);
      const estimate = spokenDurationMs(text);
      if (!synth || synth.getVoices().length === 0) {
        watchdog = setTimeout(() => finish(), estimate);
        return;
      }
      const u = new SpeechSynthesisUtterance(text);
      u.lang = o.language;
      u.rate = o.rate;
      u.pitch = o.pitch;
      u.onend = () => finish();
      u.onerror = (e) => finish(new Error(e.error || 'speech error'));
      // Some browsers drop the end event of a long utterance; never let that stall the queue.
      watchdog = setTimeout(() => finish(), estimate * 3 + 5000);
      synth.speak(u);
    },
    stop: async () => {
      for (const entry of live) entry.cancel();
      live.clear();
      synth?.cancel();
      bus().post({ kind: 'speech.stop' });
    },
  };
}

let service: SpeechService | null = null;

export const speechAdapter: SpeechPort = {
  load: async () => {
    if (!service) {
      const synth = synthesiser();
      if (synth) await waitForVoices(synth, 500);
      service = createWebSpeech(synth);
    }
    return service;
  },
};
