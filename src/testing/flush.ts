/**
 * Lets promise callbacks already queued run: `rounds` turns of the microtask queue, enough for chains
 * of that many awaits. Timers (the fake clock's included) do not move.
 */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** Lets everything already queued run, Node's I/O callbacks included: one turn of the event loop. */
export function flushEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
