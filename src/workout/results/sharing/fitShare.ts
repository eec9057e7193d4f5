import type { FilesPort, SharePort } from '../../../platform';
import { exportedWorkoutOf } from '../export';
import { encodeFitActivity, type FitEncoder } from '../fit';
import type { WorkoutResult } from '../summary/completionPayload';
import { buildWorkoutFileName } from './gpxFileName';

export const FIT_MIME_TYPE = 'application/vnd.ant.fit';
// no system-declared type names a FIT file; the share sheet then offers every app that takes data
const FIT_UTI = 'public.data';

export interface FitShareDeps {
  files: FilesPort;
  share: SharePort;
  logFailure: (error: unknown) => void;
  encode?: FitEncoder;
}

export type FitShareOutcome = 'shared' | 'unavailable' | 'failed';

/** The FIT file's name: the GPX file's, with its own extension. */
export const fitFileName = (result: Pick<WorkoutResult, 'startedAt' | 'sessionTitle'>): string =>
  buildWorkoutFileName(result.startedAt, result.sessionTitle, 'fit');

/**
 * Writes the workout's FIT file from its own record (nothing is fetched, so it works offline and for a
 * result still waiting to be sent) and opens the share sheet; in the browser preview, a download.
 */
export async function shareWorkoutFit(deps: FitShareDeps, result: WorkoutResult): Promise<FitShareOutcome> {
  try {
    const workout = exportedWorkoutOf(result);
    const bytes = (deps.encode ?? encodeFitActivity)(workout, { utcOffsetSeconds: -new Date(workout.startMs).getTimezoneOffset() * 60 });
    const file = await deps.files.writeCacheBytes(fitFileName(result), bytes, FIT_MIME_TYPE);
    if (!(await deps.share.isAvailable())) return 'unavailable';
    await deps.share.shareFile(file, { mimeType: FIT_MIME_TYPE, dialogTitle: 'Share workout', uti: FIT_UTI });
    return 'shared';
  } catch (error) {
    deps.logFailure(error);
    return 'failed';
  }
}
