/*
 * Exercises the watches behind the live workout alerts one by one with hand-fed numbers, then the
 * class that joins them. Time is simulated: each case passes its own seconds or milliseconds, so
 * no timers run. The auto-pause cases go through a small simulator that turns legs of speed into
 * one fix and one tick per second and feeds pauses back into the watch. The last group wires the
 * joined alerts to recording callbacks and compares what was said, logged and published.
 */
import { AutoPauseWatch } from './autoPause';
import { SignalWatch } from './signalWatch';
import { SplitAnnouncer } from './splitAnnouncer';
import { StrapWatch } from './strapWatch';

describe('split announcements', () => {
  it('says each kilometre run with its time and pace, once, the boundary placed between the points as the summary places it', () => {
    const a = new SplitAnnouncer('run');
    // The first update announces nothing: it fixes the start of the split (0 m at 0 s) and the
    // next boundary at 1000 m.
    expect(a.update(0, 0, 'en-US')).toBeNull();
    expect(a.update(990, 300, 'en-US')).toBeNull();
    // 1000 m falls 10 of the 14 m between the points: at 303.6 s
    expect(a.update(1004, 305, 'en-US')?.text).toBe('1 km: split 5:04, 5:04 per km');
    expect(a.update(1010, 307, 'en-US')).toBeNull();
    // The 2000 m mark falls 990 of the 991 m after the last point, at 589.7 s; less the 303.6 s of
    // the first boundary that is 286.1 s, or 4:46. The locale is read per call, so the language
    // may change between splits.
    expect(a.update(2001, 590, 'pt-BR')?.text).toBe('2 km: parcial 4:46, 4:46 por km');
  });

  it('rides every kilometre in km/h as the summary splits them, swims every 100 m, and a restored workout starts from where it stands', () => {
    const ride = new SplitAnnouncer('ride');
    ride.update(0, 0, 'en-US');
    expect(ride.update(999, 119, 'en-US')).toBeNull();
    expect(ride.update(1000, 120, 'en-US')?.text).toBe('1 km: split 2:00, 30.0 km/h');
    const swim = new SplitAnnouncer('swim');
    swim.update(0, 0, 'en-US');
    expect(swim.update(100, 110, 'en-US')?.text).toBe('100 m: split 1:50, 1:50 per 100 m');
    // restored after a kill at 3.5 km: the split in progress began at 3 km, 1000 s, on the stored points
    const restored = new SplitAnnouncer('run', { meters: 3000, seconds: 1000 });
    expect(restored.update(3500, 1200, 'en-US')).toBeNull();
    expect(restored.update(4000, 1350, 'en-US')?.figures).toMatchObject({ number: 4, seconds: 350 });
  });
});

describe('GPS signal', () => {
  it('waits for the first fix, says lost once after 15 s without a fix, and back at the next', () => {
    const w = new SignalWatch(0, false);
    expect(w.state).toBe('waiting');
    expect(w.onTick(60_000, true)).toBeNull(); // no fix yet: still waiting, never "lost"
    w.onFix(61_000);
    // 14 s after the fix at 61 s is still under the limit; the next tick, at exactly 15 s, reaches
    // it.
    expect(w.onTick(75_000, true)).toBeNull();
    expect(w.onTick(76_000, true)).toBe('lost');
    expect(w.onTick(90_000, true)).toBeNull();
    expect(w.onFix(91_000)).toBe('back');
    expect(w.state).toBe('ok');
  });

  it('never while paused, and the count starts again at the resume', () => {
    const w = new SignalWatch(0, true);
    // An inactive tick moves the last-fix time forward, so 100 s of pause count for nothing.
    expect(w.onTick(100_000, false)).toBeNull();
    w.onResume(100_000);
    expect(w.onTick(110_000, true)).toBeNull();
    expect(w.onTick(115_000, true)).toBe('lost');
  });
});

describe('strap', () => {
  it.each([
    [['connected', 'reconnecting', 'disconnected', 'connected'], ['lost', null, 'back']],
    [['idle', 'scanning', 'connecting', 'disconnected'], [null, null, null]],
    [['connected', 'disconnected', 'idle', 'connecting', 'connected'], ['lost', null, null, null]],
  ])('statuses %j say %j', (statuses, said) => {
    // The first status goes to the constructor and gives no answer, so each expected list is one
    // shorter than its statuses.
    const [first, ...rest] = statuses as string[];
    const w = new StrapWatch(first as string);
    expect(rest.map((s) => w.onStatus(s))).toEqual(said);
  });
});

