import type { CookieStorePort } from './index';

// In the preview the dashboard is a same-origin iframe, so the host's own cookies are the web view's
// store. Scripts cannot write HttpOnly cookies, so the host sets, reads and expires them for us.

function deviceSecret(): string {
  const config = (globalThis as { __NUVRA_DEVICE__?: { secret?: string } }).__NUVRA_DEVICE__;
  if (!config?.secret) throw new Error('[Cookies] The preview host gave no device secret');
  return config.secret;
}

async function call(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(path, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json', 'x-nuvra-device-secret': deviceSecret() },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`[Cookies] The preview host answered ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

export const cookiesAdapter: CookieStorePort = {
  async set(url, cookie) {
    // The host's origin is the service's, so the cookie stays host-only there; a domain is not sent.
    const { domain: _domain, ...rest } = cookie;
    await call('/__device/cookies/set', { url, cookie: rest });
  },
  async get(url) {
    const answer = (await call('/__device/cookies/get', { url })) as {
      cookies?: Record<string, { name: string; value: string }>;
    } | null;
    return answer?.cookies ?? {};
  },
  async clearAll() {
    await call('/__device/cookies/clear', { url: globalThis.location?.origin ?? '' });
  },
};
