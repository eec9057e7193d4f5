/*
 * Checks that the bounded log returns its newest lines in order, reports dropped ones first, and
 * is empty after each flush.
 */
import { createDebugLog } from './debugLog';

describe('createDebugLog', () => {
  const now = () => Date.UTC(2026, 0, 15, 7, 0, 0);

  it.each([
    ['under the limit', 3, ['a', 'b', 'c']],
    ['at the limit', 4, ['a', 'b', 'c', 'd']],
    ['past the limit: the newest kept in order, the drop told first', 7, ['2026-01-15T07:00:00.000Z DROPPED 3 older lines', 'd', 'e', 'f', 'g']],
    ['past the limit more than once round', 11, ['2026-01-15T07:00:00.000Z DROPPED 7 older lines', 'h', 'i', 'j', 'k']],
  ])('%s', (_name, count, expected) => {
    const log = createDebugLog(now, 4);
    // Pushes 'a', 'b', 'c' and so on: seven lines into four places drop 'a' to 'c'.
    for (let i = 0; i < count; i++) log.push(String.fromCharCode(97 + i));
    expect(log.flush()).toEqual(expected);
    expect(log.flush()).toEqual([]);
  });

  it('starts afresh after a flush', () => {
    const log = createDebugLog(now, 2);
    // The third line wraps the ring, so flush must reset both position and drop count.
    for (const line of ['a', 'b', 'c']) log.push(line);
    log.flush();
    log.push('d');
    expect(log.flush()).toEqual(['d']);
  });
});
