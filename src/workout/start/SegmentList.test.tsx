/*
 * Checks what the segment list puts on screen and which colours each segment type gets. The list
 * tests render plain segment objects and read the result back mostly by test ID. Those IDs are
 * built from array positions, as in segment-1-child-0-pace, so the order of the input decides
 * which row an assertion reads. Distances go in as kilometres, durations as minutes and paces as
 * time per kilometre.
 */
import { render, screen } from '@testing-library/react-native';

import { SegmentList, type ListedSegment } from './SegmentList';
import { segmentColorSet } from './segmentColors';

describe('SegmentList', () => {
  it('shows only "No segments available" for an empty list', async () => {
    await render(<SegmentList segments={[]} />);
    expect(screen.getByText('No segments available')).toBeTruthy();
    expect(screen.queryByText('Workout Segments')).toBeNull();
  });

  it('draws rows and repeat groups in order', async () => {
    // The warmup has both a distance and a duration, and the distance wins. The second entry has
    // children, so it is drawn as a group even at one repetition. The last has only a time: 0.5
    // minutes reads 30s.
    const segments: ListedSegment[] = [
      { type: 'WARMUP', targetDistanceKm: 1.5, durationMinutes: 10, targetPace: '6:00', instructions: 'Easy' },
      {
        type: 'RUN',
        label: '',
        repCount: 1,
        instructions: 'Hold form',
        children: [
          { type: 'RUN', distanceKm: 0.4, targetPace: '4:30', targetPaceMax: '4:40' },
          { type: 'RECOVERY', durationMinutes: 1.5 },
        ],
      },
      { type: 'RUN', repCount: 4, targetDistanceKm: 0, durationMinutes: 0, targetPaceMax: '5:00' },
      { type: 'STRIDES', durationMinutes: 0.5 },
    ];
    await render(<SegmentList segments={segments} />);
    expect(screen.getByText('Workout Segments')).toBeTruthy();
    expect(screen.getByTestId('segment-0-type')).toHaveTextContent('Warmup');
    expect(screen.getByTestId('segment-0-metric')).toHaveTextContent('1.5km');
    expect(screen.getByTestId('segment-0-pace')).toHaveTextContent('@ 6:00/km');
    expect(screen.getByTestId('segment-0-instructions')).toHaveTextContent('Easy');
    expect(screen.getByTestId('segment-1-count')).toHaveTextContent('1x');
    expect(screen.getByText('Repeat')).toBeTruthy();
    expect(screen.getByText('Hold form')).toBeTruthy();
    expect(screen.getByTestId('segment-1-child-0-metric')).toHaveTextContent('400m');
    expect(screen.getByTestId('segment-1-child-0-pace')).toHaveTextContent('@ 4:30–4:40/km');
    expect(screen.getByTestId('segment-1-child-1-metric')).toHaveTextContent('1:30min');
    // a repeat without children is an ordinary row; a maximum without a pace shows no pace
    expect(screen.queryByTestId('segment-2-count')).toBeNull();
    // Zero counts as not set: with distance 0 and duration 0 the row has nothing to multiply by 4,
    // so the metric is left out.
    expect(screen.queryByTestId('segment-2-metric')).toBeNull();
    expect(screen.queryByTestId('segment-2-pace')).toBeNull();
    expect(screen.getByTestId('segment-3-type')).toHaveTextContent('Strides');
    expect(screen.getByTestId('segment-3-metric')).toHaveTextContent('30s');
  });

  it('shows repeats as count × distance, and paces in the sport\'s unit', async () => {
    // Swim paces are stored per kilometre and shown per 100 m: 19:00 is 1140 s, a tenth of that is
    // 114 s, or 1:54.
    const segments: ListedSegment[] = [
      { type: 'SWIM', label: 'Main set', repCount: 9, repDistanceKm: 0.1, targetPace: '19:00', targetPaceMax: '20:00' },
      { type: 'SWIM', repCount: 3, children: [{ type: 'SWIM', distanceKm: 0.2 }, { type: 'REST', durationMinutes: 0.5 }] },
    ];
    await render(<SegmentList segments={segments} sport="swim" />);
    expect(screen.getByTestId('segment-0-metric')).toHaveTextContent('9 × 100m');
    expect(screen.getByTestId('segment-0-pace')).toHaveTextContent('@ 1:54–2:00/100 m');
    // The timed rest adds no distance, so one round is 0.2 km.
    expect(screen.getByTestId('segment-1-metric')).toHaveTextContent('3 × 200m');
  });

  it('shows a ride\'s targets as speeds', async () => {
    // 3600 / 120 s gives 30.0 km/h and 3600 / 135 s gives 26.7; the slower pace becomes the lower
    // speed and comes first.
    await render(<SegmentList segments={[{ type: 'RIDE', targetDistanceKm: 20, targetPace: '2:00', targetPaceMax: '2:15' }]} sport="ride" />);
    expect(screen.getByTestId('segment-0-pace')).toHaveTextContent('@ 26.7–30.0 km/h');
  });
});

describe('segmentColorSet', () => {
  // STRIDES has no colours of its own and must come out with the RECOVERY values.
  it.each([
    ['WARMUP', '#d97706', '#fffbeb', '#92400e'],
    ['RUN', '#059669', '#ecfdf5', '#065f46'],
    ['SWIM', '#059669', '#ecfdf5', '#065f46'],
    ['RIDE', '#059669', '#ecfdf5', '#065f46'],
    ['RECOVERY', '#71717a', '#f4f4f5', '#3f3f46'],
    ['REST', '#a1a1aa', '#fafafa', '#52525b'],
    ['COOLDOWN', '#6366f1', '#eef2ff', '#3730a3'],
    ['STRIDES', '#71717a', '#f4f4f5', '#3f3f46'],
  ])('%s', (type, accent, background, text) => {
    expect(segmentColorSet(type)).toEqual({ accent, background, text });
  });
});
