import type { BleSensorManager } from './bleSensorManager';
import type { PhoneSensors } from './phone';
import { CyclingFold, PowerAverage, type RunningSpeedCadence } from './profiles';
import type { SensorReadings } from './sensorProfiles';

/** A foot pod reading older than this is no figure any more: the pod went quiet. */
const FRESH_MS = 3_000;

export interface SensorFigures {
  /** Steps per minute on foot, crank turns per minute on a bike. */
  cadence: number | null;
  cadenceUnit: 'spm' | 'rpm';
  /** The 3 s average. */
  powerW: number | null;
  /** From the foot pod on foot, the wheel sensor on a bike. */
  speedMps: number | null;
}

export type FiguresSport = 'run' | 'ride' | 'swim';

type Managers = { [K in 'footPod' | 'bikeSpeedCadence' | 'power']: Pick<BleSensorManager<SensorReadings[K]>, 'onReading' | 'onStateChange' | 'autoConnect' | 'getState'> };

export interface LiveSensorFiguresDeps {
  managers: Managers;
  now: () => number;
  sport: () => FiguresSport;
  /** The phone's step counter, the cadence on foot without a pod. */
  phone?: Pick<PhoneSensors, 'cadence'> | null;
}

/**
 * The figures of a workout's foot pod, speed/cadence sensor and power meter: each remembered sensor is
 * connected at the start (and kept by its manager as the strap is), its readings folded as they arrive, and
 * `figures()` read once a second for the screen and the recording. A link lost clears its counts, since the
 * next link's first counts have nothing to be compared with.
 */
export class LiveSensorFigures {
  private pod: { reading: RunningSpeedCadence; at: number } | null = null;
  private readonly bike = new CyclingFold();
  private readonly meterCrank = new CyclingFold();
  private readonly power = new PowerAverage();
  private readonly unsubscribers: (() => void)[] = [];

  constructor(private readonly deps: LiveSensorFiguresDeps) {
    const { managers } = deps;
    this.unsubscribers.push(
      managers.footPod.onReading((reading) => (this.pod = { reading, at: deps.now() })),
      managers.bikeSpeedCadence.onReading((reading) => this.bike.update(reading, deps.now())),
      managers.power.onReading((reading) => {
        this.power.add(reading.watts, deps.now());
        this.meterCrank.update(reading, deps.now());
      }),
      managers.footPod.onStateChange((s) => {
        if (s.status !== 'connected') this.pod = null;
      }),
      managers.bikeSpeedCadence.onStateChange((s) => {
        if (s.status !== 'connected') this.bike.reset();
      }),
      managers.power.onStateChange((s) => {
        if (s.status === 'connected') return;
        this.power.reset();
        this.meterCrank.reset();
      }),
    );
    for (const manager of Object.values(managers)) {
      if (manager.getState().status === 'idle') void manager.autoConnect().catch(() => false);
    }
  }

  figures(): SensorFigures {
    const now = this.deps.now();
    const sport = this.deps.sport();
    const powerW = this.power.average(now);
    if (sport === 'ride') {
      return {
        cadence: this.bike.cadenceRpm(now) ?? this.meterCrank.cadenceRpm(now),
        cadenceUnit: 'rpm',
        powerW,
        speedMps: this.bike.speedMps(now),
      };
    }
    const pod = this.pod && now - this.pod.at <= FRESH_MS ? this.pod.reading : null;
    return {
      cadence: pod?.cadence ?? this.deps.phone?.cadence() ?? null,
      cadenceUnit: 'spm',
      powerW,
      speedMps: pod?.speedMps ?? null,
    };
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) {
      try {
        unsubscribe();
      } catch {
        // a destroyed manager's unsubscribe is of no consequence
      }
    }
  }
}
