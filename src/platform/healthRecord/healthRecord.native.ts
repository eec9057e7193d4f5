/*
 * Connects the health record port to Health Connect through react-native-health-connect.
 * Permission calls and writes first wait for one shared client start, while the availability check
 * goes straight to the SDK status. Permissions are translated to the library's form and back to
 * the port's kinds, and records are converted one by one before a single insert call.
 */
import {
  DeviceType,
  ExerciseSegmentType,
  ExerciseType,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  insertRecords,
  RecordingMethod,
  requestPermission,
  SdkAvailabilityStatus,
  type HealthConnectRecord,
  type Permission,
  type WriteExerciseRoutePermission,
} from 'react-native-health-connect';

import { HEALTH_CONNECT_STORE_URL, type HealthExercise, type HealthRecord, type HealthRecordKind, type HealthRecordPort } from './index';

const EXERCISE: Record<HealthExercise, number> = {
  run: ExerciseType.RUNNING,
  ride: ExerciseType.BIKING,
  swim: ExerciseType.SWIMMING_OPEN_WATER,
};
const WORK_SEGMENT: Record<HealthExercise, number> = {
  run: ExerciseSegmentType.RUNNING,
  ride: ExerciseSegmentType.BIKING,
  swim: ExerciseSegmentType.SWIMMING_OPEN_WATER,
};

/**
 * The route permission has its own type in the library, so it is spelled out instead of passing
 * through with the record kinds.
 */
const permissionOf = (kind: HealthRecordKind): Permission | WriteExerciseRoutePermission =>
  kind === 'ExerciseRoute' ? { accessType: 'write', recordType: 'ExerciseRoute' } : { accessType: 'write', recordType: kind };

/**
 * Read permissions are dropped: a granted read of Distance and write of Speed gives Speed alone.
 * The cast checks nothing, so other write types would pass through too.
 */
const grantedKinds = (granted: readonly { accessType: string; recordType: string }[]): HealthRecordKind[] =>
  granted.filter((p) => p.accessType === 'write').map((p) => p.recordType as HealthRecordKind);

let ready: Promise<boolean> | null = null;
// the client is made once; a failed start is tried again on the next call
const initialized = (): Promise<boolean> => {
  // The promise itself is kept, so calls that overlap share one start. On failure it is cleared
  // and the error rethrown, so those already waiting still see it.
  ready ??= initialize().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
};

function toLibrary(record: HealthRecord): HealthConnectRecord {
  const base = {
    startTime: record.startTime,
    endTime: record.endTime,
    // recorded live on this phone, which Health Connect shows and other apps weigh
    metadata: { ...record.metadata, recordingMethod: RecordingMethod.RECORDING_METHOD_ACTIVELY_RECORDED, device: { type: DeviceType.TYPE_PHONE } },
  };
  switch (record.recordType) {
    case 'ExerciseSession':
      // Rest segments become REST in every sport, while work in a ride becomes BIKING. An empty
      // title or route is left out entirely, and an altitude of 0 is kept because only undefined
      // omits it.
      return {
        ...base,
        recordType: 'ExerciseSession',
        exerciseType: EXERCISE[record.exercise],
        ...(record.title ? { title: record.title } : {}),
        segments: record.segments.map((s) => ({
          startTime: s.startTime,
          endTime: s.endTime,
          segmentType: s.kind === 'rest' ? ExerciseSegmentType.REST : WORK_SEGMENT[record.exercise],
          repetitions: 0,
        })),
        laps: record.laps.map((l) => ({ startTime: l.startTime, endTime: l.endTime, length: { value: l.lengthMeters, unit: 'meters' } })),
        ...(record.route.length > 0
          ? {
              exerciseRoute: {
                route: record.route.map((p) => ({
                  time: p.time,
                  latitude: p.latitude,
                  longitude: p.longitude,
                  ...(p.altitudeMeters !== undefined ? { altitude: { value: p.altitudeMeters, unit: 'meters' as const } } : {}),
                })),
              },
            }
          : {}),
      };
    case 'Distance':
      return { ...base, recordType: 'Distance', distance: { value: record.meters, unit: 'meters' } };
    case 'HeartRate':
      return { ...base, recordType: 'HeartRate', samples: record.samples };
    case 'Speed':
      // Each speed is wrapped with its unit: 3.5 becomes a value of 3.5 in metersPerSecond.
      return { ...base, recordType: 'Speed', samples: record.samples.map((s) => ({ time: s.time, speed: { value: s.metersPerSecond, unit: 'metersPerSecond' } })) };
  }
}

export const healthRecordAdapter: HealthRecordPort = {
  storeUrl: HEALTH_CONNECT_STORE_URL,
  async availability() {
    const status = await getSdkStatus();
    if (status === SdkAvailabilityStatus.SDK_AVAILABLE) return 'available';
    // A status other than these two counts as missing.
    return status === SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED ? 'update-required' : 'missing';
  },
  async requestWrite(kinds) {
    await initialized();
    return grantedKinds(await requestPermission(kinds.map(permissionOf)));
  },
  async grantedWrite() {
    await initialized();
    return grantedKinds(await getGrantedPermissions());
  },
  async write(records) {
    await initialized();
    // Health Connect takes a record with a client id it already holds as an update of it
    await insertRecords(records.map(toLibrary));
  },
};
