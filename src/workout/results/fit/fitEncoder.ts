import { Encoder, Profile, Utils, type ActivityMesg, type DeviceInfoMesg, type Encodable, type EventMesg, type FileIdMesg, type LapMesg, type Mesg, type RecordMesg, type SessionMesg } from '@garmin/fitsdk';

import type { Sport } from '../../../engine';
import type { ExportedLap, ExportedWorkout } from '../export';

export interface FitOptions {
  /** the app's version, shown by platforms as the recording device's software */
  softwareVersion?: number;
  /** the phone's offset from UTC at the start, for the activity's local time */
  utcOffsetSeconds?: number;
}

/** Writes a finished workout as a FIT activity file. */
export type FitEncoder = (workout: ExportedWorkout, options?: FitOptions) => Uint8Array;

const SEMICIRCLES_PER_DEGREE = 2 ** 31 / 180;
// the fields' ranges once scaled: altitude is stored as (m + 500) * 5 in 16 bits, speed as mm/s in 16 bits
const ALTITUDE_RANGE = [-500, 12_500] as const;
const MAX_SPEED = 65;

const SPORT: Record<Sport, { sport: 'running' | 'cycling' | 'swimming'; subSport: 'generic' | 'road' | 'openWater' }> = {
  run: { sport: 'running', subSport: 'generic' },
  ride: { sport: 'cycling', subSport: 'road' },
  swim: { sport: 'swimming', subSport: 'openWater' },
};

const LAP_TRIGGER = { distance: 'distance', time: 'time', manual: 'manual', end: 'sessionEnd' } as const;

function mesgNum(name: string): number {
  const num = Profile.MesgNum[name];
  if (num === undefined) throw new Error(`The FIT profile has no ${name} message`);
  return num;
}

const MESG = {
  FILE_ID: mesgNum('FILE_ID'),
  DEVICE_INFO: mesgNum('DEVICE_INFO'),
  EVENT: mesgNum('EVENT'),
  RECORD: mesgNum('RECORD'),
  LAP: mesgNum('LAP'),
  SESSION: mesgNum('SESSION'),
  ACTIVITY: mesgNum('ACTIVITY'),
};

// checks each message's fields against its own type
const mesg = <T extends Mesg>(m: Encodable<T>): Encodable<T> => m;

const semicircles = (degrees: number): number => Math.round(degrees * SEMICIRCLES_PER_DEGREE);
const speedOf = (mps: number): number => Math.min(MAX_SPEED, Math.max(0, mps));
const date = (ms: number): Date => new Date(ms);

function position(workout: ExportedWorkout, index: number, prefix: 'start' | 'end'): Partial<LapMesg> {
  const p = workout.points[index];
  if (!p) return {};
  return prefix === 'start'
    ? { startPositionLat: semicircles(p.lat), startPositionLong: semicircles(p.lon) }
    : { endPositionLat: semicircles(p.lat), endPositionLong: semicircles(p.lon) };
}

function heartRateFields(average: number | null, max: number | null) {
  return {
    ...(average !== null ? { avgHeartRate: average } : {}),
    ...(max !== null ? { maxHeartRate: max } : {}),
  };
}

function recordOf(workout: ExportedWorkout, index: number): RecordMesg {
  const p = workout.points[index]!;
  const altitude = p.altitude !== null && p.altitude >= ALTITUDE_RANGE[0] && p.altitude <= ALTITUDE_RANGE[1] ? p.altitude : null;
  return {
    timestamp: date(p.atMs),
    positionLat: semicircles(p.lat),
    positionLong: semicircles(p.lon),
    distance: p.distanceMeters,
    speed: speedOf(p.speedMetersPerSecond),
    ...(altitude !== null ? { altitude } : {}),
    ...(p.heartRate !== null ? { heartRate: p.heartRate } : {}),
    ...(p.cadence !== null ? { cadence: p.cadence } : {}),
    ...(p.power !== null ? { power: p.power } : {}),
  };
}

function lapOf(workout: ExportedWorkout, lap: ExportedLap, index: number): LapMesg {
  return {
    messageIndex: index,
    timestamp: date(lap.endMs),
    event: 'lap',
    eventType: 'stop',
    startTime: date(lap.startMs),
    ...position(workout, lap.firstPoint, 'start'),
    ...position(workout, lap.endPoint - 1, 'end'),
    totalElapsedTime: lap.elapsedSeconds,
    totalTimerTime: lap.timerSeconds,
    totalDistance: lap.distanceMeters,
    avgSpeed: speedOf(lap.averageSpeed),
    maxSpeed: speedOf(lap.maxSpeed),
    ...heartRateFields(lap.averageHeartRate, lap.maxHeartRate),
    lapTrigger: LAP_TRIGGER[lap.trigger],
    ...SPORT[workout.sport],
  };
}

