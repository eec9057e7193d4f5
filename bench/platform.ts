import { FakeClock } from '../src/platform/clock/clock.fake';
import { FakeConsole } from '../src/platform/console/console.fake';
import { FakeJournal } from '../src/platform/journal/journal.fake';
import { FakeKeyValue } from '../src/platform/keyValue/keyValue.fake';
import { FakeLocation } from '../src/platform/location/location.fake';
import { createTrackingEngine, type TrackingEngine } from '../src/engine';
import type { Ports } from '../src/platform';

export interface BenchPlatform {
  clock: FakeClock;
  console: FakeConsole;
  location: FakeLocation;
  keyValue: FakeKeyValue;
  journal: FakeJournal;
}

/**
 * The fakes of the ports the engine reads. The benchmark runs in plain Node, where fakes of other ports
 * (those that render React Native views) cannot load; any other port is refused by name if touched. The
 * engine is built on them, as the app's root builds it on the installed ports; `carried` are those a new
 * process finds of the one before (its storage and clock).
 */
export function installEnginePlatform(carried: Partial<BenchPlatform> = {}): BenchPlatform {
  const fakes: BenchPlatform = {
    clock: new FakeClock(),
    console: new FakeConsole(),
    location: new FakeLocation(),
    keyValue: new FakeKeyValue(),
    journal: new FakeJournal(),
    ...carried,
  };
  const ports = new Proxy(fakes as unknown as Ports, {
    get(target, name) {
      if (name in target) return target[name as keyof Ports];
      throw new Error(`[Bench] port ${String(name)} is not part of the engine benchmark`);
    },
  });
  current = createTrackingEngine(ports);
  return fakes;
}

let current: TrackingEngine | null = null;

/** The engine on the fakes of the last `installEnginePlatform`. */
export function benchEngine(): TrackingEngine {
  if (!current) throw new Error('[Bench] installEnginePlatform first');
  return current;
}
