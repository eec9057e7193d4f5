/*
 * Renders the whole story view from stories made by the real builder, so builder and view are
 * tested together. Both cases use one recorded run with a pause in it; the first adds heart rate
 * and a coach message, the second a planned segment.
 */
import { render, screen } from '@testing-library/react-native';

import { buildWorkoutStory } from '../story';
import { pace, START_MS, trackOf } from '../story/testing/track';
import { WorkoutStoryView } from './WorkoutStoryView';

describe('WorkoutStoryView', () => {
  // 400 s at 5:00/km is about 1.33 km and 380 s at 4:30/km about 1.41 km. The total of 2.74 km
  // gives two full splits and a partial third.
  const run = trackOf([
    { seconds: 400, speed: pace(5), climb: 0.05 },
    { seconds: 60, speed: 0, pause: true },
    { seconds: 380, speed: pace(4, 30) },
  ]);

  it('shows elevation, every split with its time, the charts and the route; no planned section when standalone', async () => {
    const story = buildWorkoutStory({
      ...run,
      hrSamples: Array.from({ length: 780 }, (_, i) => ({ elapsedSeconds: i, bpm: 140 })),
      coachMessages: [{ timestamp: new Date(START_MS + 120_000).toISOString(), message: 'Nice rhythm', source: 'ai' }],
    });
    await render(<WorkoutStoryView story={story} />);
    expect(screen.getByTestId('summary-elevation-gain')).toHaveTextContent(/^\d+$/);
    expect(screen.getByTestId('summary-split-1-time')).toHaveTextContent('5:00');
    expect(screen.getByTestId('summary-split-2')).toBeTruthy();
    // The star marks the unfinished third kilometre.
    expect(screen.getByTestId('summary-split-3')).toHaveTextContent(/3\*/);
    expect(screen.queryByTestId('summary-split-4')).toBeNull();
    for (const id of ['summary-chart-pace', 'summary-chart-hr', 'summary-chart-elevation', 'summary-route', 'summary-chart-marks']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText(/Nice rhythm/)).toBeTruthy();
    expect(screen.queryByTestId('summary-planned')).toBeNull();
  });

  it('shows planned against done for a session, with a verdict a segment', async () => {
    const story = buildWorkoutStory({
      ...run,
      segments: [{ type: 'RUN', label: 'Tempo', distanceKm: 2, targetPace: '4:25', targetPaceMax: '4:35' }],
      segmentHistory: [{ index: 0, distanceMeters: 2000, durationSeconds: 700 }],
    });
    await render(<WorkoutStoryView story={story} />);
    expect(screen.getByTestId('summary-planned')).toBeTruthy();
    // The segment's record of 700 s over 2 km is 5:50/km, outside the band's slow edge of 4:35.
    // The pattern fixes the wording and leaves the digits open.
    expect(screen.getByTestId('summary-planned-0-verdict')).toHaveTextContent(/^\d+:\d\d\/km, \d+:\d\d slower than the band$/);
  });
});
