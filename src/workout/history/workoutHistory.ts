import type { KeyValuePort } from '../../platform';
import type { WorkoutResult } from '../results';

/** The history keeps the last this many workouts; the oldest goes first. */
export const HISTORY_LIMIT = 200;
const INDEX_VERSION = 1;

/** One line of the list: what it shows without reading the workout itself. */
export interface HistoryEntry {
  id: string;
  startedAt: string;
  sport: 'run' | 'ride' | 'swim';
  distanceMeters: number;
  durationSeconds: number;
  title: string | null;
  isStandalone: boolean;
}

interface StoredIndex {
  version: number;
  /** newest first */
  workouts: HistoryEntry[];
}

const indexKey = (owner: string) => `nuvra-workout-history:${owner}`;
const workoutKey = (owner: string, id: string) => `nuvra-workout-history:${owner}:${id}`;

/** The same workout kept twice (saved again after a failed send) is one entry. */
export const historyIdOf = (result: Pick<WorkoutResult, 'sessionId' | 'startedAt'>) => `${result.startedAt}|${result.sessionId}`;

function sportOfResult(result: WorkoutResult): HistoryEntry['sport'] {
  if (result.sport) return result.sport;
  const code = (result.sportType ?? '').toUpperCase();
  return code === 'CYCLING' || code === 'RIDE' || code === 'BIKE' ? 'ride' : code === 'SWIMMING' || code === 'SWIM' ? 'swim' : 'run';
}

function readIndex(text: string | null): HistoryEntry[] {
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as Partial<StoredIndex> | null;
    if (!parsed || !Array.isArray(parsed.workouts)) return [];
    return parsed.workouts.filter((w): w is HistoryEntry => typeof w?.id === 'string' && typeof w.startedAt === 'string');
  } catch {
    return [];
  }
}

export interface WorkoutHistory {
  /** Keeps a finished workout (or replaces the same one kept before); the oldest beyond the limit go. */
  keep(owner: string, result: WorkoutResult): Promise<void>;
  list(owner: string): Promise<HistoryEntry[]>;
  /** The workout as its summary showed it; null once deleted or unreadable. */
  get(owner: string, id: string): Promise<WorkoutResult | null>;
  remove(owner: string, id: string): Promise<void>;
  /** Every workout of a user (the account was deleted). */
  forget(owner: string): Promise<void>;
}

/**
 * Every finished workout, kept on the device per user: an index of the list, and each workout under its
 * own key (a long workout is a few MB, so the index never carries one). Writes run one after another, so
 * two keeps at once never lose one of them.
 */
export function createWorkoutHistory(store: KeyValuePort): WorkoutHistory {
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = tail.then(step, step);
    tail = run.catch(() => undefined);
    return run;
  };
  const writeIndex = (owner: string, workouts: HistoryEntry[]) =>
    store.setItem(indexKey(owner), JSON.stringify({ version: INDEX_VERSION, workouts } satisfies StoredIndex));
  const list = async (owner: string) => readIndex(await store.getItem(indexKey(owner)));

  return {
    keep: (owner, result) =>
      serial(async () => {
        const id = historyIdOf(result);
        const entry: HistoryEntry = {
          id,
          startedAt: result.startedAt,
          sport: sportOfResult(result),
          distanceMeters: result.distanceMeters,
          durationSeconds: result.durationSeconds,
          title: typeof result.sessionTitle === 'string' && result.sessionTitle !== '' ? result.sessionTitle : null,
          isStandalone: result.isStandalone === true,
        };
        // the workout first: an index line never points at nothing
        await store.setItem(workoutKey(owner, id), JSON.stringify(result));
        const others = (await list(owner)).filter((w) => w.id !== id);
        const all = [entry, ...others].sort((a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt));
        const kept = all.slice(0, HISTORY_LIMIT);
        await writeIndex(owner, kept);
        for (const dropped of all.slice(HISTORY_LIMIT)) await store.removeItem(workoutKey(owner, dropped.id)).catch(() => undefined);
      }),
    list: (owner) => serial(() => list(owner)),
    get: (owner, id) =>
      serial(async () => {
        try {
          const parsed = JSON.parse((await store.getItem(workoutKey(owner, id))) ?? 'null') as WorkoutResult | null;
          return parsed && typeof parsed === 'object' && Array.isArray(parsed.gpsPoints) ? parsed : null;
        } catch {
          return null;
        }
      }),
    remove: (owner, id) =>
      serial(async () => {
        await writeIndex(owner, (await list(owner)).filter((w) => w.id !== id));
        await store.removeItem(workoutKey(owner, id));
      }),
    forget: (owner) =>
      serial(async () => {
        for (const w of await list(owner)) await store.removeItem(workoutKey(owner, w.id)).catch(() => undefined);
        await store.removeItem(indexKey(owner));
      }),
  };
}

/**
 * The kept workout of a planned session: the one started at `startedAt` when the coach notes say when,
 * else the newest of that session; null when the device keeps none (another phone, or deleted).
 */
export async function findKeptWorkout(history: WorkoutHistory, owner: string, sessionId: string, startedAt?: string | null): Promise<WorkoutResult | null> {
  const ofSession = (await history.list(owner)).filter((e) => e.id.endsWith(`|${sessionId}`));
  const entry = (startedAt ? ofSession.find((e) => e.startedAt === startedAt) : undefined) ?? ofSession[0];
  return entry ? history.get(owner, entry.id) : null;
}
