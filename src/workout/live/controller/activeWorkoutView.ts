import type { Sport } from '../../../engine';
import { EMPTY_METRICS, IDLE_HR_STATE, type CoachingMessage, type HeartRateManagerState, type HrZone, type LiveMetrics, type SensorFigures } from './activeWorkoutTypes';
import type { PauseSpan } from '../../messageTimes';
import type { AlertState } from '../alerts';

export type { Sport };
/** The sport the workout's units follow, from the detector's name for it. */
export const sportOfContext = (detector: 'run' | 'bike' | 'swim'): Sport => (detector === 'bike' ? 'ride' : detector);

/** What the active workout screen draws; a new object on every change. */
export interface ActiveWorkoutView {
  loading: boolean;
  /** A workout is running on this screen (false after loading means "no workout found"). */
  hasWorkout: boolean;
  paused: boolean;
  aiPending: boolean;
  /** Said once while the AI coach cannot be reached; the on-device coach goes on meanwhile. */
  aiUnavailable: boolean;
  finishing: boolean;
  metrics: LiveMetrics;
  hrState: HeartRateManagerState;
  hrZones: HrZone[] | null;
  messages: CoachingMessage[];
  sessionStart: string;
  /** The workout's pauses so far, for message times on the clock's time. */
  pauses: PauseSpan[];
  /** The workout's one language. */
  locale: string;
  /** The workout's sport, which picks the units shown. */
  sport: Sport;
  isStandalone: boolean;
  sportType: string | null;
  /** GPS signal, strap and auto-pause as the workout tells them; null before the workout runs */
  alerts: AlertState | null;
  /** Cadence, power and pod speed of this second; null without any such sensor */
  sensors: SensorFigures | null;
}

export const INITIAL_VIEW: ActiveWorkoutView = {
  loading: true,
  hasWorkout: false,
  paused: false,
  aiPending: false,
  aiUnavailable: false,
  finishing: false,
  metrics: EMPTY_METRICS,
  hrState: IDLE_HR_STATE,
  hrZones: null,
  messages: [],
  sessionStart: '',
  pauses: [],
  locale: 'en-US',
  sport: 'run',
  isStandalone: false,
  sportType: null,
  alerts: null,
  sensors: null,
};