const timerEvent = (atMs: number, eventType: 'start' | 'stopAll'): Encodable<EventMesg> => ({
  mesgNum: MESG.EVENT,
  timestamp: date(atMs),
  event: 'timer',
  eventType,
  eventGroup: 0,
  timerTrigger: 'manual',
});

/**
 * The FIT activity file of a finished workout, through the format owner's SDK: file id and device, the
 * timer's start, pauses and stop, one record per point, the laps, the session and the activity. Messages
 * go in the order they happened, the summaries last.
 */
export const encodeFitActivity: FitEncoder = (workout, options = {}) => {
  const encoder = new Encoder();
  const sport = SPORT[workout.sport];
  encoder.writeMesg(mesg<FileIdMesg>({
    mesgNum: MESG.FILE_ID,
    type: 'activity',
    manufacturer: 'development',
    product: 0,
    timeCreated: date(workout.startMs),
    productName: 'Nuvra',
  }));
  encoder.writeMesg(mesg<DeviceInfoMesg>({
    mesgNum: MESG.DEVICE_INFO,
    timestamp: date(workout.startMs),
    deviceIndex: 'creator',
    manufacturer: 'development',
    product: 0,
    productName: 'Nuvra',
    ...(options.softwareVersion !== undefined ? { softwareVersion: options.softwareVersion } : {}),
  }));
  encoder.writeMesg(timerEvent(workout.startMs, 'start'));
  let pause = 0;
  let lap = 0;
  const writeLapsEndingBy = (ms: number) => {
    while (lap < workout.laps.length && (workout.laps[lap] as ExportedLap).endMs <= ms) {
      encoder.writeMesg({ mesgNum: MESG.LAP, ...lapOf(workout, workout.laps[lap] as ExportedLap, lap) });
      lap += 1;
    }
  };
  const writePausesBefore = (ms: number) => {
    while (pause < workout.pauses.length && workout.pauses[pause]!.fromMs <= ms) {
      const p = workout.pauses[pause]!;
      writeLapsEndingBy(p.fromMs);
      encoder.writeMesg(timerEvent(p.fromMs, 'stopAll'));
      encoder.writeMesg(timerEvent(p.toMs, 'start'));
      pause += 1;
    }
  };
  for (let i = 0; i < workout.points.length; i++) {
    const atMs = workout.points[i]!.atMs;
    writePausesBefore(atMs);
    writeLapsEndingBy(atMs - 1);
    // without mesgNum among its keys: the SDK looks each key up in the profile, and records are most of the file
    encoder.onMesg(MESG.RECORD, recordOf(workout, i));
  }
  writePausesBefore(workout.endMs);
  encoder.writeMesg(timerEvent(workout.endMs, 'stopAll'));
  writeLapsEndingBy(Infinity);
  encoder.writeMesg(mesg<SessionMesg>({
    mesgNum: MESG.SESSION,
    messageIndex: 0,
    timestamp: date(workout.endMs),
    event: 'session',
    eventType: 'stop',
    startTime: date(workout.startMs),
    ...position(workout, 0, 'start'),
    ...sport,
    totalElapsedTime: workout.elapsedSeconds,
    totalTimerTime: workout.timerSeconds,
    totalDistance: workout.distanceMeters,
    avgSpeed: speedOf(workout.averageSpeed),
    maxSpeed: speedOf(workout.maxSpeed),
    ...heartRateFields(workout.averageHeartRate, workout.maxHeartRate),
    ...(workout.ascentMeters !== null ? { totalAscent: Math.round(workout.ascentMeters) } : {}),
    ...(workout.descentMeters !== null ? { totalDescent: Math.round(workout.descentMeters) } : {}),
    firstLapIndex: 0,
    numLaps: workout.laps.length,
    trigger: 'activityEnd',
  }));
  encoder.writeMesg(mesg<ActivityMesg>({
    mesgNum: MESG.ACTIVITY,
    timestamp: date(workout.endMs),
    totalTimerTime: workout.timerSeconds,
    numSessions: 1,
    type: 'manual',
    event: 'activity',
    eventType: 'stop',
    // a local date-time is plain seconds since the FIT epoch, shifted by the offset (the SDK converts only UTC dates)
    localTimestamp: Utils.convertDateToDateTime(date(workout.endMs)) + Math.round(options.utcOffsetSeconds ?? 0),
  }));
  return encoder.close();
};
