import type { HttpPort, HttpResponseHeaders } from './index';
import { createHttpResponse } from './response';

// React Native's fetch runs on OkHttp, whose cookie jar is android.webkit.CookieManager: the store the
// web view shares. `credentials: 'omit'` makes the fetch polyfill set XMLHttpRequest.withCredentials to
// false, and for such a request the networking module builds its client with CookieJar.NO_COOKIES: no
// cookie of the jar is sent and no "set-cookie" of the answer is written into it. Only our explicit
// "Cookie" header travels. The jar itself is not cleared, since it holds the web view's session.
//
// Redirects: OkHttp would follow them itself and keep our Cookie header on the way to any host; the
// config plugin withServiceHttpWithoutRedirects.js (beside this file) turns that off in the native
// client, so 3xx answers reach the caller. The networking module joins repeated "set-cookie" headers
// with ", ", so `getSetCookie` is absent and callers read the joined header.
//
// The body is read here, before the answer is handed on, so a caller's deadline covers it too.
export const httpAdapter: HttpPort = {
  async request(req) {
    const res = await fetch(req.url, {
      method: req.method ?? 'GET',
      headers: req.headers ?? {},
      body: req.body ?? undefined,
      credentials: 'omit',
      signal: req.signal,
    });
    const body = await res.text();
    const headers: HttpResponseHeaders = {
      get: (name) => res.headers.get(name),
      entries: () => {
        const out: [string, string][] = [];
        res.headers.forEach((value, name) => out.push([name, value]));
        return out;
      },
    };
    return createHttpResponse(
      { status: res.status, statusText: res.statusText, url: res.url || req.url, headers: [], body },
      headers,
    );
  },
};
