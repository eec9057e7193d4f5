/*
 * Turns the preview host's GPS endpoints into a location source. Starting it tells the host, then
 * runs a chain of polls, each scheduled only after the last has finished, until the returned
 * function stops it. Host errors do not reach the caller: a failed poll is tried again, and a
 * failed permission query reads as undetermined.
 */
import type { LocationFixData, PermissionStatus } from '../location';
import type { WebLocationSource } from '../location/location.web';
import { setWebLocationSource } from '../location/location.web';

type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

const RETRY_MS = 2000;

/** A location source fed by the preview host's simulator, polled at the batch interval it asks for. */
export function createPreviewGpsSource(secret: string, fetchImpl: Fetch = (u, i) => fetch(u, i)): WebLocationSource {
  const call = async (action: string): Promise<Record<string, unknown>> => {
    const res = await fetchImpl(`/__device/gps/${action}`, {
      method: 'POST',
      headers: { 'x-nuvra-device-secret': secret, 'content-type': 'application/json' },
      body: '{}',
    });
    if (!res.ok) throw new Error(`GPS simulator answered ${action} with an error`);
    return (await res.json()) as Record<string, unknown>;
  };
  const permission = async (): Promise<PermissionStatus> => {
    try {
      // Any answer other than 'denied' counts as granted, even one without the field.
      return (await call('permission')).permission === 'denied' ? 'denied' : 'granted';
    } catch {
      return 'undetermined';
    }
  };
  return {
    start(deliver) {
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const poll = async () => {
        // Holds when the request fails or the answer gives no number; an answer of 5000 makes the
        // next poll wait 5 seconds instead.
        let next = RETRY_MS;
        try {
          const answer = await call('take');
          const fixes = Array.isArray(answer.fixes) ? (answer.fixes as LocationFixData[]) : [];
          if (typeof answer.nextPollMs === 'number') next = answer.nextPollMs;
          // The source may have been stopped while the request was under way, and nothing is
          // delivered after that.
          if (!stopped && fixes.length > 0) deliver(fixes);
        } catch {
          // the host is restarting; fixes wait there for the next poll
        }
        if (!stopped) timer = setTimeout(poll, next);
      };
      // The catch comes before the then, so polling begins even when the host could not be told.
      void call('start')
        .catch(() => undefined)
        .then(() => {
          if (!stopped) void poll();
        });
      return () => {
        stopped = true;
        // This cancels a waiting poll; one already awaiting its answer sees the flag and schedules
        // no other.
        if (timer) clearTimeout(timer);
        void call('stop').catch(() => undefined);
      };
    },
    getPermission: permission,
    requestPermission: permission,
  };
}

/** In the preview (the host gave the page its device secret) the simulator replaces the browser's GPS. */
export function installPreviewGpsSource(): void {
  const config = (globalThis as { __NUVRA_DEVICE__?: { secret?: string } }).__NUVRA_DEVICE__;
  // With a missing or empty secret the current location source stays in place.
  if (typeof config?.secret === 'string' && config.secret) setWebLocationSource(createPreviewGpsSource(config.secret));
}
