/*
 * Runs two rounds of notifications through one Listeners set whose members subscribe, leave and
 * throw along the way.
 */
import { Listeners } from './listeners';

describe('listeners', () => {
  it('tells each once over a copy, isolates one that throws, and forgets one that left', () => {
    const errors: unknown[] = [];
    const listeners = new Listeners<[number]>((error) => errors.push(error));
    const heard: string[] = [];
    const late = (n: number) => void heard.push(`late ${n}`);
    const first = (n: number) => {
      heard.push(`first ${n}`);
      listeners.add(late);
    };
    listeners.add(first);
    listeners.add(first);
    listeners.add(() => {
      throw new Error('broken screen');
    });
    const leave = listeners.add((n) => void heard.push(`leaving ${n}`));
    listeners.notify(1);
    leave();
    listeners.notify(2);
    // `first` was added twice but is heard once a round; `late` joined during round 1, so it first
    // hears 2; the leaving one is gone by then.
    expect(heard).toEqual(['first 1', 'leaving 1', 'first 2', 'late 2']);
    // The throwing listener stays subscribed, so it reports one error in each of the two rounds.
    expect(errors).toHaveLength(2);
  });
});
