/*
 * Checks how a workout's language is picked from the context, the user and the device, and how the
 * first choice is kept in the key-value store under the session.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { resolveWorkoutLocale, WORKOUT_LOCALE_KEY } from './workoutLocale';

let platform: FakePlatform;
// A fresh platform means an empty store, so no test inherits a kept language.
beforeEach(() => {
  platform = installFakePlatform();
});

const session = { sessionId: 's1', startedAt: '2026-01-15T07:00:00.000Z' };

describe('the language of a workout', () => {
  it('is chosen once and kept: a restore speaks as the start did, whatever the sources say by then', async () => {
    const first = await resolveWorkoutLocale(session, { store: platform.keyValue, contextLocale: null, userLocale: 'pt', deviceLocale: 'en-US' });
    // Context and user both say English by now, so `pt-BR` can only come from the stored choice.
    const restored = await resolveWorkoutLocale(session, { store: platform.keyValue, contextLocale: 'en', userLocale: 'en', deviceLocale: 'en-US' });
    expect([first, restored]).toEqual(['pt-BR', 'pt-BR']);
  });

  it('a later workout chooses again; the context comes before the last known user locale, the device last', async () => {
    await resolveWorkoutLocale(session, { store: platform.keyValue, contextLocale: 'pt', userLocale: null, deviceLocale: null });
    const next = { sessionId: 's2', startedAt: '2026-01-16T07:00:00.000Z' };
    // The store still holds the choice for `s1`, which must not apply to `s2`. User and device
    // both say Portuguese, so `en-US` shows that the context won.
    expect(await resolveWorkoutLocale(next, { store: platform.keyValue, contextLocale: 'en', userLocale: 'pt', deviceLocale: 'pt-BR' })).toBe('en-US');
    const third = { sessionId: 's3', startedAt: '2026-01-17T07:00:00.000Z' };
    // `pt-PT` gives `pt-BR`: the language counts, not the region.
    expect(await resolveWorkoutLocale(third, { store: platform.keyValue, contextLocale: null, userLocale: null, deviceLocale: 'pt-PT' })).toBe('pt-BR');
  });

  it('an unreadable kept value or a failing store still gives a language', async () => {
    await platform.keyValue.setItem(WORKOUT_LOCALE_KEY, '{not json');
    expect(await resolveWorkoutLocale(session, { store: platform.keyValue, contextLocale: 'pt', userLocale: null, deviceLocale: null })).toBe('pt-BR');
    // Reading and writing both reject, and `de` is no supported language, so the result is the
    // English default.
    const failing = { getItem: () => Promise.reject(new Error('x')), setItem: () => Promise.reject(new Error('x')) };
    expect(await resolveWorkoutLocale(session, { store: failing, contextLocale: null, userLocale: null, deviceLocale: 'de' })).toBe('en-US');
  });
});
