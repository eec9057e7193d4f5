/*
 * Holds the wording of the sensor sheet for each kind and turns live state into short text. The
 * tables are looked up by kind or by status, and the two functions format the last measurement and
 * the connection status.
 */
import type { SensorKind, SensorReadings } from './sensorProfiles';

export interface SensorSheetTexts {
  /** The kind's name on its tab and on the Settings row. */
  label: string;
  /** The connected sensor's name when it advertises none. */
  fallbackName: string;
  scanning: string;
  empty: string;
  /**
   * A noun phrase without capital or full stop, meant to be set into a longer sentence.
   */
  permission: string;
  /** The ids' prefix: the strap keeps its own ("hr-device-…"). */
  idPrefix: string;
}

/**
 * The `Record` type makes a new sensor kind a compile error until its texts are added.
 */
export const SENSOR_SHEET_TEXTS: Record<SensorKind, SensorSheetTexts> = {
  heartRate: {
    label: 'Heart rate',
    fallbackName: 'HR Monitor',
    scanning: 'Scanning for HR monitors...',
    empty: 'No HR monitors found. Make sure your device is in broadcast mode and nearby.',
    permission: 'your heart rate monitor',
    idPrefix: 'hr',
  },
  footPod: {
    label: 'Foot pod',
    fallbackName: 'Foot pod',
    scanning: 'Scanning for foot pods...',
    empty: 'No foot pods found. A few steps wake a pod; keep it near the phone.',
    permission: 'your foot pod',
    idPrefix: 'pod',
  },
  bikeSpeedCadence: {
    label: 'Speed/cadence',
    fallbackName: 'Speed/cadence sensor',
    scanning: 'Scanning for speed and cadence sensors...',
    empty: 'No speed or cadence sensors found. Turn the wheel or the crank to wake the sensor.',
    permission: 'your speed and cadence sensor',
    idPrefix: 'csc',
  },
  power: {
    label: 'Power',
    fallbackName: 'Power meter',
    scanning: 'Scanning for power meters...',
    empty: 'No power meters found. Turn the crank to wake the meter.',
    permission: 'your power meter',
    idPrefix: 'power',
  },
};

/** The connected sensor's last measurement as the sheet shows it; null until one arrived. */
export function sensorReadingText<K extends SensorKind>(kind: K, reading: SensorReadings[K] | null): string | null {
  // Compares with null rather than testing for truth, so a heart rate of 0 still reads `0 bpm`.
  if (reading === null) return null;
  // Switching on `kind` does not narrow the type of `reading`, hence the casts; each must match
  // its case.
  switch (kind) {
    case 'heartRate':
      return `${reading as number} bpm`;
    case 'footPod':
      return `${(reading as SensorReadings['footPod']).cadence} spm`;
    case 'power':
      return `${(reading as SensorReadings['power']).watts} W`;
    // Speed/cadence lands here: one measurement carries only cumulative counts and event times,
    // and a rate needs two of them.
    default:
      return 'Receiving data';
  }
}

const STATUS_WORD: Record<string, string> = {
  idle: 'Not connected',
  scanning: 'Searching',
  connecting: 'Connecting',
  connected: 'Connected',
  reconnecting: 'Reconnecting',
  disconnected: 'Lost',
};

/**
 * A status without an entry is shown as it stands.
 */
export const sensorStatusWord = (status: string): string => STATUS_WORD[status] ?? status;
