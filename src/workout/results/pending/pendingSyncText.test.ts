/*
 * Checks the wording for each mix of waiting count, sending flag and last send time, including
 * null when there is nothing to tell.
 */
import { pendingSyncText } from './pendingSyncText';

/**
 * Keeps the expected texts independent of the machine's time zone.
 */
const timeOf = (at: number) => `t${at}`;

describe('the Go tab line about waiting results', () => {
  it.each<[string, number, boolean, number | null, string | null]>([
    ['nothing waiting, nothing sent', 0, false, null, null],
    ['one waiting', 1, false, null, '1 result waiting to sync'],
    ['two waiting after an earlier send', 2, false, 5, '2 results waiting to sync · last sent t5'],
    ['sending', 2, true, null, 'Syncing 2 results…'],
    ['all sent', 0, false, 7, 'Results synced at t7'],
  ])('%s', (_, waiting, sending, lastSentAt, text) => {
    expect(pendingSyncText({ waiting, sending, lastSentAt, timeOf })).toBe(text);
  });
});
