import type { ClipboardPort, FilesPort, SharePort } from '../../../platform';
import { downloadGpx, type ApiFetch } from '../summary/serviceCalls';

export const GPX_MIME_TYPE = 'application/gpx+xml';
export const GPX_UTI = 'com.topografix.gpx';

export interface GpxShareDeps {
  apiFetch: ApiFetch;
  files: FilesPort;
  clipboard: ClipboardPort;
  share: SharePort;
  logFailure: (error: unknown) => void;
}

export interface GpxShareRequest {
  sessionId: string;
  fileName: string;
  /** null: no recap could be made, the clipboard is left as it was */
  recap: string | null;
  /** The document itself, for a workout the service never had (a standalone one); null: it has no track. */
  gpx?: string | null;
}

export type GpxShareOutcome = 'no-gps' | 'shared' | 'unavailable' | 'failed';

/**
 * Downloads the session's GPX, writes it unchanged to the cache, puts the recap on the clipboard and
 * opens the share sheet. The caller turns the outcome into its dialog.
 */
export async function shareWorkoutGpx(deps: GpxShareDeps, request: GpxShareRequest): Promise<GpxShareOutcome> {
  try {
    let gpx: string;
    if (request.gpx !== undefined) {
      if (request.gpx === null) return 'no-gps';
      gpx = request.gpx;
    } else {
      const download = await downloadGpx(deps.apiFetch, request.sessionId);
      if (download.kind === 'none') return 'no-gps';
      gpx = download.gpx;
    }
    const file = await deps.files.writeCacheText(request.fileName, gpx, GPX_MIME_TYPE);
    if (request.recap !== null) await deps.clipboard.setText(request.recap);
    if (!(await deps.share.isAvailable())) return 'unavailable';
    await deps.share.shareFile(file, { mimeType: GPX_MIME_TYPE, dialogTitle: 'Share workout', uti: GPX_UTI });
    return 'shared';
  } catch (error) {
    deps.logFailure(error);
    return 'failed';
  }
}
