import { openDeviceBus, type DeviceBus } from '../deviceBus';
import { HEALTH_CONNECT_STORE_URL, type HealthAvailability, type HealthRecord, type HealthRecordKind, type HealthRecordPort } from './index';

// A page has no Health Connect: the preview panel stands in for it (installed or not, allow or refuse) and
// shows what would be written. Without a panel (the app opened on its own) it is installed and allows.
const GRANTS_KEY = 'nuvra-preview-health-grants';

// how long the first call waits for the panel to say how it is set
const PANEL_ANSWER_MS = 300;

let bus: DeviceBus | null = null;
let heard: Promise<void> | null = null;
let state: { availability: HealthAvailability; grant: boolean } = { availability: 'available', grant: true };

function connect(): Promise<DeviceBus> {
  if (!bus || !heard) {
    const opened = openDeviceBus();
    bus = opened;
    heard = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, PANEL_ANSWER_MS);
      opened.subscribe((m) => {
        if (m.kind !== 'health.sim.state') return;
        state = { availability: m.availability, grant: m.grant };
        clearTimeout(timer);
        resolve();
      });
    });
    opened.post({ kind: 'health.sim.request' });
  }
  const connected = bus;
  return heard.then(() => connected);
}

function storedGrants(): HealthRecordKind[] {
  try {
    const value = JSON.parse(globalThis.localStorage?.getItem(GRANTS_KEY) ?? '[]') as unknown;
    return Array.isArray(value) ? (value.filter((v) => typeof v === 'string') as HealthRecordKind[]) : [];
  } catch {
    return [];
  }
}

const clock = (iso: string) => iso.slice(11, 19);

/** One line a tester can read: the record, its time span and what it carries. */
export function describeHealthRecord(record: HealthRecord): string {
  const span = `${clock(record.startTime)}–${clock(record.endTime)}`;
  const id = `id ${record.metadata.clientRecordId} v${record.metadata.clientRecordVersion}`;
  switch (record.recordType) {
    case 'ExerciseSession':
      return `Exercise session: ${record.exercise}${record.title ? ` "${record.title}"` : ''}, ${span}, ${record.segments.length} segments, ${record.laps.length} laps, route of ${record.route.length} points (${id})`;
    case 'Distance':
      return `Distance: ${(record.meters / 1000).toFixed(2)} km, ${span} (${id})`;
    case 'HeartRate':
      return `Heart rate: ${record.samples.length} samples, ${span} (${id})`;
    case 'Speed':
      return `Speed: ${record.samples.length} samples, ${span} (${id})`;
  }
}

export const healthRecordAdapter: HealthRecordPort = {
  storeUrl: HEALTH_CONNECT_STORE_URL,
  async availability() {
    await connect();
    return state.availability;
  },
  async requestWrite(kinds) {
    await connect();
    const granted = new Set([...storedGrants(), ...(state.grant ? kinds : [])]);
    globalThis.localStorage?.setItem(GRANTS_KEY, JSON.stringify([...granted]));
    return [...granted];
  },
  async grantedWrite() {
    return storedGrants();
  },
  async write(records) {
    (await connect()).post({ kind: 'health.write', lines: records.map(describeHealthRecord) });
  },
};
