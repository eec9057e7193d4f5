/**
 * A set of listeners told of each change. Each call goes over a copy taken at that moment (a listener
 * that subscribes or leaves changes the next round), and one that throws keeps no other from its call:
 * its error goes to `onError`, or nowhere.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly set = new Set<(...args: Args) => void>();

  constructor(private readonly onError?: (error: unknown) => void) {}

  /** Adding the same listener twice keeps one; gives the unsubscribe. */
  add(listener: (...args: Args) => void): () => void {
    this.set.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: (...args: Args) => void): void {
    this.set.delete(listener);
  }

  notify(...args: Args): void {
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch (error) {
        this.onError?.(error);
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
