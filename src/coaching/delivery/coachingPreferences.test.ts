/*
 * Checks how the delivery mode and locale are read, cached and changed, through services built
 * over a fake platform. Both are rebuilt before each test, so no stored or cached value carries
 * over. A stored mode is planted straight into the fake's data, which leaves the cache at its
 * default until a load or a set.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { createCoachingServices, type CoachingServices } from '../coachingServices';

let platform: FakePlatform;
let coaching: CoachingServices;
beforeEach(() => {
  platform = installFakePlatform();
  coaching = createCoachingServices(platform, () => 'Nuvra', () => Promise.reject(new Error('no service in this test')));
});

describe('delivery mode', () => {
  // The match is exact: 'Audio' reads as audio only through the fallback, just like 'voice' or a
  // key never stored.
  it.each([
    [null, 'audio'],
    ['text', 'text'],
    ['audio', 'audio'],
    ['Audio', 'audio'],
    ['voice', 'audio'],
  ])('stored %p reads %p', async (stored, mode) => {
    if (stored !== null) platform.keyValue.data.set('nuvra-coaching-delivery-mode', stored);
    expect(await coaching.preferences.getCoachingDeliveryMode()).toBe(mode);
  });

  it('reads audio when storage fails', async () => {
    jest.spyOn(platform.keyValue, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await coaching.preferences.getCoachingDeliveryMode()).toBe('audio');
  });

  it('caches audio until loaded, then the stored mode', async () => {
    platform.keyValue.data.set('nuvra-coaching-delivery-mode', 'text');
    expect(coaching.preferences.getCachedDeliveryMode()).toBe('audio');
    await coaching.preferences.loadCoachingPreferences();
    expect(coaching.preferences.getCachedDeliveryMode()).toBe('text');
  });

  it('a mode chosen while the load is reading is not overwritten by the older stored one', async () => {
    // Holds the resolver of the pending read, so the test decides when the load may go on.
    let finishRead: (stored: string) => void = () => undefined;
    jest
      .spyOn(platform.keyValue, 'getItem')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (finishRead = resolve)));
    const loading = coaching.preferences.loadCoachingPreferences();
    // The load noted a change count of 0 and this raises it to 1, so the late 'audio' is dropped.
    await coaching.preferences.setCoachingDeliveryMode('text');
    finishRead('audio');
    await loading;
    expect(coaching.preferences.getCachedDeliveryMode()).toBe('text');
  });

  it('writes then caches; a failed write leaves the cache alone', async () => {
    await coaching.preferences.setCoachingDeliveryMode('text');
    expect(platform.keyValue.data.get('nuvra-coaching-delivery-mode')).toBe('text');
    expect(coaching.preferences.getCachedDeliveryMode()).toBe('text');
    // The store is written before the cache, so a rejected write throws before the cached mode is
    // touched.
    platform.keyValue.failNextWrite();
    await expect(coaching.preferences.setCoachingDeliveryMode('audio')).rejects.toThrow();
    expect(coaching.preferences.getCachedDeliveryMode()).toBe('text');
  });
});

describe('locale', () => {
  // Only the bare code 'pt' selects Portuguese; a regional code such as 'pt-PT' gets the default.
  it.each([
    ['pt', 'pt-BR'],
    ['en', 'en-US'],
    ['es', 'en-US'],
    ['', 'en-US'],
    ['pt-PT', 'en-US'],
  ])('%p gives %p', (code, locale) => {
    coaching.preferences.setLocale(code);
    expect(coaching.preferences.getCachedLocale()).toBe(locale);
  });
});
