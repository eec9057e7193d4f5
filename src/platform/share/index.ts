import type { CachedFile } from '../files';

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** uniform type identifier, e.g. "com.topografix.gpx" */
  uti: string;
}

/** The system share sheet; in the browser preview a file is offered as a download. */
export interface SharePort {
  isAvailable(): Promise<boolean>;
  /** Resolves when the sheet (or download) has been handed the file. */
  shareFile(file: CachedFile, options: ShareFileOptions): Promise<void>;
}
