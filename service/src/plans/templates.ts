// Session builders shared by plan generation and the demo seed.

export type Sport = 'RUNNING' | 'CYCLING' | 'SWIMMING';

/**
 * One step of a session. Its extent is given by distance, by time or by the lap button. Repeats
 * come in two forms: repCount with children for runs and rides, or repCount with the rep and
 * recovery fields for swims.
 */
export interface SegmentBody {
  order: number;
  type: string;
  label: string;
  description?: string;
  targetDistanceKm?: number;
  durationMinutes?: number;
  lapButton?: boolean;
  repCount?: number;
  children?: Record<string, unknown>[];
  skipLastRest?: boolean;
  repDistanceKm?: number;
  repDurationMinutes?: number;
  recoveryDistanceKm?: number;
  recoveryDurationMinutes?: number;
  targetPace?: string;
  targetPaceMax?: string;
  targetHrZone?: number;
  instructions?: string;
}

/**
 * The distance is required even for timed sessions, so those builders estimate it. The whole
 * object is what insertPlan serialises into the session row.
 */
export interface SessionBody {
  title: string;
  type: string;
  distanceKm: number;
  durationMinutes?: number;
  notes?: string;
  segments: SegmentBody[];
}

/**
 * Numbers the segments from 1 in the order written, so inserting a step in a builder renumbers the
 * ones after it.
 */
const numbered = (segments: Omit<SegmentBody, 'order'>[]): SegmentBody[] => segments.map((s, i) => ({ order: i + 1, ...s }));

/**
 * Seconds to m:ss with padded seconds: 345 becomes 5:45 and 305 becomes 5:05.
 */
const fmt = (sec: number) => `${Math.floor(sec / 60)}:${String(Math.round(sec % 60)).padStart(2, '0')}`;
const round = (n: number) => Math.round(n * 100) / 100;

/** Paces derived from an easy pace (seconds per km). */
const runPaces = (easy: number) => ({ easy: fmt(easy), easyMax: fmt(easy + 25), tempo: fmt(easy - 45), tempoMax: fmt(easy - 35), rep: fmt(easy - 75), repMax: fmt(easy - 65) });

/**
 * Running bodies take the easy pace in seconds per km and derive their target paces from it. In
 * each range targetPace is the faster end and targetPaceMax the slower one.
 */
export const run = {
  easy(km: number, easyPace = 345): SessionBody {
    // At 345 the derived ranges are easy 5:45 to 6:10, tempo 5:00 to 5:10 and reps 4:30 to 4:40.
    const p = runPaces(easyPace);
    return {
      title: `Easy Run ${km} km`,
      type: 'EASY',
      distanceKm: km,
      notes: 'Conversational effort. You should be able to speak in full sentences.',
      segments: numbered([{ type: 'RUN', label: 'Easy run', targetDistanceKm: km, targetPace: p.easy, targetPaceMax: p.easyMax, targetHrZone: 2 }]),
    };
  },
  // The 3 km added to the total are the 1.5 km warm-up and 1.5 km cool-down, so a 3.5 km tempo
  // block makes a 6.5 km session. Change them together.
  tempo(tempoKm: number, easyPace = 345): SessionBody {
    const p = runPaces(easyPace);
    return {
      title: `Tempo Run: ${tempoKm} km at threshold`,
      type: 'TEMPO',
      distanceKm: round(tempoKm + 3),
      notes: 'Comfortably hard in the tempo block; relax your shoulders.',
      segments: numbered([
        { type: 'WARMUP', label: 'Warm-up', targetDistanceKm: 1.5, targetPace: p.easyMax, instructions: 'Start slow and loosen up.' },
        { type: 'RUN', label: 'Tempo', targetDistanceKm: tempoKm, targetPace: p.tempo, targetPaceMax: p.tempoMax, targetHrZone: 4 },
        { type: 'COOLDOWN', label: 'Cool-down', targetDistanceKm: 1.5, targetPace: p.easyMax },
      ]),
    };
  },
  // The total is an estimate, as the warm-up is given in minutes: 3 km plus 0.2 km of recovery for
  // each rep, so 5 reps of 0.4 km give 3 + 5 x 0.6 = 6 km.
  intervals(reps: number, repKm: number, easyPace = 345): SessionBody {
    const p = runPaces(easyPace);
    return {
      title: `Intervals: ${reps} x ${repKm * 1000} m`,
      type: 'INTERVAL',
      distanceKm: round(3 + reps * (repKm + 0.2)),
      notes: 'Hit the pace on every rep; jog the recoveries.',
      segments: numbered([
        { type: 'WARMUP', label: 'Warm-up', durationMinutes: 12, instructions: 'Include four short strides.' },
        {
          type: 'RUN',
          label: `${reps} x ${repKm * 1000} m`,
          repCount: reps,
          skipLastRest: true,
          children: [
            { type: 'RUN', label: `${repKm * 1000} m fast`, distanceKm: repKm, targetPace: p.rep, targetPaceMax: p.repMax },
            { type: 'RECOVERY', label: 'Recovery jog', distanceKm: 0.2, durationMinutes: 1.5 },
          ],
        },
        { type: 'COOLDOWN', label: 'Cool-down', targetDistanceKm: 1.5, targetPace: p.easyMax },
      ]),
    };
  },
  long(km: number, easyPace = 345): SessionBody {
    // Long runs use the easy range shifted 15 seconds slower: 345 becomes 360, which gives 6:00 to
    // 6:25.
    const p = runPaces(easyPace + 15);
    return {
      title: `Long Run ${km} km`,
      type: 'LONG',
      distanceKm: km,
      notes: 'Steady and patient. Take a drink every 30 minutes.',
      segments: numbered([{ type: 'RUN', label: 'Long run', targetDistanceKm: km, targetPace: p.easy, targetPaceMax: p.easyMax, targetHrZone: 2 }]),
    };
  },
};

