import type { ClockPort } from '../../platform/clock';
import type { MotionPort } from '../../platform/motion';
import { BarometricElevation } from './barometricElevation';
import { StepCadence } from './stepCadence';

/** The phone's own sensors during one workout. */
export interface PhoneSensors {
  /** Steps per minute, or null without a step counter (or before a step). */
  cadence(): number | null;
  steps(): number;
  /** Climb and descent from the barometer, or null where the phone has none. */
  elevation(): { climbM: number; descentM: number } | null;
  stop(): void;
}

/**
 * Watches the step counter (only when the runner turned it on and the permission stands; this never asks)
 * and the barometer, where the phone has them. A sensor that fails to start is left out, never fatal.
 */
export async function watchPhoneSensors(
  motion: MotionPort,
  clock: Pick<ClockPort, 'now'>,
  options: { stepCounter: boolean },
): Promise<PhoneSensors> {
  const cadence = new StepCadence();
  const elevation = new BarometricElevation();
  const subscriptions: { remove(): void }[] = [];
  const start = async (available: () => Promise<boolean>, watch: () => { remove(): void }) => {
    try {
      if (await available()) subscriptions.push(watch());
    } catch {
      // this phone goes without that sensor
    }
  };
  if (options.stepCounter) {
    await start(
      async () => (await motion.stepCounterAvailable()) && (await motion.stepPermissionGranted()),
      () => motion.watchSteps((total) => cadence.add(total, clock.now())),
    );
  }
  await start(
    () => motion.barometerAvailable(),
    () => motion.watchPressure((hPa) => elevation.add(hPa)),
  );
  return {
    cadence: () => cadence.spm(clock.now()),
    steps: () => cadence.steps,
    elevation: () => (elevation.hasReadings ? { climbM: elevation.climbM, descentM: elevation.descentM } : null),
    stop: () => {
      for (const s of subscriptions.splice(0)) s.remove();
    },
  };
}
