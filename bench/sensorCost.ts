// What the Bluetooth sensors cost the script thread: decoding and folding all four at their usual rates,
// a second at a time, against the GPS path's second (one fix through the pipeline and the tracker).
import type { LocationFix } from '../src/engine';
import { BASE, DEG_PER_METER, trackStoredWorkout } from '../src/engine/testing';
import { footPodBytes, powerBytes, RevolutionCounter, speedCadenceBytes } from '../src/platform/bluetooth/simulatedSensorBytes';
import { measurementBytes } from '../src/platform/bluetooth/simulatedStrap';
import { CyclingFold, PowerAverage } from '../src/sensors/profiles';
import { SENSOR_PROFILES } from '../src/sensors/sensorProfiles';
import { benchEngine, installEnginePlatform } from './platform';
import { median, nowNs } from './measure';

const START = Date.UTC(2026, 0, 15, 6, 0, 0);
/**
 * Both sides are sampled for the same number of seconds, so each median rests on 3600 values.
 */
const SECONDS = 3600;
// notifications a second: strap 1 Hz, foot pod 2 Hz, speed/cadence 4 Hz, power meter 4 Hz
const RATES = { heartRate: 1, footPod: 2, bikeSpeedCadence: 4, power: 4 } as const;

/**
 * The profiles decode from text, so the measured cost includes unpacking the Base64.
 */
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/** An hour of each sensor's notifications, as Base64 text the way the BLE library hands them over. */
function notifications(): { kind: keyof typeof RATES; value: string }[][] {
  // The counters and the distance live outside the per-second callback, so their totals run on
  // through the hour. The power meter has its own crank counter and does not advance the bike
  // sensor's.
  const wheel = new RevolutionCounter(32, 1024);
  const crank = new RevolutionCounter(16, 1024);
  const meterCrank = new RevolutionCounter(16, 1024);
  let distance = 0;
  return Array.from({ length: SECONDS }, (_, s) => {
    const second: { kind: keyof typeof RATES; value: string }[] = [];
    second.push({ kind: 'heartRate', value: base64(measurementBytes(140 + (s % 20))) });
    for (let i = 0; i < RATES.footPod; i++) {
      // Each notification adds half a second's travel, 3.2 / 2 = 1.6 m, which keeps the total in
      // step with the reported speed.
      distance += 3.2 / RATES.footPod;
      second.push({ kind: 'footPod', value: base64(footPodBytes({ speedMps: 3.2, cadence: 172, totalDistanceM: distance, running: true })) });
    }
    for (let i = 0; i < RATES.bikeSpeedCadence; i++) {
      wheel.advance(8 / 2.105, 1 / RATES.bikeSpeedCadence);
      // 88 / 60 is about 1.47 turns a second, and each call covers 1 / 4 s, so four notifications
      // make up one full second.
      crank.advance(88 / 60, 1 / RATES.bikeSpeedCadence);
      second.push({ kind: 'bikeSpeedCadence', value: base64(speedCadenceBytes(wheel, crank)) });
    }
    for (let i = 0; i < RATES.power; i++) {
      meterCrank.advance(88 / 60, 1 / RATES.power);
      second.push({ kind: 'power', value: base64(powerBytes(230 + (s % 40), meterCrank)) });
    }
    return second;
  });
}

/**
 * Times the decoding and folding of each second, in microseconds. The notifications are all built
 * beforehand, so encoding them is not measured. The folds persist between seconds, as they need
 * earlier readings to work from.
 */
function sensorSeconds(): number[] {
  const seconds = notifications();
  const bike = new CyclingFold();
  const meter = new CyclingFold();
  const power = new PowerAverage();
  const costs: number[] = [];
  // Collects the results so the JavaScript engine cannot discard the decoding as unused work.
  let sink = 0;
  seconds.forEach((second, s) => {
    // All notifications of one second share this time, and the figures are read at the same
    // moment.
    const at = START + s * 1000;
    const t0 = nowNs();
    for (const { kind, value } of second) {
      if (kind === 'heartRate') sink += SENSOR_PROFILES.heartRate.decode(value) ?? 0;
      else if (kind === 'footPod') sink += SENSOR_PROFILES.footPod.decode(value)?.cadence ?? 0;
      else if (kind === 'bikeSpeedCadence') {
        const r = SENSOR_PROFILES.bikeSpeedCadence.decode(value);
        if (r) bike.update(r, at);
      } else {
        const r = SENSOR_PROFILES.power.decode(value);
        // A power reading feeds two folds, watts to the average and the whole reading to the
        // meter's cadence; one that does not decode is skipped.
        if (r) {
          power.add(r.watts, at);
          meter.update(r, at);
        }
      }
    }
    // the once-a-second read of the figures for the screen and the recording
    sink += (bike.speedMps(at) ?? 0) + (bike.cadenceRpm(at) ?? 0) + (meter.cadenceRpm(at) ?? 0) + (power.average(at) ?? 0);
    costs.push(Number(nowNs() - t0) / 1000);
  });
  // NaN or Infinity survives further adding, so one check at the end covers the whole hour.
  if (!Number.isFinite(sink)) throw new Error('the sensors folded to nonsense');
  return costs;
}

/**
 * Gives the GPS side of the comparison, with one fix a second and the same microsecond unit.
 */
async function gpsSeconds(): Promise<number[]> {
  const device = installEnginePlatform();
  device.clock.set(START);
  const engine = benchEngine();
  await trackStoredWorkout(engine, START);
  const costs: number[] = [];
  for (let s = 1; s <= SECONDS; s++) {
    // Each fix lies 3 m further north than the last, which agrees with the reported speed of 3.
    const fix: LocationFix = {
      timestamp: START + s * 1000,
      coords: { latitude: BASE.lat + s * 3 * DEG_PER_METER, longitude: BASE.lon, accuracy: 4, speed: 3, altitude: 120 },
    };
    device.clock.set(fix.timestamp);
    const t0 = nowNs();
    device.location.deliver([fix]);
    // The loop does not wait between fixes, so this is the synchronous cost of a delivery.
    costs.push(Number(nowNs() - t0) / 1000);
  }
  engine.pipeline.setDeliveryListener(null);
  return costs;
}

export async function benchSensorCost(): Promise<void> {
  // The median keeps a few slow seconds, such as those with a garbage collection, from shifting
  // the result.
  const sensors = median(sensorSeconds());
  const gps = median(await gpsSeconds());
  // 1 + 2 + 4 + 4 gives 11 notifications a second.
  const perSecond = Object.values(RATES).reduce((a, b) => a + b, 0);
  console.log(`Sensors (strap 1 Hz, foot pod 2 Hz, speed/cadence 4 Hz, power 4 Hz: ${perSecond} notifications a second, decoded and folded)`);
  console.log(
    `  cost per second, median over an hour: sensors ${sensors.toFixed(1)} µs, GPS path ${gps.toFixed(1)} µs, ratio ${(sensors / gps).toFixed(2)} (goal: below 1)`,
  );
}
