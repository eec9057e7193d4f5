import type { CompletionPayload } from '../summary/completionPayload';
import type { UploadOutcome } from '../summary/completionAnswer';
import { isRecord, Listeners } from '../../../shared';

/**
 * Results waiting on the device for upload. Every unsent result is kept (a list under one key; a single
 * payload stored in the older one-slot form reads as a list of one), each with the id of the user whose
 * workout it is, and is sent only while that user is signed in. A retry removes only the entries the
 * service accepted, re-reading the list first, so a result stored while the retry ran stays.
 */
export const PENDING_NOTES_KEY = 'nuvra-pending-coach-notes';

export interface PendingStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PendingResult {
  id: string;
  /** null for a result stored in the older form, which knew no owner */
  ownerUserId: string | null;
  queuedAt: number;
  payload: CompletionPayload;
}

export interface RetryReport {
  /** true when nothing of this user is left to send */
  done: boolean;
  /** taken by the service */
  accepted: number;
  /** refused as older than the session's stored result: settled, removed, never an error */
  superseded: number;
  left: number;
}

function isPayload(value: unknown): value is CompletionPayload {
  return isRecord(value) && typeof value.sessionId === 'string';
}

function readEntry(value: unknown, index: number): PendingResult | null {
  if (isRecord(value) && typeof value.id === 'string' && isPayload(value.payload)) {
    return {
      id: value.id,
      ownerUserId: typeof value.ownerUserId === 'string' ? value.ownerUserId : null,
      queuedAt: typeof value.queuedAt === 'number' ? value.queuedAt : 0,
      payload: value.payload,
    };
  }
  if (isPayload(value)) return { id: `legacy-${index}`, ownerUserId: null, queuedAt: 0, payload: value };
  return null;
}

/** Unreadable text counts as nothing waiting. */
export function parsePendingResults(text: string | null): PendingResult[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const items = Array.isArray(parsed) ? parsed : [parsed];
  return items.map(readEntry).filter((e): e is PendingResult => e !== null);
}

export class PendingResultsQueue {
  private chain: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Set<string>();
  private counter = 0;
  // a screen's listener never breaks the queue
  private readonly listeners = new Listeners();

  constructor(
    private readonly storage: PendingStorage,
    private readonly now: () => number,
  ) {}

  /** Runs list changes one after another, so two writers never overwrite each other's entries. */
  private locked<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<PendingResult[]> {
    return parsePendingResults(await this.storage.getItem(PENDING_NOTES_KEY));
  }

  private async write(entries: PendingResult[]): Promise<void> {
    if (entries.length === 0) await this.storage.removeItem(PENDING_NOTES_KEY);
    else await this.storage.setItem(PENDING_NOTES_KEY, JSON.stringify(entries));
    this.listeners.notify();
  }

  /** Called after every change of the stored list; the returned function ends it. */
  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  list(): Promise<PendingResult[]> {
    return this.locked(() => this.read());
  }

  /** A storage failure reaches the caller: the result is then not kept and the caller must say so. */
  enqueue(payload: CompletionPayload, ownerUserId: string | null): Promise<PendingResult> {
    return this.locked(async () => {
      const entries = await this.read();
      const entry: PendingResult = {
        id: `${this.now()}-${++this.counter}-${Math.random().toString(36).slice(2, 10)}`,
        ownerUserId,
        queuedAt: this.now(),
        payload,
      };
      await this.write([...entries, entry]);
      return entry;
    });
  }

  /** A deleted account's waiting results leave the device; those of others stay. */
  removeOwner(userId: string): Promise<void> {
    return this.locked(async () => {
      const entries = await this.read();
      const kept = entries.filter((e) => e.ownerUserId !== userId);
      if (kept.length !== entries.length) await this.write(kept);
    });
  }

  /**
   * Sends the signed-in user's waiting results oldest first (and those of no known owner). Stops at a 401:
   * the app is then being signed out and the rest would fail the same way.
   */
  async retry(
    userId: string,
    send: (payload: CompletionPayload) => Promise<UploadOutcome>,
    /** asked before each send: once the user has signed out, the rest waits for them */
    stillSignedIn: () => boolean = () => true,
  ): Promise<RetryReport> {
    const mine = (await this.list())
      .filter((e) => (e.ownerUserId === null || e.ownerUserId === userId) && !this.inFlight.has(e.id))
      .sort((a, b) => a.queuedAt - b.queuedAt);
    const settled = new Set<string>();
    let accepted = 0;
    for (const entry of mine) this.inFlight.add(entry.id);
    try {
      for (const entry of mine) {
        if (!stillSignedIn()) break;
        const outcome = await send(entry.payload);
        if (outcome === 'accepted') accepted += 1;
        if (outcome === 'accepted' || outcome === 'superseded') settled.add(entry.id);
        if (outcome === 'unauthorized') break;
      }
    } finally {
      if (settled.size > 0) {
        await this.locked(async () => this.write((await this.read()).filter((e) => !settled.has(e.id))));
      }
      for (const entry of mine) this.inFlight.delete(entry.id);
    }
    return {
      done: settled.size === mine.length,
      accepted,
      superseded: settled.size - accepted,
      left: mine.length - settled.size,
    };
  }
}
