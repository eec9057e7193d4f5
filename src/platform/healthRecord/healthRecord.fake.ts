/*
 * Stands in for the phone's health record, holding permissions and records in memory. A caller
 * sets the outcome through the fields, then inspects what the calls left. Permission requests fill
 * one set that later requests and grantedWrite read back; write does not consult it.
 */
import { HEALTH_CONNECT_STORE_URL, type HealthAvailability, type HealthRecord, type HealthRecordKind, type HealthRecordPort } from './index';

/** Keeps what was written, by record type and client id, as Health Connect does. */
export class FakeHealthRecord implements HealthRecordPort {
  available: HealthAvailability = 'available';
  /** the kinds a permission request grants; null grants what was asked */
  grants: HealthRecordKind[] | null = null;
  readonly granted = new Set<HealthRecordKind>();
  readonly requests: HealthRecordKind[][] = [];
  /** every write call, in order */
  readonly writes: HealthRecord[][] = [];
  readonly stored = new Map<string, HealthRecord>();
  readonly storeUrl = HEALTH_CONNECT_STORE_URL;
  private failure: Error | null = null;

  failNextWrite(error = new Error('Health Connect is busy')): void {
    this.failure = error;
  }

  /** The stored records of one type. */
  ofType<T extends HealthRecord['recordType']>(recordType: T): Extract<HealthRecord, { recordType: T }>[] {
    return [...this.stored.values()].filter((r): r is Extract<HealthRecord, { recordType: T }> => r.recordType === recordType);
  }

  async availability(): Promise<HealthAvailability> {
    return this.available;
  }

  async requestWrite(kinds: readonly HealthRecordKind[]): Promise<HealthRecordKind[]> {
    this.requests.push([...kinds]);
    // Adds only kinds that are both asked for and allowed: with grants of Distance and Speed,
    // asking for Distance adds Distance alone.
    for (const kind of this.grants ?? kinds) if (kinds.includes(kind)) this.granted.add(kind);
    return [...this.granted];
  }

  async grantedWrite(): Promise<HealthRecordKind[]> {
    return [...this.granted];
  }

  async write(records: readonly HealthRecord[]): Promise<void> {
    const failure = this.failure;
    // Cleared before the throw, so one write fails and the next goes through; the failed one is
    // not recorded.
    this.failure = null;
    if (failure) throw failure;
    this.writes.push([...records]);
    for (const record of records) {
      const key = `${record.recordType}:${record.metadata.clientRecordId}`;
      const earlier = this.stored.get(key);
      // Only a higher version replaces: over a stored version 2, a 1 or another 2 is ignored.
      if (!earlier || earlier.metadata.clientRecordVersion < record.metadata.clientRecordVersion) this.stored.set(key, record);
    }
  }
}
