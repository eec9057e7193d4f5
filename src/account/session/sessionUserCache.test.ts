/*
 * Covers the two halves of remembering a user: the pure choice of who is signed in after a check,
 * and the stored record's round trip. The table shows that the cached user counts only when the
 * check could not be made; a valid check takes the service's user and a refusal ignores the cache.
 * The storage test is one sequence on a single fake store, so each step replaces what the step
 * before left.
 */
import { FakeKeyValue } from '../../platform/keyValue/keyValue.fake';
import { ServiceFailure } from '../service/serviceFailure';
import { createSessionUserCache, sessionAfterCheck, SESSION_USER_KEY } from './sessionUserCache';

const user = { id: 'u1', email: 'a@b.co', name: 'Dee' };
/**
 * The same word fills both arguments because sessionAfterCheck looks at check.kind alone and never
 * opens the failure.
 */
const unavailable = (kind: 'offline' | 'timeout' | 'unavailable' | 'unexpected') => ({
  kind: 'unavailable' as const,
  failure: new ServiceFailure(kind, kind),
});

describe('the session after a check', () => {
  it.each([
    ['no token', null, user, { kind: 'signed-out' }],
    ['a refusal', { kind: 'refused' as const }, user, { kind: 'signed-out' }],
    ['a valid session', { kind: 'valid' as const, user: { ...user, name: 'New' } }, user, { kind: 'confirmed', user: { ...user, name: 'New' } }],
    ['no network', unavailable('offline'), user, { kind: 'unconfirmed', user }],
    ['a 5xx', unavailable('unavailable'), user, { kind: 'unconfirmed', user }],
    ['a portal page', unavailable('unexpected'), user, { kind: 'unconfirmed', user }],
    ['no answer in time', unavailable('timeout'), user, { kind: 'unconfirmed', user }],
    ['no network and no user ever confirmed', unavailable('offline'), null, { kind: 'signed-out' }],
  ])('%s', (_, check, cached, expected) => {
    expect(sessionAfterCheck(check, cached)).toEqual(expected);
  });
});

describe('the cached user', () => {
  it('keeps id, email and name only, and reads junk as nobody', async () => {
    const storage = new FakeKeyValue();
    const cache = createSessionUserCache(storage);
    // The cast lets an extra field past the type; write picks id, email and name one by one, so
    // the token never reaches the JSON.
    await cache.write({ ...user, token: 'never' } as never);
    expect(storage.data.get(SESSION_USER_KEY)).not.toContain('never');
    expect(await cache.read()).toEqual(user);
    // Valid JSON with an empty id is read as nobody; "oops" below makes JSON.parse throw and
    // reaches the same null through the catch.
    await storage.setItem(SESSION_USER_KEY, '{"id":""}');
    expect(await cache.read()).toBeNull();
    await storage.setItem(SESSION_USER_KEY, 'oops');
    expect(await cache.read()).toBeNull();
    await cache.clear();
    expect(await cache.read()).toBeNull();
  });
});
