/**
 * The phone's own motion sensors: the step counter (cadence without a foot pod) and the barometer (climb
 * from pressure). Either may be missing on a phone; the step counter needs the activity-recognition
 * permission on Android 10 and later, asked only when the runner turns it on.
 */
export interface MotionSubscription {
  remove(): void;
}

export interface MotionPort {
  stepCounterAvailable(): Promise<boolean>;
  /** Whether activity recognition is granted; never asks. */
  stepPermissionGranted(): Promise<boolean>;
  requestStepPermission(): Promise<boolean>;
  /** Total steps since this watch began, each report with the moment it arrived. */
  watchSteps(listener: (totalSteps: number) => void): MotionSubscription;
  barometerAvailable(): Promise<boolean>;
  /** Air pressure in hPa, about once a second. */
  watchPressure(listener: (hPa: number) => void): MotionSubscription;
}
