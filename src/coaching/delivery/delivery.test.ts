/*
 * Runs the coaching services against a fake platform and checks what reaches the notification
 * shade, the speech synthesiser and the audio focus. Tests push messages through the delivery
 * object, act as the outside world by pressing buttons, ending utterances or making a port fail,
 * then read what the fakes recorded. Loading the notification service comes first: until then the
 * show methods return without posting or speaking. A run of speech starts asynchronously, so tests
 * flush the event loop before reading its first utterance.
 */
import { messageTypeLabel } from './messageTypeWords';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { createCoachingServices, type CoachingServices } from '../coachingServices';
import { flushEventLoop } from '../../testing';

/**
 * These two belong together, because the services are built on one platform. A test that installs
 * another platform must also create the services again, or it would watch fakes that nothing
 * writes to.
 */
let platform: FakePlatform;
let coaching: CoachingServices;

beforeEach(() => {
  platform = installFakePlatform();
  // The last argument only rejects, so no test here can come to rely on an answer from it.
  coaching = createCoachingServices(platform, () => 'Nuvra', () => Promise.reject(new Error('no service in this test')));
});

// This block has no shared set-up call, since its tests are about what happens before, during and
// without a successful load.
describe('notification set-up', () => {
  it('defines both categories, the coaching and workout channels and a rule that alerts only for coaching', async () => {
    await coaching.delivery.setupNotificationCategories();
    const n = platform.notifications;
    expect([...n.categories.keys()]).toEqual(['WORKOUT_ACTIVE', 'WORKOUT_PAUSED']);
    // Stop opens the app, where the workout is finished; Pause and Resume work without it.
    expect(n.categories.get('WORKOUT_PAUSED')).toEqual([
      { identifier: 'resume', buttonTitle: 'Resume', isDestructive: false, opensApp: false },
      { identifier: 'stop', buttonTitle: 'Stop', isDestructive: true, opensApp: true },
    ]);
    expect(n.categories.get('WORKOUT_ACTIVE')?.map((a) => [a.identifier, a.opensApp])).toEqual([
      ['pause', false],
      ['stop', true],
    ]);
    expect(n.channels.map((c) => [c.id, c.name, c.importance, c.vibrationPattern, c.sound])).toEqual([
      ['coaching-high', 'Coaching Alerts', 'max', [0, 250], 'default'],
      ['coaching-low', 'Coaching Messages', 'default', [0, 150], 'default'],
      ['workout-controls', 'Workout Controls', 'low', null, null],
    ]);
    // The stored callback is called directly with a notification's data. Only the type decides, so
    // the sticky workout card stays silent while the app is open, although it comes from the same
    // app.
    expect(n.presentation?.({ type: 'coaching' })).toMatchObject({ shouldShowBanner: true, shouldSetBadge: false });
    expect(n.presentation?.({ type: 'workout-controls' })).toMatchObject({ shouldShowAlert: false, shouldPlaySound: false });
  });

  // The two rows fail at different depths. An absent service never loads, so there is nothing to
  // post with. A failing setChannel comes after the load and both categories, and the catch then
  // turns availability off again, which closes the same gate in the show methods.
  it.each([
    ['absent', (p: FakePlatform) => (p.notifications.absent = true), 'Notifications unavailable'],
    ['failing', (p: FakePlatform) => p.notifications.failNext.add('setChannel'), '[Notifications] Category setup failed:'],
  ])('a %s service turns every notification and all speech off', async (_n, breakIt, warning) => {
    breakIt(platform);
    await coaching.delivery.setupNotificationCategories();
    expect(platform.console.has(warning)).toBe(true);
    coaching.delivery.showCoachingNotification('Hello', 'high', 'pace');
    await coaching.delivery.showWorkoutNotification('active');
    expect(platform.notifications.posts).toEqual([]);
    // The delivery mode is audio by default, yet nothing is said: showCoachingNotification checks
    // availability before it reaches the speak call.
    expect(platform.speech.utterances).toEqual([]);
  });

  it('a subscription made before set-up hears the buttons once set-up has loaded the service', async () => {
    const heard: string[] = [];
    coaching.delivery.subscribeToNotificationActions((a) => heard.push(a));
    const dropped = coaching.delivery.subscribeToNotificationActions((a) => heard.push(`dropped ${a}`));
    // Removing before the load takes the entry out of the waiting set, so it is never attached to
    // the service. That is why one listener, not two, is counted at the end.
    dropped.remove();
    await coaching.delivery.setupNotificationCategories();
    platform.notifications.respond('nuvra-workout-controls', 'pause');
    expect(heard).toEqual(['pause']);
    expect(platform.notifications.listenerCount()).toBe(1);
  });

  it('speaks every coach message once notifications were refused, also in text mode', async () => {
    await coaching.delivery.setupNotificationCategories();
    // Text mode would normally keep the coach silent, so the utterance expected below can only
    // come from the refused permission.
    await coaching.preferences.setCoachingDeliveryMode('text');
    platform.notifications.permissionStatus = 'denied';
    expect(await coaching.delivery.requestNotificationPermissions()).toBe(false);
    coaching.delivery.showCoachingNotification('Ease off a little', 'high', 'pace');
    await flushEventLoop();
    expect(platform.speech.utterances.map((u) => u.text)).toEqual(['Ease off a little']);
    // After a refusal the method speaks and returns before it builds a post.
    expect(platform.notifications.posts).toEqual([]);
  });

  it('asks for permission after loading, false when refused or absent', async () => {
    // No set-up ran before this: the permission request loads the service itself.
    expect(await coaching.delivery.requestNotificationPermissions()).toBe(true);
    platform.notifications.permissionStatus = 'denied';
    expect(await coaching.delivery.requestNotificationPermissions()).toBe(false);
    // A loaded service is kept for good, so marking the first platform absent now would change
    // nothing. Only new services try to load again.
    platform = installFakePlatform();
    coaching = createCoachingServices(platform, () => 'Nuvra', () => Promise.reject(new Error('no service in this test')));
    platform.notifications.absent = true;
    expect(await coaching.delivery.requestNotificationPermissions()).toBe(false);
  });
});

