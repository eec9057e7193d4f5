/*
 * Checks that a second start on an occupied port rejects with the listen error, while the first
 * service goes on answering.
 */
import { startService } from './index';

it('rejects a start on a port in use and leaves the first service running', async () => {
  const first = await startService({ dbPath: ':memory:', seed: false });
  const port = Number(new URL(first.url).port);
  await expect(startService({ dbPath: ':memory:', seed: false, port })).rejects.toThrow(/EADDRINUSE/);
  expect((await fetch(`${first.url}/api/settings/coach-name`)).status).toBe(200);
  await first.close();
});
