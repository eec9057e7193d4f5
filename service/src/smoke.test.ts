/*
 * Shows that better-sqlite3 loads and can run a query here.
 */
import Database from 'better-sqlite3';

describe('service toolchain', () => {
  it('opens an in-memory database', () => {
    const db = new Database(':memory:');
    expect(db.prepare('select 1 as x').get()).toEqual({ x: 1 });
  });
});