describe('workout notification', () => {
  // The promise is returned so that the runner waits for it. Without the finished set-up
  // showWorkoutNotification would return early and post nothing.
  beforeEach(() => coaching.delivery.setupNotificationCategories());

  it('keeps exactly one, switching from active to paused', async () => {
    await coaching.delivery.showWorkoutNotification('active');
    expect(platform.notifications.posts[0]).toMatchObject({
      identifier: 'nuvra-workout-controls',
      title: 'Nuvra Coach is active',
      body: 'Tracking your workout...',
      categoryIdentifier: 'WORKOUT_ACTIVE',
      sticky: true,
      data: { type: 'workout-controls' },
      channelId: 'workout-controls',
    });
    // The old card is dismissed and the new one posted under the same identifier, so a single
    // entry is left with the paused title and the Resume button's category.
    await coaching.delivery.showWorkoutNotification('paused');
    expect([...platform.notifications.shown.values()].map((n) => [n.title, n.categoryIdentifier])).toEqual([
      ['Workout Paused', 'WORKOUT_PAUSED'],
    ]);
  });

  // The post is awaited outside the try block, so its rejection reaches the caller. Coaching
  // messages differ: they swallow a failed post.
  it('reports a failed post to its caller', async () => {
    platform.notifications.failNext.add('post');
    await expect(coaching.delivery.showWorkoutNotification('active')).rejects.toThrow('post failed');
  });

  it('forwards only the three buttons to the listener', () => {
    const heard: string[] = [];
    const sub = coaching.delivery.subscribeToNotificationActions((a) => heard.push(a));
    platform.notifications.respond('nuvra-workout-controls', 'pause');
    platform.notifications.respond('nuvra-coaching-message-1'); // plain tap
    platform.notifications.respond('nuvra-workout-controls', 'stop');
    sub.remove();
    platform.notifications.respond('nuvra-workout-controls', 'resume');
    expect(heard).toEqual(['pause', 'stop']);
  });

  it('hears the buttons through the background task before any set-up, held until the handler comes', async () => {
    // The block's beforeEach has already loaded the service, so this test starts over to stand for
    // a process that was started by a press alone.
    platform = installFakePlatform();
    coaching = createCoachingServices(platform, () => 'Nuvra', () => Promise.reject(new Error('no service in this test')));
    platform.notifications.respondInBackground('nuvra-workout-controls', 'pause');
    const heard: string[] = [];
    coaching.delivery.handleNotificationActionsInBackground((a) => {
      heard.push(a);
    });
    platform.notifications.respondInBackground('nuvra-workout-controls', 'stop');
    // This is the identifier Expo gives a plain tap on the notification itself. It is not one of
    // the three actions, so the handler ignores it.
    platform.notifications.respondInBackground('nuvra-workout-controls', 'expo.modules.notifications.actions.DEFAULT');
    // The listener runs only after loadService has resolved, never within the press itself.
    await flushEventLoop();
    expect(heard).toEqual(['pause', 'stop']);
    // loaded for the listener, so that it can switch the workout notification
    expect(platform.notifications.loads).toBe(1);
  });
});

