/*
 * Runs the GPX share against fake files, clipboard and share sheet, and checks both the returned
 * outcome and what was left behind. The steps go download, file, clipboard, sheet, so an early
 * stop must leave the later ones untouched. Failures are expected as the outcome "failed" plus one
 * logged error, not as a rejected promise.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { shareWorkoutGpx, type GpxShareDeps } from './gpxShare';
import type { ApiFetch } from '../summary/serviceCalls';

const GPX = '<?xml version="1.0"?><gpx version="1.1" creator="svc"><trk/></gpx>';

function answering(status: number, body = GPX) {
  return jest.fn<ReturnType<ApiFetch>, Parameters<ApiFetch>>(async () => ({
    ok: status >= 200 && status < 300,
    status,
    text: async () => body,
  }));
}

let platform: FakePlatform;
let logged: unknown[];
/**
 * A function rather than a constant, because platform and logged are replaced before each test and
 * must be read at call time.
 */
const deps = (apiFetch: ApiFetch): GpxShareDeps => ({
  apiFetch,
  files: platform.files,
  clipboard: platform.clipboard,
  share: platform.share,
  logFailure: (e) => logged.push(e),
});
/**
 * The slash and blank in the id check that it is encoded as one path segment, w1%2Ftempo%20run.
 */
const request = { sessionId: 'w1/tempo run', fileName: 'nuvra-2025-03-10-Tempo.gpx', recap: 'Recap' };

beforeEach(() => {
  platform = installFakePlatform();
  // A known starting text lets a test tell an untouched clipboard from one that was overwritten.
  platform.clipboard.text = 'before';
  logged = [];
});

describe('shareWorkoutGpx', () => {
  it('writes the document as sent, copies the recap and shares the file', async () => {
    const apiFetch = answering(200);
    expect(await shareWorkoutGpx(deps(apiFetch), request)).toBe('shared');
    expect(apiFetch).toHaveBeenCalledWith('/api/ai-sessions/w1%2Ftempo%20run/gpx', { method: 'GET' });
    expect(platform.files.files.get(request.fileName)).toBe(GPX);
    expect(platform.clipboard.text).toBe('Recap');
    expect(platform.share.shared[0]?.options).toEqual({
      mimeType: 'application/gpx+xml',
      dialogTitle: 'Share workout',
      uti: 'com.topografix.gpx',
    });
  });

  // Even 401 and 500 end as "no-gps" instead of "failed", so nothing is logged as an error dialog
  // case here.
  it.each([404, 401, 500])('a %p answer is "no GPS data": nothing written or copied', async (status) => {
    expect(await shareWorkoutGpx(deps(answering(status)), request)).toBe('no-gps');
    expect(platform.files.files.size).toBe(0);
    expect(platform.clipboard.text).toBe('before');
  });

  // Availability is asked after the file and clipboard writes, so both results remain although no
  // sheet opens.
  it('without a share sheet the file and recap stay', async () => {
    platform.share.available = false;
    expect(await shareWorkoutGpx(deps(answering(200)), request)).toBe('unavailable');
    expect(platform.files.files.size).toBe(1);
    expect(platform.clipboard.text).toBe('Recap');
  });

  it('without a recap leaves the clipboard as it was', async () => {
    expect(await shareWorkoutGpx(deps(answering(200)), { ...request, recap: null })).toBe('shared');
    expect(platform.clipboard.text).toBe('before');
  });

  // Each case breaks a different step after a good download; all three end in the same catch,
  // which logs once.
  it.each<[string, () => void]>([
    ['the file write', () => platform.files.failNextWrite()],
    ['the clipboard', () => platform.clipboard.failNextWrite()],
    ['the share sheet', () => platform.share.failNextShare()],
  ])('a failure of %s is reported and logged', async (_name, arrange) => {
    arrange();
    expect(await shareWorkoutGpx(deps(answering(200)), request)).toBe('failed');
    expect(logged).toHaveLength(1);
  });

  it('a request failure is reported and logged', async () => {
    const apiFetch: ApiFetch = async () => {
      throw new TypeError('Network request failed');
    };
    expect(await shareWorkoutGpx(deps(apiFetch), request)).toBe('failed');
    expect(logged).toHaveLength(1);
  });
});