describe('auto-pause', () => {
  // One degree of latitude is about 111,195 m, so north is in metres; t is in seconds.
  const fix = (t: number, north: number) => ({ lat: 45 + north / 111_195, lon: 7, timestamp: t * 1000 });

  function play(watch: AutoPauseWatch, legs: { seconds: number; speed: number; noFix?: boolean }[]) {
    const said: [number, string][] = [];
    let t = 0;
    let north = 0;
    let paused = false;
    for (const leg of legs) {
      for (let i = 0; i < leg.seconds; i++) {
        t += 1;
        // The jitter of 0.4 m back and forth cancels over each pair of seconds, so a standing leg
        // drifts without travelling.
        north += leg.speed + (i % 2 ? 0.4 : -0.4);
        const onFix = leg.noFix ? null : watch.onFix(fix(t, north), paused);
        // Runs before the fix's action is applied, so in the second of a resume the watch still
        // sees a paused workout.
        const onTick = watch.onTick(t * 1000, !paused);
        for (const action of [onFix, onTick]) {
          if (action === 'pause') paused = true;
          if (action === 'resume') {
            paused = false;
            watch.onResumed(t * 1000);
          }
          if (action) said.push([t, action]);
        }
      }
    }
    return said;
  }

  it('pauses after 10 s of standing (with drift) and resumes when running again', () => {
    const said = play(new AutoPauseWatch('run', 0), [
      { seconds: 60, speed: 3 },
      { seconds: 40, speed: 0 },
      { seconds: 30, speed: 3 },
    ]);
    expect(said.map(([, a]) => a)).toEqual(['pause', 'resume']);
    const [[pausedAt], [resumedAt]] = said as unknown as [[number], [number]];
    // Standing begins after 60 s. At 68 s the older half-window (58 to 63 s) still shows 1.12 m/s,
    // above the runner's 0.8; at 69 s it shows 0.68 and the pause comes.
    expect(pausedAt).toBeGreaterThanOrEqual(68);
    expect(pausedAt).toBeLessThanOrEqual(72);
    // Resuming looks back 4 s: at 101 s that gives 0.75 m/s, too slow, and at 102 s 1.5 m/s.
    expect(resumedAt).toBeGreaterThan(100);
    expect(resumedAt).toBeLessThanOrEqual(103);
  });

  it('does not pause a slow climb on the bike above its threshold, nor a tunnel without fixes', () => {
    expect(play(new AutoPauseWatch('ride', 0), [{ seconds: 120, speed: 2 }])).toEqual([]);
    // Once the newest fix is more than 3 s old the tick gives no verdict, however long the gap
    // lasts.
    expect(play(new AutoPauseWatch('run', 0), [{ seconds: 30, speed: 3 }, { seconds: 60, speed: 3, noFix: true }])).toEqual([]);
  });

  it('leaves a pause by hand to the athlete', () => {
    const w = new AutoPauseWatch('run', 0);
    play(w, [{ seconds: 60, speed: 3 }]);
    w.onManualPause();
    // The jump to 300 m is far above the resume speed, so what holds the answer at null is that
    // the pause is not marked as automatic.
    expect(w.onFix(fix(61, 300), true)).toBeNull();
  });
});

describe('the workout alerts together', () => {
  const { WorkoutAlerts } = jest.requireActual<typeof import('./workoutAlerts')>('./workoutAlerts');
  const { DEFAULT_ALERT_SETTINGS } = jest.requireActual<typeof import('./alertSettings')>('./alertSettings');

  function setup(settings = DEFAULT_ALERT_SETTINGS) {
    let now = 0;
    const said: string[] = [];
    const logged: string[] = [];
    const states: string[] = [];
    let paused = false;
    // The constructor publishes its state at once, so onChange must not touch alerts, which is not
    // yet assigned then.
    const alerts = new WorkoutAlerts(
      {
        now: () => now,
        sport: 'run',
        settings,
        locale: () => 'en-US',
        say: (text) => said.push(text),
        log: (text) => logged.push(text),
        // Reports back as the screen would, while the alerts are still busy with their own pause;
        // that is how they tell it from one by hand.
        pause: async () => {
          paused = true;
          alerts.onPaused();
        },
        resume: async () => {
          paused = false;
          alerts.onResumed();
        },
        onChange: (s) => states.push(`${s.gps}${s.strapLost ? ' strap lost' : ''}`),
      },
      { distanceMeters: 0, elapsedSeconds: 0, hasFix: false, strapStatus: 'connected', paused: false },
    );
    return { alerts, said, logged, states, tick: (ms: number) => (now = ms), isPaused: () => paused };
  }

  it('says the GPS state, the splits (voice and log) and the strap, each once', () => {
    const t = setup();
    expect(t.states).toEqual(['waiting']);
    let d = 0;
    for (let s = 1; s <= 400; s++) {
      t.tick(s * 1000);
      // Fixes stop after 199 s, so the signal is lost at 214 s and back at 231 s. Distance stands
      // still meanwhile, and 1000 m falls at 364.3 s; counted from the first point at 1 s, the
      // split takes 363.3 s, or 6:03.
      if (s < 200 || s > 230) t.alerts.onPoint({ lat: 45, lon: 7, timestamp: s * 1000 }, { distanceMeters: (d += 3), elapsedSeconds: s });
      t.alerts.onTick();
    }
    t.alerts.onStrapStatus('reconnecting');
    t.alerts.onStrapStatus('disconnected');
    t.alerts.onStrapStatus('connected');
    expect(t.said).toEqual([
      'GPS signal lost',
      'GPS signal back',
      '1 km: split 6:03, 6:03 per km',
      'Heart-rate strap lost',
      'Heart-rate strap back',
    ]);
    expect(t.logged).toHaveLength(1);
    expect(t.states).toEqual(['waiting', 'ok', 'lost', 'ok', 'ok strap lost', 'ok']);
  });

  it('auto-pause, when switched on, pauses and resumes through the same pause and resume', async () => {
    const t = setup({ splitAnnouncements: false, autoPause: true });
    let north = 0;
    for (let s = 1; s <= 120; s++) {
      t.tick(s * 1000);
      north += s <= 40 || s > 80 ? 3 : 0.3 * (s % 2 ? 1 : -1);
      t.alerts.onPoint({ lat: 45 + north / 111_195, lon: 7, timestamp: s * 1000 }, { distanceMeters: 0, elapsedSeconds: s });
      t.alerts.onTick();
      // Lets the pending pause or resume finish before the next second. Without it the alerts
      // would stay busy through the whole loop and the resume would be dropped.
      await Promise.resolve();
    }
    expect(t.said).toEqual(['Workout paused automatically', 'Workout resumed']);
    expect(t.isPaused()).toBe(false);
  });
});
