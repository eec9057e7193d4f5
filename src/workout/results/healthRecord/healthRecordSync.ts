import type { HealthRecordKind, HealthRecordPort, KeyValuePort } from '../../../platform';
import { exportedWorkoutOf } from '../export';
import type { WorkoutResult } from '../summary/completionPayload';
import { grantedRecords, HEALTH_WRITE_KINDS, healthRecordsOf } from './healthRecords';

export const HEALTH_CONNECT_KEY = 'nuvra-health-connect';

/** What turning the switch on came to; only "on" leaves it on. */
export type HealthSwitchOutcome =
  | { kind: 'on' }
  | { kind: 'missing' | 'update-required'; storeUrl: string }
  | { kind: 'refused'; refused: HealthRecordKind[] }
  | { kind: 'failed' };

export type HealthWriteOutcome = 'written' | 'off' | 'unavailable' | 'not-permitted' | 'failed';

export interface HealthRecordSync {
  isOn(): Promise<boolean>;
  turnOn(): Promise<HealthSwitchOutcome>;
  turnOff(): Promise<void>;
  /** Writes a saved workout when the switch is on; never fails (a failure is logged). */
  writeWorkout(result: WorkoutResult): Promise<HealthWriteOutcome>;
}

export interface HealthRecordSyncDeps {
  port: HealthRecordPort;
  keyValue: KeyValuePort;
  logFailure: (error: unknown) => void;
}

/** The Health Connect switch of the settings and the write of each saved workout. */
export function createHealthRecordSync({ port, keyValue, logFailure }: HealthRecordSyncDeps): HealthRecordSync {
  const isOn = async () => (await keyValue.getItem(HEALTH_CONNECT_KEY)) === 'on';
  return {
    isOn,
    async turnOn() {
      try {
        const availability = await port.availability();
        if (availability !== 'available') return { kind: availability, storeUrl: port.storeUrl };
        const granted = new Set(await port.requestWrite(HEALTH_WRITE_KINDS));
        const refused = HEALTH_WRITE_KINDS.filter((k) => !granted.has(k));
        if (refused.length > 0) return { kind: 'refused', refused };
        await keyValue.setItem(HEALTH_CONNECT_KEY, 'on');
        return { kind: 'on' };
      } catch (error) {
        logFailure(error);
        return { kind: 'failed' };
      }
    },
    turnOff: () => keyValue.setItem(HEALTH_CONNECT_KEY, 'off'),
    async writeWorkout(result) {
      try {
        if (!(await isOn())) return 'off';
        if ((await port.availability()) !== 'available') return 'unavailable';
        const granted = await port.grantedWrite();
        // the athlete can take permissions back in Health Connect at any time: write what is still allowed
        if (!granted.includes('ExerciseSession')) return 'not-permitted';
        await port.write(grantedRecords(healthRecordsOf(exportedWorkoutOf(result)), granted));
        return 'written';
      } catch (error) {
        logFailure(error);
        return 'failed';
      }
    },
  };
}
