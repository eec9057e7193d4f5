import type { BrowserContext, Route } from 'playwright-core';

/**
 * What the service calls of the app meet. The preview's HTTP adapter sends each of them through
 * POST /__device/http with the target in its body, so intercepting that path plays a bad network:
 * - pass: the real service;
 * - cut: no connection (the request fails);
 * - hang: no answer ever;
 * - status: the service answers with that status (and a short JSON body);
 * - portal: a captive portal's own page, with 200.
 */
export type NetworkMode = { kind: 'pass' } | { kind: 'cut' } | { kind: 'hang' } | { kind: 'status'; status: number } | { kind: 'portal' };

export interface ServiceNetwork {
  /** Sets the mode for calls whose target path matches `pattern` (all calls without one). */
  set(mode: NetworkMode, pattern?: RegExp): void;
  /** Back to the real service for every call. */
  restore(): void;
  /** Target paths seen so far, in order (method and path). */
  readonly seen: string[];
  /** The service's own answers that passed through: target and status. */
  readonly answered: { target: string; status: number }[];
}

const PORTAL_PAGE = '<!doctype html><html><head><title>Airport Wi-Fi</title></head><body>Accept the terms to continue</body></html>';

function answer(route: Route, status: number, body: string, contentType: string): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ status, statusText: '', headers: [['content-type', contentType]], body }),
  });
}

/** Intercepts the app's service calls in `context`; install it before the app's page opens. */
export async function interceptServiceCalls(context: BrowserContext): Promise<ServiceNetwork> {
  let rules: { mode: NetworkMode; pattern?: RegExp }[] = [];
  const seen: string[] = [];
  const answered: { target: string; status: number }[] = [];
  await context.route('**/__device/http', (route) =>
    handle(route).catch(() => {
      // the test ended and closed its context while the call was under way
    }),
  );
  async function handle(route: Route): Promise<void> {
    let target = '';
    try {
      const sent = JSON.parse(route.request().postData() ?? '{}') as { url?: string; method?: string };
      target = `${sent.method ?? 'GET'} ${new URL(sent.url ?? '').pathname}`;
    } catch {
      target = '';
    }
    seen.push(target);
    const rule = [...rules].reverse().find((r) => !r.pattern || r.pattern.test(target));
    const mode = rule?.mode ?? { kind: 'pass' };
    switch (mode.kind) {
      case 'pass': {
        const response = await route.fetch();
        try {
          const inner = JSON.parse(await response.text()) as { status?: number };
          if (typeof inner.status === 'number') answered.push({ target, status: inner.status });
        } catch {
          // the host's own failure page
        }
        return route.fulfill({ response });
      }
      case 'cut':
        return route.abort('internetdisconnected');
      case 'hang':
        return undefined; // never answered
      case 'status':
        return answer(route, mode.status, JSON.stringify({ error: { message: 'Service unavailable', code: 'UNAVAILABLE' } }), 'application/json');
      case 'portal':
        return answer(route, 200, PORTAL_PAGE, 'text/html');
    }
  }
  return {
    set(mode, pattern) {
      rules = [...rules.filter((r) => String(r.pattern) !== String(pattern)), { mode, pattern }];
    },
    restore() {
      rules = [];
    },
    seen,
    answered,
  };
}
