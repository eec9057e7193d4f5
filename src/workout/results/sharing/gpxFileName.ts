/**
 * Name of the GPX share file: "nuvra-", the date, "-", the title part, ".gpx". Both parts come from the
 * service, so the date must be a plain calendar date and the title keeps only letters, digits, "-", "_"
 * and blanks: no answer can name a file outside the cache directory.
 */
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

export function gpxDatePart(startTime: string | null | undefined): string {
  const date = (startTime ?? '').slice(0, 10);
  return CALENDAR_DATE.test(date) ? date : 'undated';
}

export function gpxTitlePart(title: string | null | undefined): string {
  return (title ?? 'session')
    .replace(/[^A-Za-z0-9_ -]/g, '')
    .replace(/ +/g, '-')
    .slice(0, 40);
}

export function buildGpxFileName(startTime: string | null | undefined, title: string | null | undefined): string {
  return buildWorkoutFileName(startTime, title, 'gpx');
}

/** The same name for each kind of workout file the app shares. */
export function buildWorkoutFileName(startTime: string | null | undefined, title: string | null | undefined, extension: 'gpx' | 'fit'): string {
  return `nuvra-${gpxDatePart(startTime)}-${gpxTitlePart(title)}.${extension}`;
}

/** The pre-workout variant dates the file by the recorded start, else by the planned day. */
export function preWorkoutGpxDate(sessionStartedAt: string | null | undefined, plannedDate: string): string {
  return sessionStartedAt ? sessionStartedAt : plannedDate;
}
