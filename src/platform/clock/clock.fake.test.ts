import { FakeClock } from './clock.fake';

// Every timed test relies on the fake clock firing what is due, in time order, as it advances.
describe('the fake clock', () => {
  it('fires timers and intervals in time order while advancing, and not once cleared', () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('b'), 200);
    clock.setTimeout(() => seen.push('a'), 100);
    const every = clock.setInterval(() => seen.push('i'), 150);
    clock.advance(320);
    clock.clearInterval(every);
    clock.advance(1000);
    expect(seen).toEqual(['a', 'i', 'b', 'i']);
  });
});
