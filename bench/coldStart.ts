// Cold start in headless Chromium: from navigation to the first usable screen, against a blank Expo app built
// the same way. Each load gets a fresh browser context (empty cache), both served by one local static server.
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'fs';
import { extname, join, normalize } from 'path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './browserStorage';
import { median } from './measure';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png' };

/** Serves a web export; unknown paths get index.html, as a single-page app expects. */
async function serve(dir: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/')) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(() => ok())) };
}

/** A blank SDK app (one text, nothing else) next to the repository's node_modules, ready for `expo export`. */
export function writeBlankApp(dir: string, root: string): string {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Blank app</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export interface ColdStart {
  appMs: number[];
  blankMs: number[];
}

/**
 * Loads both builds `runs` times, alternating, and reads `performance.now()` (ms since navigation) on the first
 * animation frame where each is ready: the sign-in form's email field for the app, the text for the blank app.
 */
export async function measureColdStart(appDir: string, blankDir: string, runs = 9): Promise<ColdStart | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const [app, blank] = await Promise.all([serve(appDir), serve(blankDir)]);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const load = async (origin: string, ready: string) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(`(${ready}) && performance.now()`, undefined, { polling: 'raf', timeout: 30_000 });
      return (await handle.jsonValue()) as number;
    } finally {
      await context.close();
    }
  };
  const appReady = "(() => { const e = document.querySelector('[data-testid=\"signin-email\"]'); return !!e && !e.disabled; })()";
  const blankReady = "document.body.innerText.includes('Blank app')";
  const result: ColdStart = { appMs: [], blankMs: [] };
  try {
    // One unmeasured load each, so the first measured one does not pay for Chromium's own start.
    await load(app.origin, appReady);
    await load(blank.origin, blankReady);
    for (let i = 0; i < runs; i += 1) {
      result.appMs.push(await load(app.origin, appReady));
      result.blankMs.push(await load(blank.origin, blankReady));
    }
    return result;
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
}

export const coldStartRatio = (r: ColdStart) => median(r.appMs) / median(r.blankMs);
