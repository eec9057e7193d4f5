/*
 * Drives the pre-workout screen through a rendered stack and checks what it shows, requests,
 * shares and starts. A test first sets the shared session, queues an outcome on the mocked starter
 * where it needs one, and then calls open(). The fake HTTP routes build their answers from that
 * session at request time, and a delete of coach notes writes back to it, so the screen's next
 * plan load sees the change. Before a test runs, the fakes are rebuilt and the session is put back
 * to the tempo run, which keeps one test's changes out of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeApp } from '../../app/testing';
import { FakeHttp, type FakePlatform } from '../../platform/testing';
import type { HttpRequest } from '../../platform';
import type { StartWorkoutOutcome, WorkoutStarter } from './startWorkoutFlow';
import { PreWorkoutScreen } from './PreWorkoutScreen';
import { renderInStack, spyOnAlerts } from '../testing';

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer to outside variables of this kind only when the name starts with "mock".
 */
const mockStarter: jest.Mocked<Pick<WorkoutStarter, 'startWorkout' | 'resumeUnfinishedWorkout' | 'finishUnfinishedWorkout'>> = {
  startWorkout: jest.fn(),
  resumeUnfinishedWorkout: jest.fn(),
  finishUnfinishedWorkout: jest.fn(),
};
// the app's services are built with this start flow in place of the real one
jest.mock('./startWorkout', () => ({
  // The arrows look mockStarter up when a method is called, not when the factory runs. The factory
  // can run while the imports load, before the const above has a value.
  createAppWorkoutStarter: () => ({
    startWorkout: (request: never, options: never) => mockStarter.startWorkout(request, options),
    resumeUnfinishedWorkout: () => mockStarter.resumeUnfinishedWorkout(),
    finishUnfinishedWorkout: () => mockStarter.finishUnfinishedWorkout(),
  }),
  // Location is granted here at once, so whether the disclosure appears depends on the outcome a
  // test gives startWorkout.
  createLocationAccess: () => ({ requestForegroundLocation: async () => true }),
}));

// The pre-workout screen sees a tab navigator above its stack (as in the app), whose navigate is recorded.
const mockTabNavigate = jest.fn();
// Everything but useNavigation stays real, so the stack still mounts, focuses and pops screens as
// it does in use.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    // Both real hooks run before the route is compared, which keeps the hook order the same on
    // each render. Other screens get their navigation object untouched; PreWorkout gets a copy
    // that keeps popToTop, goBack and navigate and replaces getParent.
    useNavigation: () => {
      const navigation = actual.useNavigation();
      if (actual.useRoute().name !== 'PreWorkout') return navigation;
      return { ...navigation, getParent: () => ({ navigate: mockTabNavigate }) };
    },
  };
});

const start = '2026-01-15T07:00:00.000Z';
/**
 * Time s seconds from the session start, negative for before it: at(4502) is 08:15:02 UTC and
 * at(-5) is 06:59:55 UTC.
 */
const at = (s: number) => new Date(Date.parse(start) + s * 1000).toISOString();
/**
 * Awkward on purpose of the checks below: a recommendation that is a number, a message stamped
 * before the start, and a pace and heart rate with fractions.
 */
const notes = {
  postWorkoutSummary: 'Well paced.',
  recommendations: ['Hydrate', 3],
  messages: [
    { timestamp: at(4502), message: 'Strong finish', type: 'pace', priority: 'high', source: 'ai' },
    { timestamp: at(-5), message: 'Early', type: 'segment', priority: 'low', source: 'local' },
  ],
  distanceMeters: 5020,
  durationSeconds: 1665,
  averagePaceSecondsPerKm: 331.7,
  averageHeartRate: 151.6,
  sessionStartedAt: start,
};

/**
 * Wraps one session in the smallest plan the screen can search: a single week, 12 to 18 January,
 * with one day. The space in the plan id makes the request URL show whether it was encoded.
 */
function planWith(session: Record<string, unknown>) {
  return { data: { metadata: { id: 'plan 1' }, weekly: [{ startDate: '2026-01-12', endDate: '2026-01-18', days: [{ sessions: [session] }] }] } };
}

/**
 * The segments add up to 1 + 5 × 1 = 6 km while the session itself says 8, so the distance test
 * can tell which of the two was used. The slash in the id has to be escaped in request paths, and
 * the colon and spaces in the title have to be dealt with in file names.
 */
const tempo = {
  id: 'w2/tempo',
  title: 'Tempo Run: 5 x 1 km',
  type: 'TEMPO_RIDE',
  plannedDate: '2026-01-15',
  linkedWorkoutCount: 0,
  distanceKm: 8,
  notes: 'Keep it smooth.',
  segments: [
    { type: 'WARMUP', targetDistanceKm: 1, durationMinutes: 10 },
    { type: 'RUN', repCount: 5, children: [{ type: 'RUN', distanceKm: 1, durationMinutes: 4 }, { type: 'RECOVERY', durationMinutes: 2 }] },
    { type: 'COOLDOWN', durationMinutes: 20 },
  ],
};

