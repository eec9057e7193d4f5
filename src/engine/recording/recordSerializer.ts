import type { ActiveSessionRecord, GpsPoint } from '../types';

const CHUNK_POINTS = 500;

/**
 * JSON of the active session record, byte for byte what JSON.stringify gives, without serialising the
 * whole track on every save: points only ever join the end of the track, so full chunks of it are
 * serialised once and kept. Anything else about the track changing (another array, fewer points, a
 * different point where a kept chunk ends) starts over.
 */
export class RecordSerializer {
  private track: GpsPoint[] | null = null;
  private chunks: string[] = [];
  private covered = 0;
  private lastCoveredPoint: GpsPoint | undefined;
  private readonly sentinel = `\u0000gps-${Math.random().toString(36).slice(2)}`;

  serialize(record: ActiveSessionRecord): string {
    const points = record.gpsPoints;
    if (points !== this.track || points.length < this.covered || (this.covered > 0 && !this.sameEnd(points))) {
      this.track = points;
      this.chunks = [];
      this.covered = 0;
      this.lastCoveredPoint = undefined;
    }
    while (points.length - this.covered >= CHUNK_POINTS) {
      this.chunks.push(inner(points.slice(this.covered, this.covered + CHUNK_POINTS)));
      this.covered += CHUNK_POINTS;
      this.lastCoveredPoint = points[this.covered - 1];
    }
    const parts = this.covered < points.length ? [...this.chunks, inner(points.slice(this.covered))] : this.chunks;
    const sentinel = this.sentinel;
    const head = JSON.stringify(record, function (this: unknown, key: string, value: unknown) {
      return this === record && key === 'gpsPoints' ? sentinel : value;
    });
    const marker = JSON.stringify(sentinel);
    const at = head.indexOf(`"gpsPoints":${marker}`);
    if (at < 0) return JSON.stringify(record);
    const start = at + '"gpsPoints":'.length;
    return `${head.slice(0, start)}[${parts.join(',')}]${head.slice(start + marker.length)}`;
  }

  private sameEnd(points: GpsPoint[]): boolean {
    return points[this.covered - 1] === this.lastCoveredPoint;
  }
}

function inner(points: GpsPoint[]): string {
  return JSON.stringify(points).slice(1, -1);
}
