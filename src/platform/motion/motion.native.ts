/*
 * Adapts the expo-sensors pedometer and barometer to the motion port, reducing their readings to
 * plain numbers and their permission answers to booleans.
 */
import { Barometer, Pedometer } from 'expo-sensors';

import type { MotionPort } from './index';

const BAROMETER_INTERVAL_MS = 1000;

/** expo-sensors: its step counter reports the steps since the watch began; a failure answers "not there". */
export const motionAdapter: MotionPort = {
  stepCounterAvailable: () => Pedometer.isAvailableAsync().catch(() => false),
  // A failed query gives false, which the caller cannot tell from a refusal.
  stepPermissionGranted: () =>
    Pedometer.getPermissionsAsync().then(
      (r) => r.granted,
      () => false,
    ),
  requestStepPermission: () =>
    Pedometer.requestPermissionsAsync().then(
      (r) => r.granted,
      () => false,
    ),
  watchSteps: (listener) => Pedometer.watchStepCount((r) => listener(r.steps)),
  barometerAvailable: () => Barometer.isAvailableAsync().catch(() => false),
  watchPressure: (listener) => {
    // The interval belongs to the shared Barometer object, so it applies to all its listeners.
    Barometer.setUpdateInterval(BAROMETER_INTERVAL_MS);
    return Barometer.addListener((m) => listener(m.pressure));
  },
};
