import { type LocationPort, type LocationTaskEvent, type LocationUpdateOptions, type PermissionStatus } from './index';
import { endFixTimeline, noteFixTimestamp } from '../clock/fixTimeline';
import { createTaskRelay } from '../taskRelay';
import { geolocationSource, type WebLocationSource } from './webLocationSource';
import { getWebLocationSource, onWebLocationSourceChange } from './webSourceSlot';

export type { WebLocationSource } from './webLocationSource';
export { setWebLocationSource } from './webSourceSlot';

// Android keeps location updates running across the app's restarts; the preview mimics that across a page
// reload by remembering that updates were started.
const RUNNING_KEY = 'nuvra-web-location-updates';

const relay = createTaskRelay<LocationTaskEvent>((error) => console.error('[GPS] Background task error:', error));

let source: WebLocationSource = getWebLocationSource() ?? geolocationSource;
let running: LocationUpdateOptions | null = readRunning();
let stopSource: (() => void) | null = null;

function readRunning(): LocationUpdateOptions | null {
  try {
    const text = globalThis.localStorage?.getItem(RUNNING_KEY);
    return text ? (JSON.parse(text) as LocationUpdateOptions) : null;
  } catch {
    return null;
  }
}

function writeRunning(options: LocationUpdateOptions | null): void {
  try {
    if (options) globalThis.localStorage?.setItem(RUNNING_KEY, JSON.stringify(options));
    else globalThis.localStorage?.removeItem(RUNNING_KEY);
  } catch {
    // private mode or no storage: updates then stop with the page, which is all a browser can do
  }
}

function startSource(options: LocationUpdateOptions): void {
  stopSource?.();
  stopSource = source.start(
    (fixes) => {
      for (const fix of fixes) noteFixTimestamp(fix.timestamp);
      relay.deliver({ locations: fixes });
    },
    (message) => relay.deliver({ error: { message } }),
    options,
  );
}

function halt(): void {
  const stop = stopSource;
  stopSource = null;
  stop?.();
}

if (running) {
  // after the modules of the page have loaded, so a source plugged in at start-up is the one resumed
  setTimeout(() => {
    if (running && !stopSource) startSource(running);
  }, 0);
}

// a source plugged in while updates run takes over at once
onWebLocationSourceChange(() => {
  halt();
  source = getWebLocationSource() ?? geolocationSource;
  if (running) startSource(running);
});

// Not a secret: only whether the preview's location prompt has been answered in this browser.
const ASKED_KEY = 'nuvra-preview-location-asked';

function locationAsked(): boolean {
  try {
    return globalThis.localStorage?.getItem(ASKED_KEY) === '1';
  } catch {
    return false;
  }
}

function markLocationAsked(): void {
  try {
    globalThis.localStorage?.setItem(ASKED_KEY, '1');
  } catch {
    // a page without storage asks again next time
  }
}

async function permission(ask: boolean): Promise<PermissionStatus> {
  const read = ask ? source.requestPermission : source.getPermission;
  return read ? read.call(source) : 'granted';
}

export const locationAdapter: LocationPort = {
  setTaskHandler: (handler) => relay.setHandler(handler),
  async startUpdates(options) {
    running = options;
    writeRunning(options);
    startSource(options);
  },
  async stopUpdates() {
    running = null;
    writeRunning(null);
    halt();
    // an accelerated replay's clock belongs to the workout that just ended
    endFixTimeline();
  },
  // A page has no service to bring back, and stopping would end an accelerated replay's clock.
  async restartUpdates(options) {
    if (running === null) return;
    running = options;
    writeRunning(options);
  },
  hasStarted: async () => running !== null,
  // The preview plays a fresh install: not given until the app has asked once in this browser (a simulated
  // source grants without asking), so the start flow's disclosure shows before the first prompt.
  getForegroundPermission: async () => (locationAsked() ? permission(false) : 'undetermined'),
  requestForegroundPermission: async () => {
    markLocationAsked();
    return permission(true);
  },
};
