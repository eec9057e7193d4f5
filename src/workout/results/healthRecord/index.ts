// A saved workout in the phone's health record (Health Connect), behind the settings switch.
export { createHealthRecordSync, HEALTH_CONNECT_KEY } from './healthRecordSync';
export type { HealthRecordSync, HealthSwitchOutcome, HealthWriteOutcome } from './healthRecordSync';
export { HEALTH_WRITE_KINDS, healthRecordsOf } from './healthRecords';
