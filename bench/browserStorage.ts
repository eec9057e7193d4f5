// Writes the record of a 10-hour workout through the browser key-value adapter into Chromium's IndexedDB
// and reads it back, the way the preview stores it.
import { execFileSync } from 'child_process';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { resolve } from 'path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

/**
 * Bundles the web key-value adapter, serves it from a short-lived local server and times one write
 * and one read of the given record inside headless Chromium. The work runs in a fixed order: find
 * the browser, build the script, listen, launch, measure in the page, then close both. The browser
 * lookup and these flags are exported because the cold-start measurement launches Chromium the
 * same way.
 */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise `which` is asked for each name in turn;
 * its non-zero exit makes execFileSync throw, and the catch moves on to the next name.
 */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH
    }
  }
  return null;
}

async function adapterScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: "import { keyValueAdapter } from './keyValue.web'; (globalThis as any).kv = keyValueAdapter;",
      resolveDir: resolve(__dirname, '../src/platform/keyValue'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
  });
  return out.outputFiles[0]?.text ?? '';
}

export interface BrowserStorageResult {
  bytes: number;
  writeMs: number;
  readMs: number;
  identical: boolean;
}

/** Null when no Chromium is installed. */
export async function checkBrowserStorage(recordText: string): Promise<BrowserStorageResult | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const script = await adapterScript();
  const server: Server = createServer((req, res) => {
    if (req.url === '/kv.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/kv.js"></script>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // Playwright serializes this callback and runs it in the page, so it can't use variables from
    // this module. The record goes in as the argument, and only plain data comes back.
    return await page.evaluate(async (text) => {
      type Kv = { setItem(k: string, v: string): Promise<void>; getItem(k: string): Promise<string | null> };
      const kv = (globalThis as unknown as { kv: Kv }).kv;
      const t0 = performance.now();
      await kv.setItem('nuvra-active-session', text);
      const t1 = performance.now();
      const back = await kv.getItem('nuvra-active-session');
      const t2 = performance.now();
      return { bytes: text.length, writeMs: t1 - t0, readMs: t2 - t1, identical: back === text };
    }, recordText);
  } finally {
    // The browser goes first: server.close calls back only once open connections have ended, and
    // the page may still hold one.
    await browser.close();
    await new Promise((ok) => server.close(ok));
  }
}
