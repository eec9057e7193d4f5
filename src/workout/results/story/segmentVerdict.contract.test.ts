/*
 * Feeds one target and one measured pace per row to the app's judge and to the service's, then
 * requires the same standing and the same gap. The table carries no expected standing, so the two
 * rules are held to each other rather than to fixed answers.
 */
import { segmentStanding } from '../../../../service/src/liveCoach/notes';
import { isEasySegment, judgeSegmentPace, parsePaceToSeconds, readTargetBand } from '../../../engine';

// One verdict per finished segment for the planned-against-done card and the coach notes: the app's rule
// and the service's held to the same answers.

describe('the segment verdict, card and coach notes', () => {
  // 5:10 is 310 s, so 315.4 rounds to 315, 5 past the slow end, while 315.6 rounds to 316, 6 past.
  it.each<[string, string, string, string | undefined, number]>([
    ['inside the band', 'RUN', '5:00', '5:10', 305],
    ['5 s past the slow end, rounded as shown', 'RUN', '5:00', '5:10', 315.4],
    ['just past the tolerance', 'RUN', '5:00', '5:10', 315.6],
    ['fast', 'RUN', '5:00', '5:10', 270],
    ['slow', 'RUN', '5:00', '5:10', 342],
    ['a single target', 'RUN', '4:30', undefined, 262],
    ['a slow warm-up', 'WARMUP', '6:10', undefined, 420],
    ['a fast cool-down', 'COOLDOWN', '6:10', undefined, 340],
    ['a slow recovery', 'RECOVERY', '7:00', undefined, 520],
  ])('%s', (_name, type, targetPace, targetPaceMax, actual) => {
    const app = judgeSegmentPace(actual, readTargetBand(targetPace, targetPaceMax), isEasySegment(type));
    const service = segmentStanding(type, parsePaceToSeconds(targetPace), parsePaceToSeconds(targetPaceMax ?? targetPace), actual);
    expect(app.standing).toBe(service.standing);
    // The service's delta is signed, so only its size is compared.
    expect(app.gapSeconds).toBeCloseTo(Math.abs(service.delta), 6);
  });
});
