import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { openApp, openPreview } from './app';
import { launchChromium } from './browser';

/** One Chromium for a test file; the contexts each test opens through it are closed after that test. */
export interface ChromiumForFile {
  browser(): Browser;
  openApp(): ReturnType<typeof openApp>;
  openPreview(): ReturnType<typeof openPreview>;
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * Registers the hooks every browser test file needs: Chromium launched before its tests and closed
 * after them, and each test's contexts closed even when the test fails half-way.
 */
export function chromiumForFile(): ChromiumForFile {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  const track = async <T extends { context: BrowserContext }>(opened: Promise<T>): Promise<T> => {
    const result = await opened;
    open.push(result.context);
    return result;
  };
  const running = (): Browser => {
    if (!browser) throw new Error('Chromium is not running: open pages inside a test');
    return browser;
  };

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    browser: running,
    openApp: () => track(openApp(running())),
    openPreview: () => track(openPreview(running())),
    async newContext(options) {
      return (await track(running().newContext(options).then((context) => ({ context })))).context;
    },
  };
}
