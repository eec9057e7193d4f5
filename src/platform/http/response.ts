import type { HttpResponse, HttpResponseHeaders } from './index';

export interface RawHttpAnswer {
  status: number;
  statusText?: string;
  url: string;
  /** Header pairs in arrival order, repeated names kept apart. */
  headers: [string, string][];
  body: string;
}

/** Headers from pairs as they arrived; "set-cookie" stays readable one by one. */
export function headersFromPairs(pairs: [string, string][]): HttpResponseHeaders {
  const list = pairs.map(([n, v]) => [n.toLowerCase(), v] as [string, string]);
  return {
    get(name) {
      const key = name.toLowerCase();
      const values = list.filter(([n]) => n === key).map(([, v]) => v);
      return values.length ? values.join(', ') : null;
    },
    getSetCookie() {
      return list.filter(([n]) => n === 'set-cookie').map(([, v]) => v);
    },
    entries() {
      return list.map(([n, v]) => [n, v] as [string, string]);
    },
  };
}

/** A response over a body already received in full; like fetch, the body can be read once. */
export function createHttpResponse(raw: RawHttpAnswer, headers = headersFromPairs(raw.headers)): HttpResponse {
  let used = false;
  const take = (): string => {
    if (used) throw new TypeError('Body has already been read');
    used = true;
    return raw.body;
  };
  return {
    status: raw.status,
    statusText: raw.statusText ?? '',
    ok: raw.status >= 200 && raw.status <= 299,
    url: raw.url,
    headers,
    text: async () => take(),
    json: async () => JSON.parse(take()) as unknown,
  };
}
