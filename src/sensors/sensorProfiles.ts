/*
 * Describes each sensor kind as data: which service and measurement it uses, where its last device
 * is remembered, what it is called and how its notifications are decoded. The shared managers pick
 * an entry by kind and work from it. Cycling and running values pass from Base64 text to bytes to
 * a parser, with null at either step meaning no reading.
 */
import {
  CYCLING_POWER_MEASUREMENT_UUID,
  CYCLING_POWER_SERVICE_UUID,
  CYCLING_SPEED_CADENCE_MEASUREMENT_UUID,
  CYCLING_SPEED_CADENCE_SERVICE_UUID,
  HEART_RATE_MEASUREMENT_UUID,
  HEART_RATE_SERVICE_UUID,
  RUNNING_SPEED_CADENCE_MEASUREMENT_UUID,
  RUNNING_SPEED_CADENCE_SERVICE_UUID,
} from '../platform/bluetooth';
import { readingFromNotification } from './heartRateMeasurement';
import {
  bytesFromBase64,
  parseCyclingPower,
  parseCyclingSpeedCadence,
  parseRunningSpeedCadence,
  type CyclingPower,
  type CyclingSpeedCadence,
  type RunningSpeedCadence,
} from './profiles';

export type SensorKind = 'heartRate' | 'footPod' | 'bikeSpeedCadence' | 'power';
/**
 * The compiler does not check this list for completeness. Sign-out walks it to forget remembered
 * sensors, so a kind left out would keep its stored device.
 */
export const SENSOR_KINDS: readonly SensorKind[] = ['heartRate', 'footPod', 'bikeSpeedCadence', 'power'];

/** What one sensor kind is on the air and how the app keeps it. */
export interface SensorProfile<R> {
  kind: SensorKind;
  serviceUuid: string;
  measurementUuid: string;
  /** Where the sensor the user paired last is remembered. */
  lastDeviceKey: string;
  /** Bracketed tag of its diagnostics. */
  tag: string;
  /** The name listed for a sensor that advertises none. */
  unknownName: string;
  /** A notification value (Base64 text) to a measurement, or null for anything else. */
  decode(value: unknown): R | null;
}

/**
 * Ties each kind to its measurement type; `SENSOR_PROFILES` is typed from it, so a decoder
 * returning another kind's reading does not compile.
 */
export interface SensorReadings {
  heartRate: number;
  footPod: RunningSpeedCadence;
  bikeSpeedCadence: CyclingSpeedCadence;
  power: CyclingPower;
}

/**
 * Wraps a byte parser into a `decode`: a value that does not decode as Base64 gives null and never
 * reaches the parser.
 */
const fromBase64 =
  <R>(parse: (bytes: Uint8Array) => R | null) =>
  (value: unknown): R | null => {
    const bytes = bytesFromBase64(value);
    return bytes ? parse(bytes) : null;
  };

/**
 * Each `lastDeviceKey` must stay distinct and stable: a shared key would let one kind overwrite
 * another's device, and a renamed one would orphan the entry already stored.
 */
export const SENSOR_PROFILES: { [K in SensorKind]: SensorProfile<SensorReadings[K]> } = {
  heartRate: {
    kind: 'heartRate',
    serviceUuid: HEART_RATE_SERVICE_UUID,
    measurementUuid: HEART_RATE_MEASUREMENT_UUID,
    lastDeviceKey: 'nuvra-last-hr-device',
    tag: '[BLE HR]',
    unknownName: 'Unknown HR Monitor',
    decode: readingFromNotification,
  },
  footPod: {
    kind: 'footPod',
    serviceUuid: RUNNING_SPEED_CADENCE_SERVICE_UUID,
    measurementUuid: RUNNING_SPEED_CADENCE_MEASUREMENT_UUID,
    lastDeviceKey: 'nuvra-last-foot-pod',
    tag: '[BLE RSC]',
    unknownName: 'Unknown foot pod',
    decode: fromBase64(parseRunningSpeedCadence),
  },
  bikeSpeedCadence: {
    kind: 'bikeSpeedCadence',
    serviceUuid: CYCLING_SPEED_CADENCE_SERVICE_UUID,
    measurementUuid: CYCLING_SPEED_CADENCE_MEASUREMENT_UUID,
    lastDeviceKey: 'nuvra-last-bike-speed-cadence',
    tag: '[BLE CSC]',
    unknownName: 'Unknown speed/cadence sensor',
    decode: fromBase64(parseCyclingSpeedCadence),
  },
  power: {
    kind: 'power',
    serviceUuid: CYCLING_POWER_SERVICE_UUID,
    measurementUuid: CYCLING_POWER_MEASUREMENT_UUID,
    lastDeviceKey: 'nuvra-last-power-meter',
    tag: '[BLE Power]',
    unknownName: 'Unknown power meter',
    decode: fromBase64(parseCyclingPower),
  },
};
