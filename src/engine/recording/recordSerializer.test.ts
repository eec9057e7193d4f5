/*
 * Holds the chunked serializer to the exact text of JSON.stringify while one record grows, shrinks
 * and changes. Each serializer is reused between calls, since only kept chunks can go stale.
 */
import { RecordSerializer } from './recordSerializer';
import { freshRecord, pointAt } from '../testing/records';

describe('RecordSerializer', () => {
  it('writes exactly what JSON.stringify writes as the track grows across chunk boundaries', () => {
    const record = freshRecord([{ type: 'RUN', label: 'gpsPoints "quoted"', distanceKm: 1 }]);
    record.isStandalone = true;
    const serializer = new RecordSerializer();
    // The sizes straddle the 500-point chunk: 499 keeps none, 501 keeps one with a tail of one
    // point, 2500 leaves no tail.
    for (const target of [0, 1, 499, 500, 501, 1000, 1337, 2500]) {
      while (record.gpsPoints.length < target) {
        const n = record.gpsPoints.length;
        record.gpsPoints.push(pointAt(n * 2.9, n, n % 7 === 0 ? null : 100 + n / 3));
      }
      expect(serializer.serialize(record)).toBe(JSON.stringify(record));
    }
  });

  it('starts over when the track is replaced, shortened or changed where a kept chunk ends', () => {
    const record = freshRecord();
    for (let n = 0; n < 1200; n++) record.gpsPoints.push(pointAt(n * 3, n));
    const serializer = new RecordSerializer();
    serializer.serialize(record);
    record.gpsPoints = record.gpsPoints.slice(0, 700);
    expect(serializer.serialize(record)).toBe(JSON.stringify(record));
    // Same array, but 400 points is fewer than the 500 already kept.
    record.gpsPoints.length = 400;
    expect(serializer.serialize(record)).toBe(JSON.stringify(record));
    for (let n = 400; n < 1100; n++) record.gpsPoints.push(pointAt(n * 3, n));
    serializer.serialize(record);
    // With 1100 points, 1000 are kept, so index 999 is the end point compared by identity.
    record.gpsPoints[999] = pointAt(1, 1);
    expect(serializer.serialize(record)).toBe(JSON.stringify(record));
    record.status = 'paused';
    record.pausedAt = new Date(0).toISOString();
    expect(serializer.serialize(record)).toBe(JSON.stringify(record));
  });
});
