/*
 * Turns a workout's totals into the two summaries a GPX track carries: a line of text for people
 * and XML elements for programs. Both read the same GpxTotals, and both cope with a missing story:
 * the text then shrinks to distance and time, and the elements are left out. Neither escapes its
 * result; buildGpx does that for the text.
 */
import type { WorkoutStorySummary } from '../liveCoach/notes';
import { elapsedText } from '../liveCoach/format';

/** Our own namespace for the summary, in the track's extensions (the schema takes any other namespace laxly). */
export const NUVRA_GPX_NS = 'https://nuvra.app/xmlschemas/WorkoutSummary/v1';

export interface GpxTotals {
  distanceMeters: number;
  durationSeconds: number;
  story?: WorkoutStorySummary;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Drops one leading zero before a digit and colon: "05:12" becomes "5:12", while "12:05" stays as
 * it is.
 */
const splitTime = (seconds: number) => elapsedText(seconds).replace(/^0(\d:)/, '$1');

/** The track's <desc>: totals, elevation and the split times, readable in any GPX viewer. */
export function trackDescription(totals: GpxTotals): string {
  const parts = [`${(totals.distanceMeters / 1000).toFixed(2)} km in ${elapsedText(totals.durationSeconds)}`];
  const story = totals.story;
  // Gain and loss appear together or not at all, so one unusable value hides both.
  if (story && finite(story.elevationGainMeters) && finite(story.elevationLossMeters)) {
    parts.push(`elevation +${Math.round(story.elevationGainMeters)} m / -${Math.round(story.elevationLossMeters)} m`);
  }
  if (story && story.splits.length > 0) {
    // A split length of 1000 gives "1 km" and 400 gives "400 m".
    const unit = story.splitLengthMeters >= 1000 ? `${story.splitLengthMeters / 1000} km` : `${story.splitLengthMeters} m`;
    // A partial split also shows its own length, since its time cannot be compared with the full
    // ones.
    const times = story.splits.map((s) => (s.partial ? `${splitTime(s.durationSeconds)} (${Math.round(s.distanceMeters)} m)` : splitTime(s.durationSeconds)));
    parts.push(`splits per ${unit}: ${times.join(', ')}`);
  }
  return parts.join('; ');
}

/** The same totals and splits as elements, for tools that read them; none when the app sent no story. */
export function summaryExtension(totals: GpxTotals, indent: string): string[] {
  const story = totals.story;
  if (!story) return [];
  // Leaves out undefined values and numbers that are not finite, so an absent heart rate yields no
  // attribute. Numbers are rounded to one decimal: 1234.56 is written as 1234.6.
  const attrs = (pairs: [string, number | boolean | undefined][]) =>
    pairs
      .filter(([, v]) => (typeof v === 'number' ? Number.isFinite(v) : v !== undefined))
      .map(([k, v]) => ` ${k}="${typeof v === 'number' ? Math.round(v * 10) / 10 : String(v)}"`)
      .join('');
  const head = attrs([
    ['distance', totals.distanceMeters],
    ['time', totals.durationSeconds],
    ['gain', story.elevationGainMeters],
    ['loss', story.elevationLossMeters],
    ['splitLength', story.splitLengthMeters],
  ]);
  return [
    `${indent}<extensions>`,
    `${indent}  <nuvra:summary xmlns:nuvra="${NUVRA_GPX_NS}"${head}>`,
    ...story.splits.map(
      (s, i) =>
        `${indent}    <nuvra:split${attrs([
          ['n', i + 1],
          ['distance', s.distanceMeters],
          ['time', s.durationSeconds],
          ['hr', s.averageHeartRate],
          ['gain', s.elevationGainMeters],
          ['partial', s.partial === true ? true : undefined],
        ])}/>`,
    ),
    `${indent}  </nuvra:summary>`,
    `${indent}</extensions>`,
  ];
}
