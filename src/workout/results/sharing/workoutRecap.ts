/*
 * Builds the plain-text recap that goes on the clipboard, once from a finished workout's summary
 * and once from stored coach notes. Both builders collect lines from shared helpers for stats,
 * messages and footer, then join and cut them. A helper with nothing to say returns an empty
 * array, so spreading it adds no stray blank line.
 */
import { formatSportPace, type Sport } from '../../../engine';
import type { CoachNotes } from '../coachNotes/coachNotes';
import type { ResultCoachMessage } from '../summary/completionPayload';
import { formatMessageTime } from '../../messageTimes';
import { formatElapsed, formatKm } from '../../workoutText';
import { storyRecapLines, type WorkoutStory } from '../story';

/** The clipboard recap of a shared workout, at most 4000 UTF-16 code units. */
export const RECAP_MAX_LENGTH = 4000;
const RECAP_MESSAGES = 10;
const RECORDED_WITH = ' — Recorded with Nuvra';

export type FormatPace = (secondsPerKm: number) => string;

export interface SummaryRecapInput {
  sessionTitle?: string | null;
  startedAt: string;
  distanceMeters: number;
  durationSeconds: number;
  averagePaceSecondsPerKm: number;
  averageHeartRate: number | null;
  coachMessages: readonly ResultCoachMessage[];
  /** the summary's story: elevation and splits join the recap */
  story?: Pick<WorkoutStory, 'sport' | 'splits' | 'elevation'> | null;
  pauses?: readonly { from: number; to: number | null }[];
  sport?: Sport;
}

/**
 * Joins pace and heart rate into one line, or none when neither is usable. Runs use the formatter
 * passed in; other sports go through formatSportPace, and rides are labelled as speed.
 */
function statsLine(
  distanceMeters: number,
  pace: number,
  heartRate: number | null | undefined,
  formatPace: FormatPace,
  sport: Sport = 'run',
) {
  const parts: string[] = [];
  // a zero distance carries the pace 1 on the wire; it is no pace
  if (pace > 0 && distanceMeters > 0) {
    if (sport === 'run') parts.push(`Avg pace: ${formatPace(pace)}/km`);
    else parts.push(`${sport === 'ride' ? 'Avg speed' : 'Avg pace'}: ${formatSportPace(sport, pace)}`);
  }
  // A heart rate of 0 is treated like a missing one.
  if (typeof heartRate === 'number' && heartRate !== 0) parts.push(`Avg HR: ${Math.round(heartRate)}bpm`);
  return parts.length > 0 ? [parts.join(' | ')] : [];
}

/**
 * Takes the end of the list, so the newest messages survive in their original order. The caller
 * supplies the time format, since the two recaps write it differently.
 */
function messageLines(messages: readonly { timestamp: string; message: string }[], time: (ts: string) => string) {
  if (messages.length === 0) return [];
  return ['', 'AI Session Messages:', ...messages.slice(-RECAP_MESSAGES).map((m) => `[${time(m.timestamp)}] ${m.message}`)];
}

function footer(apiBaseUrl: string): string[] {
  return ['', 'AI Session by Nuvra', `${apiBaseUrl}/ai-sessions`];
}

/**
 * Puts the story's lines between the stats and the messages when there is a story. An explicit
 * sport wins over the story's, and without either the stats are written as for a run.
 */
export function buildClipboardRecap(input: SummaryRecapInput, apiBaseUrl: string, formatPace: FormatPace): string {
  const duration = input.durationSeconds > 0 ? formatElapsed(input.durationSeconds) : '--:--';
  const lines = [
    `${input.sessionTitle ?? 'AI Session'}${RECORDED_WITH}`,
    '',
    `${formatKm(input.distanceMeters)}km in ${duration}`,
    ...statsLine(input.distanceMeters, input.averagePaceSecondsPerKm, input.averageHeartRate, formatPace, input.sport ?? input.story?.sport),
    ...(input.story ? storyRecapLines(input.story) : []),
    ...messageLines(input.coachMessages, (ts) => formatMessageTime(input.startedAt, ts, false, input.pauses)),
    ...footer(apiBaseUrl),
  ];
  const text = lines.join('\n');
  // The three dots count towards the limit: 3997 characters plus 3 make exactly 4000.
  return text.length > RECAP_MAX_LENGTH ? `${text.slice(0, RECAP_MAX_LENGTH - 3)}...` : text;
}

/**
 * Has no sport, story or pauses to pass on, so stats are written as for a run and message times
 * take no account of pauses.
 */
export function buildPreWorkoutRecap(title: string, notes: CoachNotes, apiBaseUrl: string, formatPace: FormatPace): string {
  const distance = notes.distanceMeters ?? 0;
  const duration = notes.durationSeconds ?? 0;
  // Without a distance the line is dropped, duration included; without a duration just the " in
  // ..." part goes.
  const distanceLine = distance > 0 ? [`${formatKm(distance)}km${duration !== 0 ? ` in ${formatElapsed(duration)}` : ''}`] : [];
  // A missing start gives empty brackets, while an unreadable one still goes to formatMessageTime
  // and shows as "--:--".
  const started = notes.sessionStartedAt;
  const lines = [
    `${title}${RECORDED_WITH}`,
    '',
    ...distanceLine,
    ...statsLine(distance, notes.averagePaceSecondsPerKm ?? 0, notes.averageHeartRate, formatPace),
    ...messageLines(notes.messages, (ts) => (started === undefined ? '' : formatMessageTime(started, ts, true))),
    ...footer(apiBaseUrl),
  ];
  return lines.join('\n').slice(0, RECAP_MAX_LENGTH);
}