let platform: FakePlatform;
let http: FakeHttp;
let alerts: ReturnType<typeof spyOnAlerts>;
/**
 * Read by route() on each plan request, so assign it before open(), or before a refetch that
 * should see the new value.
 */
let session: Record<string, unknown>;

/**
 * Answers by path alone, without looking at the method. Unlisted paths get a 404, including
 * whatever else the screen may ask for.
 */
function route(req: HttpRequest) {
  const path = new URL(req.url).pathname;
  if (path === '/api/plans') return { body: planWith(session) };
  if (path === '/api/settings/coach-name') return { body: { name: 'Coach Rhea' } };
  if (path.startsWith('/api/live-coach/session/')) return { body: { session: { title: 'x' } } };
  if (path.endsWith('/coach-notes')) {
    // Replaces session with a copy instead of changing it in place, because tempo is shared by the
    // tests and must keep its fields.
    session = { ...session, hasCoachNotes: false, coachNotes: undefined };
    return { status: 204 };
  }
  if (path.endsWith('/gpx')) return { body: '<gpx version="1.1" creator="svc"/>' };
  return { status: 404 };
}

// The route function can be handed over before session is assigned, since it reads the variable
// when a request arrives. mockReset also drops queued one-time outcomes, so a result left unused
// by one test cannot answer the next.
beforeEach(() => {
  http = new FakeHttp().respondWith(route);
  platform = installFakeApp({ http });
  alerts = spyOnAlerts();
  session = tempo;
  for (const fn of Object.values(mockStarter)) fn.mockReset();
  mockTabNavigate.mockReset();
});
afterEach(() => alerts.spy.mockRestore());

/**
 * The default route title differs from the session's own title, which lets a test see which one
 * was drawn.
 */
const open = (params = { sessionId: 'w2/tempo', planId: 'plan 1', sessionTitle: 'From the card' }) =>
  renderInStack('PreWorkout', PreWorkoutScreen, params);

/** What a press of the element calls, found as the press events find it: up the element's fibers. */
function pressHandlerOf(element: { unstable_fiber?: unknown }): () => void {
  // Describes just the part of React's internal fiber that the walk reads: its props and the link
  // to its parent.
  type Fiber = { memoizedProps?: { onPress?: unknown }; return?: Fiber | null };
  let fiber = element.unstable_fiber as Fiber | null | undefined;
  // Stops at the nearest fiber, the element itself included, whose onPress is a function. The host
  // view that a test id finds need not carry the handler itself.
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress as ((event: object) => void) | undefined;
  // Failing here keeps a test from passing after presses that did nothing.
  if (!onPress) throw new Error('the element has no press handler');
  return () => onPress({ nativeEvent: {} });
}