export const ride = {
  // The 15 minutes taken off the middle part are the 10 of spin up and 5 of spin down, so the
  // segments add up to the given time. It must therefore exceed 15; 60 minutes leave 45 and count
  // as 27 km.
  endurance(minutes: number): SessionBody {
    return {
      title: `Endurance Ride ${minutes} min`,
      type: 'ENDURANCE_RIDE',
      distanceKm: Math.round(minutes / 2.2),
      durationMinutes: minutes,
      notes: 'Keep the effort aerobic; spin a light gear on the climbs.',
      segments: numbered([
        { type: 'WARMUP', label: 'Spin up', durationMinutes: 10 },
        { type: 'RIDE', label: 'Endurance', durationMinutes: minutes - 15, targetHrZone: 2 },
        { type: 'COOLDOWN', label: 'Spin down', durationMinutes: 5 },
      ]),
    };
  },
  // Warm-up and cool-down make the 25 minutes, each rep's minutes count twice to include recovery,
  // and the sum is halved into km: 5 x 4 min gives (25 + 40) / 2 = 32.5, rounded to 33. No total
  // duration is set, so the session record has none either.
  intervals(reps: number, repMinutes: number): SessionBody {
    return {
      title: `Interval Ride: ${reps} x ${repMinutes} min`,
      type: 'INTERVAL_RIDE',
      distanceKm: Math.round((25 + reps * repMinutes * 2) / 2),
      notes: 'Hard but even efforts; recover fully between them.',
      segments: numbered([
        { type: 'WARMUP', label: 'Warm-up', durationMinutes: 15 },
        {
          type: 'RIDE',
          label: `${reps} x ${repMinutes} min hard`,
          repCount: reps,
          children: [
            { type: 'RIDE', label: 'Hard', durationMinutes: repMinutes, targetPace: '1:40', targetPaceMax: '1:50' },
            { type: 'RECOVERY', label: 'Easy spin', durationMinutes: 3 },
          ],
        },
        { type: 'COOLDOWN', label: 'Cool-down', durationMinutes: 10 },
      ]),
    };
  },
};

export const swim = {
  // Distance comes in km but the title shows metres: 1.25 reads as 1250 m. The target pace is
  // fixed, since swims take no pace from the request.
  endurance(km: number): SessionBody {
    return {
      title: `Endurance Swim ${km * 1000} m`,
      type: 'ENDURANCE_SWIM',
      distanceKm: km,
      notes: 'Long, smooth strokes; breathe every third stroke.',
      segments: numbered([{ type: 'SWIM', label: 'Continuous swim', targetDistanceKm: km, targetPace: '21:00', targetPaceMax: '23:00' }]),
    };
  },
  // The drills carry neither distance nor time and end when the lap button is pressed. The 1.2 km
  // total is thus a set figure, not a sum of the segments.
  drills(): SessionBody {
    return {
      title: 'Drill Swim: technique',
      type: 'DRILL_SWIM',
      distanceKm: 1.2,
      notes: 'Press the lap button at the end of each drill.',
      segments: numbered([
        { type: 'WARMUP', label: 'Easy 200 m', targetDistanceKm: 0.2 },
        { type: 'SWIM', label: 'Catch-up drill', lapButton: true, instructions: 'One arm waits until the other catches up.' },
        { type: 'SWIM', label: 'Side kick', lapButton: true },
        { type: 'REST', label: 'Rest at the wall', durationMinutes: 2 },
        { type: 'SWIM', label: 'Fingertip drag', lapButton: true },
        { type: 'COOLDOWN', label: 'Easy 200 m', targetDistanceKm: 0.2 },
      ]),
    };
  },
  // The fixed 0.6 km is the 300 m warm-up plus the 300 m cool-down, so 7 reps make 1.3 km. The set
  // is a single segment with its recovery in minutes, without children.
  intervals(reps: number): SessionBody {
    return {
      title: `Interval Swim: ${reps} x 100 m`,
      type: 'INTERVAL_SWIM',
      distanceKm: round(0.6 + reps * 0.1),
      segments: numbered([
        { type: 'WARMUP', label: 'Warm-up 300 m', targetDistanceKm: 0.3 },
        {
          type: 'SWIM',
          label: `${reps} x 100 m`,
          repCount: reps,
          repDistanceKm: 0.1,
          recoveryDurationMinutes: 0.5,
          targetPace: '19:00',
          targetPaceMax: '20:00',
        },
        { type: 'COOLDOWN', label: 'Cool-down 300 m', targetDistanceKm: 0.3 },
      ]),
    };
  },
};
