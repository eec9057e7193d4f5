import { splitLengthMeters, type SportKind } from '../../results/story';
import { alertTexts, type SplitFigures } from './alertTexts';

/** How often a split is announced: as long as the summary's splits (every kilometre run or ridden, 100 m swum). */
export const ANNOUNCE_EVERY_METERS: Record<SportKind, number> = { run: splitLengthMeters('run'), swim: splitLengthMeters('swim'), ride: splitLengthMeters('ride') };

export interface SplitAnnouncement {
  figures: SplitFigures;
  text: string;
}

function rateText(sport: SportKind, meters: number, seconds: number, locale: string): string {
  const pt = locale.toLowerCase().startsWith('pt');
  if (!(meters > 0) || !(seconds > 0)) return '';
  if (sport === 'ride') return `${((meters / seconds) * 3.6).toFixed(1)} km/h`;
  const per = sport === 'swim' ? 100 : 1000;
  const pace = seconds / (meters / per);
  const total = Math.round(pace);
  const text = `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
  return sport === 'swim' ? `${text} ${pt ? 'por 100 m' : 'per 100 m'}` : `${text} ${pt ? 'por km' : 'per km'}`;
}

/** Where the split in progress began: its distance and active seconds on the points' own times. */
export interface SplitStart {
  meters: number;
  seconds: number;
}

/**
 * Watches the live distance and says when a split is done. Times are the points' own (active seconds at
 * each point), and a boundary between two points is placed by linear interpolation, the summary's rule. A
 * workout restored after a restart starts from the split it was in (`start`, from the stored points), so it
 * neither repeats the splits already passed nor measures the one in progress from the reopening.
 */
export class SplitAnnouncer {
  private readonly every: number;
  private next: number | null = null;
  private lastSeconds = 0;
  private lastMeters = 0;
  private previous: SplitStart | null = null;

  constructor(
    private readonly sport: SportKind,
    start?: SplitStart,
  ) {
    this.every = ANNOUNCE_EVERY_METERS[sport];
    if (start) {
      this.lastMeters = Math.floor(start.meters / this.every) * this.every;
      this.lastSeconds = start.seconds;
      this.next = this.lastMeters + this.every;
    }
  }

  /** The announcement of the split just completed, or null; at most one per call. */
  update(distanceMeters: number, elapsedSeconds: number, locale: string): SplitAnnouncement | null {
    if (!Number.isFinite(distanceMeters) || !Number.isFinite(elapsedSeconds)) return null;
    const previous = this.previous;
    this.previous = { meters: distanceMeters, seconds: elapsedSeconds };
    if (this.next === null) {
      this.next = (Math.floor(distanceMeters / this.every) + 1) * this.every;
      this.lastMeters = this.next - this.every;
      this.lastSeconds = elapsedSeconds;
      return null;
    }
    if (distanceMeters < this.next) return null;
    const reached = Math.floor(distanceMeters / this.every) * this.every;
    let at = elapsedSeconds;
    if (previous && distanceMeters > previous.meters && previous.meters <= reached) {
      at = previous.seconds + ((reached - previous.meters) / (distanceMeters - previous.meters)) * (elapsedSeconds - previous.seconds);
    }
    const meters = reached - this.lastMeters;
    const seconds = at - this.lastSeconds;
    this.lastMeters = reached;
    this.lastSeconds = at;
    this.next = reached + this.every;
    const figures: SplitFigures = {
      number: reached / this.every,
      at: this.sport === 'swim' ? `${reached} m` : `${reached / 1000} km`,
      seconds,
      rate: rateText(this.sport, meters, seconds, locale),
    };
    return { figures, text: alertTexts(locale).split(figures) };
  }
}