describe('pre-workout screen', () => {
  it('shows the planned session with its figures, notes and segments', async () => {
    await open();
    expect(await screen.findByTestId('pre-workout-title')).toHaveTextContent('Tempo Run: 5 x 1 km');
    expect(screen.getByTestId('pre-workout-type')).toHaveTextContent('Tempo Ride');
    expect(screen.getByTestId('pre-workout-date')).toHaveTextContent('Thursday, January 15');
    expect(screen.getByTestId('pre-workout-distance')).toHaveTextContent('8.0'); // the session's own distance, as the service and the coach count it
    // 10 minutes of warm-up, 5 × (4 + 2) for the repeat block and 20 of cool-down make 60 minutes,
    // shown as 1h.
    expect(screen.getByTestId('pre-workout-duration')).toHaveTextContent('1h');
    expect(screen.getByText('Keep it smooth.')).toBeTruthy();
    expect(screen.getByTestId('segment-1-count')).toHaveTextContent('5x');
    expect(screen.getByTestId('pre-workout-start')).toHaveTextContent('Start Workout');
    expect(screen.queryByTestId('pre-workout-share-gpx')).toBeNull();
    expect(screen.queryByTestId('pre-workout-coaching')).toBeNull();
    // The space in 'plan 1' must arrive as %20.
    expect(http.requests.some((r) => r.url.includes('/api/plans?planId=plan%201'))).toBe(true);
    expect(http.requests.some((r) => r.url.includes('/api/live-coach/session/w2'))).toBe(true);
  });

  it('without segments or distance shows neither figure, the empty list, and the route title', async () => {
    // The empty title makes the screen fall back to the route's title; with no distance and no
    // segments both figures are left out instead of reading 0.
    session = { id: 'w2/tempo', title: '', type: 'EASY', plannedDate: '2026-01-15' };
    await open();
    expect(await screen.findByTestId('pre-workout-title')).toHaveTextContent('From the card');
    expect(screen.queryByTestId('pre-workout-distance')).toBeNull();
    expect(screen.queryByTestId('pre-workout-duration')).toBeNull();
    expect(screen.getByText('No segments available')).toBeTruthy();
  });

  it('a plan that cannot be loaded is said so, with Retry, not "Workout not found"', async () => {
    let down = true;
    // Only the plan request fails while down is true; other requests still go to route(), so the
    // error on screen can come from nothing but the plan.
    http.respondWith((req) => (down && new URL(req.url).pathname === '/api/plans' ? { status: 503 } : route(req)));
    await open();
    // The waits here may add up to 10 + 5 seconds, beyond Jest's usual limit for a test, hence the
    // 20 seconds given to this one.
    expect(await screen.findByTestId('pre-workout-load-failed', {}, { timeout: 10_000 })).toHaveTextContent(/unavailable/);
    expect(screen.queryByText('Workout not found')).toBeNull();
    // Must come before the press, because Retry sends its request straight away.
    down = false;
    await fireEvent.press(screen.getByTestId('pre-workout-retry'));
    expect(await screen.findByTestId('pre-workout-title', {}, { timeout: 5_000 })).toHaveTextContent('Tempo Run: 5 x 1 km');
  }, 20_000);

  it('a session the plan does not hold reads "Workout not found"', async () => {
    // The plan itself loads, so this reaches the not-found view and not the load error.
    await open({ sessionId: 'missing', planId: 'plan 1', sessionTitle: 'x' });
    expect(await screen.findByText('Workout not found')).toBeTruthy();
    expect(screen.getByText('Could not find this session in your plan.')).toBeTruthy();
  });

  it('shows recorded coach notes with padded message times, and deletes them', async () => {
    session = { ...tempo, hasCoachNotes: true, coachNotes: notes };
    await open();
    expect(await screen.findByTestId('pre-workout-coaching')).toBeTruthy();
    expect(screen.getByTestId('pre-workout-coaching-stats-km')).toHaveTextContent('5.02');
    // 1665 s is 27 × 60 + 45.
    expect(screen.getByTestId('pre-workout-coaching-stats-time')).toHaveTextContent('27:45');
    // 331.7 s rounds to 332, which is 5 × 60 + 32.
    expect(screen.getByTestId('pre-workout-coaching-stats-pace')).toHaveTextContent('5:32');
    expect(screen.getByTestId('pre-workout-coaching-stats-hr')).toHaveTextContent('151.6');
    expect(screen.getByText('• Hydrate')).toBeTruthy();
    // 4502 s is 1 h, 15 min and 2 s, so the hour is shown too.
    expect(screen.getByTestId('pre-workout-coach-message-0-time')).toHaveTextContent('1:15:02');
    // Five seconds before the start would be negative; the screen shows zero.
    expect(screen.getByTestId('pre-workout-coach-message-1-time')).toHaveTextContent('00:00');
    // the kinds in words, never the codes
    expect(screen.getByTestId('pre-workout-coach-message-1')).toHaveTextContent(/Segment/);
    // The pattern is case-sensitive: it matches the raw code "segment" but not the word "Segment".
    expect(screen.getByTestId('pre-workout-coach-message-1')).not.toHaveTextContent(/segment/);
    expect(screen.getByTestId('pre-workout-start')).toHaveTextContent('Restart Workout');

    await fireEvent.press(screen.getByTestId('pre-workout-delete-coach-notes'));
    // The arguments of the latest alert are title, message and buttons; the message must carry the
    // coach's name from the settings route.
    const [, message] = alerts.spy.mock.calls.at(-1)!;
    expect(message).toBe("This will permanently remove Coach Rhea's coaching feedback for this session.");
    // Confirming sends the DELETE, after which route() serves the session without notes. The group
    // disappears once the plan has been fetched again.
    await act(async () => alerts.press('Delete Coach Notes?', 'Delete'));
    await waitFor(() => expect(screen.queryByTestId('pre-workout-coaching')).toBeNull());
    // The slash in the session id must be sent as %2F, or the id would split into two path
    // segments.
    expect(http.requests.find((r) => r.method === 'DELETE')?.url).toMatch(/\/api\/sessions\/w2%2Ftempo\/coach-notes$/);
    expect(screen.getByTestId('pre-workout-start')).toHaveTextContent('Start Workout');
  });

  it('coach notes that are not an object: no group, but the restart label and Share GPX', async () => {
    // The flag and the notes are judged apart: the flag alone brings the restart label and the GPX
    // button, while notes that cannot be read leave out the group and the recap.
    session = { ...tempo, hasCoachNotes: true, coachNotes: 'broken' };
    await open();
    expect(await screen.findByTestId('pre-workout-start')).toHaveTextContent('Restart Workout');
    expect(screen.queryByTestId('pre-workout-coaching')).toBeNull();
    // Without a recap nothing may be copied, so text already on the clipboard has to survive the
    // share.
    platform.clipboard.text = 'kept';
    await fireEvent.press(screen.getByTestId('pre-workout-share-gpx'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    // With no recorded start to read, the file name takes the planned date.
    expect(platform.files.files.has('nuvra-2026-01-15-Tempo-Run-5-x-1-km.gpx')).toBe(true);
    expect(platform.clipboard.text).toBe('kept');
    expect(alerts.titles()).toEqual([]);
  });

  it('shares the recorded track dated by its start, with the recap', async () => {
    // Recorded a day after the planned date of 15 January, so the file name shows which date won.
    session = { ...tempo, hasCoachNotes: true, coachNotes: { ...notes, sessionStartedAt: '2026-01-16T06:00:00.000Z' } };
    await open();
    await fireEvent.press(await screen.findByTestId('pre-workout-share-gpx'));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0]?.file.name).toBe('nuvra-2026-01-16-Tempo-Run-5-x-1-km.gpx');
    expect(platform.clipboard.text.split('\n')[0]).toBe('Tempo Run: 5 x 1 km — Recorded with Nuvra');
  });

  it('starts the planned session and opens the active workout', async () => {
    const outcome: StartWorkoutOutcome = { kind: 'started', route: { sessionId: 'w2/tempo', planId: 'plan 1' } };
    mockStarter.startWorkout.mockResolvedValue(outcome);
    await open();
    await fireEvent.press(await screen.findByTestId('pre-workout-start'));
    await waitFor(() => expect(mockStarter.startWorkout).toHaveBeenCalled());
    const [request] = mockStarter.startWorkout.mock.calls[0]!;
    expect(request).toMatchObject({ kind: 'planned', sessionId: 'w2/tempo', planId: 'plan 1' });
    // Three top-level segments: the repeat block is passed on as one entry, not unrolled into its
    // five rounds.
    expect((request as { segments: unknown[] }).segments).toHaveLength(3);
    expect(await screen.findByTestId('active-workout')).toHaveTextContent(/"sessionId":"w2\/tempo"/);
  });

  it('with coach notes asks before restarting, then starts', async () => {
    session = { ...tempo, hasCoachNotes: true, coachNotes: notes };
    mockStarter.startWorkout.mockResolvedValue({ kind: 'started', route: { sessionId: 'w2/tempo', planId: 'plan 1' } });
    await open();
    await fireEvent.press(await screen.findByTestId('pre-workout-start'));
    await waitFor(() => expect(alerts.titles()).toEqual(['Restart Workout?']));
    // The alert alone must not start anything; the start waits for the Restart button.
    expect(mockStarter.startWorkout).not.toHaveBeenCalled();
    await act(async () => alerts.press('Restart Workout?', 'Restart'));
    expect(await screen.findByTestId('active-workout')).toBeTruthy();
  });

  it('without location shows the disclosure; Continue starts again for the prompt, and its failure reads as a start error', async () => {
    // Two queued outcomes, used in order: the first tap yields the disclosure, the call made by
    // Continue is rejected.
    mockStarter.startWorkout.mockResolvedValueOnce({ kind: 'location-disclosure' }).mockRejectedValueOnce(new Error('no gps'));
    await open();
    await fireEvent.press(await screen.findByTestId('pre-workout-start'));
    expect(await screen.findByTestId('location-disclosure')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('location-disclosure-continue')));
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    // Second call, second argument: the options tell the starter that the disclosure has been
    // shown.
    expect(mockStarter.startWorkout.mock.calls[1]![1]).toEqual({ locationDisclosed: true });
    expect(platform.console.texts()).toContain('[PreWorkout] Start error: no gps');
  });

  it('Back switches to the Go tab once for two quick presses and leaves only the dashboard home behind', async () => {
    await open();
    const back = await screen.findByTestId('pre-workout-back');
    // both presses land before the screen renders again: one act around two calls of the press handler
    // (two presses each in an act of their own would overlap, and after one the screen is gone)
    const press = pressHandlerOf(back);
    await act(async () => {
      press();
      press();
    });
    // Comparing the whole call list proves that the second press was dropped; backAt is a clock
    // reading, so only its type is checked.
    expect(mockTabNavigate.mock.calls).toEqual([['Go', { backAt: expect.any(Number) }]]);
    // the next start opens a fresh screen on the one dashboard, never a second dashboard
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('pre-workout-back')).toBeNull();
  });
});
