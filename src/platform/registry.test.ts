import { defineSingleton, getPorts } from './registry';
import { installFakePlatform } from './testing';
import { systemClock } from './clock/clock.system';

const systemClockLike = () => ({ ...systemClock });

describe('platform registry', () => {
  it('makes a singleton once per installed platform and disposes it on the next install', () => {
    const disposed: number[] = [];
    let made = 0;
    const get = defineSingleton(
      'test-counter',
      () => ({ n: ++made }),
      (inst) => disposed.push(inst.n),
    );
    installFakePlatform();
    expect(get()).toBe(get());
    expect(get().n).toBe(1);
    installFakePlatform();
    expect(disposed).toEqual([1]);
    expect(get().n).toBe(2);
  });

  it('installs overrides over the fakes', () => {
    const fakes = installFakePlatform();
    expect(getPorts().clock).toBe(fakes.clock);
    const clock = { ...systemClockLike(), now: () => 42 };
    installFakePlatform({ clock });
    expect(getPorts().clock.now()).toBe(42);
  });

  it('fires fake timers in time order while advancing', () => {
    const { clock } = installFakePlatform();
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
