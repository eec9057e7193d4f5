/*
 * Checks how the delivery mode and locale are read, cached and written over a fake key-value
 * store. Reads fall back to audio, and the synchronous cache has to follow the latest choice, even
 * when a load and a write overlap or a write fails.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  getCachedDeliveryMode,
  getCachedLocale,
  getCoachingDeliveryMode,
  loadCoachingPreferences,
  setCoachingDeliveryMode,
  setLocale,
} from './preferences';

let platform: FakePlatform;
// The caching test below expects audio before any load, so no cached mode may carry over from an
// earlier test.
beforeEach(() => {
  platform = installFakePlatform();
});

describe('delivery mode', () => {
  it.each([
    [null, 'audio'],
    ['text', 'text'],
    ['audio', 'audio'],
    ['Audio', 'audio'],
    ['voice', 'audio'],
  ])('stored %p reads %p', async (stored, mode) => {
    // The null row leaves the key absent; the other rows write to the store directly, bypassing
    // the setter and its cache.
    if (stored !== null) platform.keyValue.data.set('nuvra-coaching-delivery-mode', stored);
    expect(await getCoachingDeliveryMode()).toBe(mode);
  });

  it('reads audio when storage fails', async () => {
    jest.spyOn(platform.keyValue, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await getCoachingDeliveryMode()).toBe('audio');
  });

  it('caches audio until loaded, then the stored mode', async () => {
    platform.keyValue.data.set('nuvra-coaching-delivery-mode', 'text');
    expect(getCachedDeliveryMode()).toBe('audio');
    await loadCoachingPreferences();
    expect(getCachedDeliveryMode()).toBe('text');
  });

  it('a mode chosen while the load is reading is not overwritten by the older stored one', async () => {
    // Holds the resolver of the pending read, so the test decides when the load gets its old
    // value.
    let finishRead: (stored: string) => void = () => undefined;
    jest
      .spyOn(platform.keyValue, 'getItem')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (finishRead = resolve)));
    const loading = loadCoachingPreferences();
    await setCoachingDeliveryMode('text');
    // The read ends only after 'text' was chosen, so the stale 'audio' must lose.
    finishRead('audio');
    await loading;
    expect(getCachedDeliveryMode()).toBe('text');
  });

  it('writes then caches; a failed write leaves the cache alone', async () => {
    await setCoachingDeliveryMode('text');
    expect(platform.keyValue.data.get('nuvra-coaching-delivery-mode')).toBe('text');
    expect(getCachedDeliveryMode()).toBe('text');
    // The store refuses the 'audio' write, so caching before writing would show up as 'audio'
    // below.
    platform.keyValue.failNextWrite();
    await expect(setCoachingDeliveryMode('audio')).rejects.toThrow();
    expect(getCachedDeliveryMode()).toBe('text');
  });
});

// The code is matched exactly here: 'pt-PT' gives 'en-US', whereas chooseWorkoutLocale accepts any
// Portuguese variant.
describe('locale', () => {
  it.each([
    ['pt', 'pt-BR'],
    ['en', 'en-US'],
    ['es', 'en-US'],
    ['', 'en-US'],
    ['pt-PT', 'en-US'],
  ])('%p gives %p', (code, locale) => {
    setLocale(code);
    expect(getCachedLocale()).toBe(locale);
  });
});
