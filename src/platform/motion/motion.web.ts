import type { MotionPort } from './index';

const none = { remove: () => undefined };

/** A browser has neither a step counter nor a barometer: cadence comes from a foot pod, climb from GPS. */
export const motionAdapter: MotionPort = {
  stepCounterAvailable: async () => false,
  stepPermissionGranted: async () => false,
  requestStepPermission: async () => false,
  watchSteps: () => none,
  barometerAvailable: async () => false,
  watchPressure: () => none,
};
