import type { HttpPort, HttpResponse } from './index';
import { createHttpResponse } from './response';

// A page cannot read "set-cookie" and its fetch keeps the browser's cookies, so the preview host sends
// service calls for us (POST /__device/http): no cookie of its own, no redirect followed, every
// "set-cookie" as its own pair. The host forwards only to the service's origin.

interface DeviceConfig {
  secret: string;
}

function deviceSecret(): string {
  const config = (globalThis as { __NUVRA_DEVICE__?: DeviceConfig }).__NUVRA_DEVICE__;
  if (!config?.secret) throw new TypeError('Network request failed');
  return config.secret;
}

interface HostAnswer {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: string;
}

export const httpAdapter: HttpPort = {
  async request(req): Promise<HttpResponse> {
    const hostRes = await fetch('/__device/http', {
      method: 'POST',
      credentials: 'omit',
      signal: req.signal,
      headers: { 'content-type': 'application/json', 'x-nuvra-device-secret': deviceSecret() },
      body: JSON.stringify({
        url: req.url,
        method: (req.method ?? 'GET').toUpperCase(),
        headers: Object.entries(req.headers ?? {}),
        body: req.body ?? null,
      }),
    });
    // 502 is the host's word for "the service did not answer": the same failure as no network.
    if (hostRes.status !== 200) throw new TypeError('Network request failed');
    let answer: HostAnswer;
    try {
      answer = (await hostRes.json()) as HostAnswer;
    } catch {
      throw new TypeError('Network request failed');
    }
    return createHttpResponse({ ...answer, url: req.url });
  },
};
