/*
 * Keeps a network state in memory that tests switch by hand.
 */
import type { NetworkPort, NetworkState } from './index';

/** A network switched by the test: `setOnline(false)` and back tells every subscriber. */
export class FakeNetwork implements NetworkPort {
  private state: NetworkState = { online: true };
  private readonly listeners = new Set<(state: NetworkState) => void>();

  async getState(): Promise<NetworkState> {
    return this.state;
  }

  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean | null): void {
    // A new object each time, so a state handed out earlier keeps its value.
    this.state = { online };
    // Loops over a copy, so listeners added or removed during the round don't change who is told.
    for (const listener of [...this.listeners]) listener(this.state);
  }

  subscriberCount(): number {
    return this.listeners.size;
  }
}
