/** What the phone's health record (Health Connect) can be asked for. */
export type HealthAvailability = 'available' | 'missing' | 'update-required';

/** The kinds of record the app writes, each its own write permission. */
export type HealthRecordKind = 'ExerciseSession' | 'ExerciseRoute' | 'Distance' | 'HeartRate' | 'Speed';

export type HealthExercise = 'run' | 'ride' | 'swim';

/** Instants are ISO 8601 texts in UTC. */
export interface HealthInterval {
  startTime: string;
  endTime: string;
}

/** Who wrote a record: the same client id and a higher version replace it instead of adding a copy. */
export interface HealthRecordMetadata {
  clientRecordId: string;
  clientRecordVersion: number;
}

export interface HealthRoutePoint {
  time: string;
  latitude: number;
  longitude: number;
  altitudeMeters?: number;
}

export type HealthRecord =
  | (HealthInterval & {
      recordType: 'ExerciseSession';
      metadata: HealthRecordMetadata;
      exercise: HealthExercise;
      title?: string;
      /** planned segments: work in the session's sport, or rest */
      segments: (HealthInterval & { kind: 'work' | 'rest' })[];
      laps: (HealthInterval & { lengthMeters: number })[];
      route: HealthRoutePoint[];
    })
  | (HealthInterval & { recordType: 'Distance'; metadata: HealthRecordMetadata; meters: number })
  | (HealthInterval & { recordType: 'HeartRate'; metadata: HealthRecordMetadata; samples: { time: string; beatsPerMinute: number }[] })
  | (HealthInterval & { recordType: 'Speed'; metadata: HealthRecordMetadata; samples: { time: string; metersPerSecond: number }[] });

/** The phone's health record: Health Connect on Android, a panel of what would be written in the preview. */
export interface HealthRecordPort {
  availability(): Promise<HealthAvailability>;
  /** Asks for write access to these kinds; resolves with the kinds granted (asked or earlier). */
  requestWrite(kinds: readonly HealthRecordKind[]): Promise<HealthRecordKind[]>;
  grantedWrite(): Promise<HealthRecordKind[]>;
  /** Writes the records; one with a client id already written updates it. */
  write(records: readonly HealthRecord[]): Promise<void>;
  /** Where to get or update Health Connect. */
  readonly storeUrl: string;
}

export const HEALTH_CONNECT_STORE_URL = 'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata';