describe('coaching notifications and speech', () => {
  beforeEach(() => coaching.delivery.setupNotificationCategories());

  // Only high priority gets the alert channel; medium shares the quieter one with low.
  it.each([
    ['high', 'coaching-high'],
    ['medium', 'coaching-low'],
    ['low', 'coaching-low'],
  ] as const)('priority %s goes on channel %s', (priority, channel) => {
    coaching.delivery.showCoachingNotification('Steady', priority, 'pace');
    expect(platform.notifications.posts[0]).toMatchObject({
      identifier: `nuvra-coaching-message-${channel}`,
      title: 'Nuvra',
      body: 'Steady',
      sticky: false,
      channelId: channel,
      data: { type: 'coaching', coachingType: 'pace', navigateTo: 'ActiveWorkout' },
    });
  });

  it('a new message replaces the previous one of its channel: a long workout leaves one card per channel', () => {
    // Seventy messages 30 seconds apart make 35 minutes. They all carry the low channel's
    // identifier, so only the last, number 69, is left, next to the alert under the high channel's
    // own identifier.
    for (let i = 0; i < 70; i++) {
      coaching.delivery.showCoachingNotification(`Message ${i}`, 'low', 'pace');
      platform.clock.advance(30_000);
    }
    coaching.delivery.showCoachingNotification('Alert', 'high', 'pace');
    expect([...platform.notifications.shown.values()].map((n) => n.body)).toEqual(['Message 69', 'Alert']);
  });

  it('dismisses the most recent coaching notification', async () => {
    coaching.delivery.showCoachingNotification('One', 'high', 'pace');
    coaching.delivery.showCoachingNotification('Two', 'low', 'pace');
    // Each message overwrites the remembered identifier, so this removes the card of "Two" and
    // leaves "One" on the high channel.
    await coaching.delivery.dismissCoachingNotification();
    expect(platform.notifications.dismissed).toEqual(['nuvra-coaching-message-coaching-low']);
  });

  it('the end of a workout removes every coaching card and leaves other notifications; signing out removes all', async () => {
    await coaching.delivery.showWorkoutNotification('active');
    coaching.delivery.showCoachingNotification('One', 'high', 'pace');
    coaching.delivery.showCoachingNotification('Two', 'low', 'pace');
    // The identifiers dismissed here all start with the coaching base, which the workout card's
    // identifier does not, so the controls survive.
    await coaching.delivery.dismissAllCoachingNotifications();
    expect([...platform.notifications.shown.keys()]).toEqual(['nuvra-workout-controls']);
    coaching.delivery.showCoachingNotification('Three', 'low', 'pace');
    await coaching.delivery.dismissAllNotifications();
    expect(platform.notifications.shown.size).toBe(0);
  });

  it('speaks each text with a voice of its own language', async () => {
    coaching.preferences.setLocale('pt');
    coaching.delivery.showCoachingNotification('Calma!', 'low', 'pace', 'pt-BR');
    coaching.delivery.showCoachingNotification('Easy there!', 'low', 'pace', 'en-US');
    // With no language given, the text falls back to the cached locale, which setLocale turned
    // from "pt" into "pt-BR".
    coaching.delivery.showCoachingNotification('Sem língua', 'low', 'pace');
    await flushEventLoop();
    // Two finishes are enough for three texts: the first starts by itself and each finish starts
    // the next.
    platform.speech.finish();
    platform.speech.finish();
    expect(platform.speech.utterances.map((u) => [u.text, u.language])).toEqual([
      ['Calma!', 'pt-BR'],
      ['Easy there!', 'en-US'],
      ['Sem língua', 'pt-BR'],
    ]);
  });

  it('speaks messages one after another in the chosen language, holding focus for the run', async () => {
    coaching.preferences.setLocale('pt');
    coaching.delivery.showCoachingNotification('Um', 'low', 'pace');
    coaching.delivery.showCoachingNotification('Dois', 'low', 'pace');
    coaching.delivery.showCoachingNotification('Três', 'low', 'pace');
    await flushEventLoop();
    const s = platform.speech;
    expect(s.spokenTexts()).toEqual(['Um']);
    expect(s.last()).toMatchObject({ language: 'pt-BR', rate: 1, pitch: 1 });
    s.finish();
    s.fail(); // an utterance that errors still moves the queue on
    expect(s.spokenTexts()).toEqual(['Um', 'Dois', 'Três']);
    // One request covers the whole run. Focus is given back only once the last text has ended, not
    // between texts.
    expect(platform.audioFocus.calls).toEqual(['request']);
    s.finish();
    expect(platform.audioFocus.calls).toEqual(['request', 'abandon']);
  });

  it('in text mode shows the message and says nothing', async () => {
    // The cached mode changes only after the store has accepted the write, so this must be awaited
    // before the message is shown.
    await coaching.preferences.setCoachingDeliveryMode('text');
    coaching.delivery.showCoachingNotification('Quiet', 'low', 'pace');
    await flushEventLoop();
    expect(platform.notifications.posts).toHaveLength(1);
    expect(platform.speech.utterances).toEqual([]);
  });

  it('a stopped utterance finishing late never touches the next run', async () => {
    coaching.delivery.showCoachingNotification('Old', 'low', 'pace');
    await flushEventLoop();
    const old = platform.speech.last();
    await coaching.delivery.stopCoachingSpeech();
    coaching.delivery.showCoachingNotification('New one', 'high', 'insight');
    coaching.delivery.showCoachingNotification('Newer', 'low', 'pace');
    expect(platform.speech.spokenTexts()).toEqual(['Old', 'New one']);
    // If this late event counted for the current run, "Newer" would start while "New one" is still
    // being spoken.
    platform.speech.finish(old); // the late "done" of the stopped utterance
    expect(platform.speech.spokenTexts()).toEqual(['Old', 'New one']);
    expect(platform.audioFocus.calls).toEqual(['request', 'abandon', 'request']);
    platform.speech.finish();
    platform.speech.finish();
    expect(platform.speech.spokenTexts()).toEqual(['Old', 'New one', 'Newer']);
    expect(platform.audioFocus.calls).toEqual(['request', 'abandon', 'request', 'abandon']);
  });

  it('a text queued while the synthesiser is still stopping keeps its audio focus', async () => {
    coaching.delivery.showCoachingNotification('Old', 'low', 'pace');
    await flushEventLoop();
    // Deliberately not awaited, so that the next text arrives in the middle of the stop. The calls
    // must then end with a request: an abandon after it would take the focus from the new text.
    const stopping = coaching.delivery.stopCoachingSpeech();
    coaching.delivery.showCoachingNotification('During the stop', 'high', 'insight');
    await stopping;
    expect(platform.speech.spokenTexts()).toEqual(['Old', 'During the stop']);
    expect(platform.audioFocus.calls).toEqual(['request', 'abandon', 'request']);
  });

  it('without a synthesiser the notification still shows, and texts wait for the next one', async () => {
    platform.speech.absent = true;
    coaching.delivery.showCoachingNotification('First', 'low', 'pace');
    await flushEventLoop();
    expect(platform.notifications.posts).toHaveLength(1);
    // Focus requested for a run that cannot speak is given back at once, so the athlete's music is
    // not held down.
    expect(platform.audioFocus.calls).toEqual(['request', 'abandon']);
    platform.speech.absent = false;
    coaching.delivery.showCoachingNotification('Second', 'low', 'pace');
    await flushEventLoop();
    expect(platform.speech.spokenTexts()).toEqual(['Second']);
  });

  it('a failure of posting, speech or focus costs that message only: the next ones are spoken and shown', async () => {
    platform.notifications.throwing = true;
    platform.speech.failSpeak = true;
    platform.audioFocus.failing = true;
    coaching.delivery.showCoachingNotification('Boom', 'high', 'pace');
    await flushEventLoop();
    await expect(coaching.delivery.stopCoachingSpeech()).resolves.toBeUndefined();
    await expect(coaching.delivery.dismissCoachingNotification()).resolves.toBeUndefined();
    platform.notifications.throwing = false;
    platform.speech.failSpeak = false;
    platform.audioFocus.failing = false;
    // Here a single post fails, whereas the flags above broke every port until they were reset.
    platform.notifications.failNext.add('post');
    coaching.delivery.showCoachingNotification('Rejects later', 'low', 'pace');
    await flushEventLoop();
    coaching.delivery.showCoachingNotification('Still coached', 'low', 'pace');
    await flushEventLoop();
    // the one whose post was refused is still spoken; the next is posted again
    expect(platform.speech.spokenTexts()).toEqual(['Rejects later']);
    expect(platform.notifications.posts.map((n) => n.body)).toContain('Still coached');
  });
});

describe('message kinds in words', () => {
  // The last row expects the type itself with spaces for underscores and a capital first letter,
  // hence "Hr" and not "HR".
  it.each([
    ['check_in', 'pt', 'Balanço'],
    ['segment', 'en', 'Segment'],
    ['session_complete', 'pt', 'Sessão concluída'],
    ['hr_zone_change', 'en', 'Hr zone change'],
  ] as const)('%s in %s reads %s', (type, language, word) => {
    expect(messageTypeLabel(type, language)).toBe(word);
  });
});
