import type { HttpPort, HttpRequest, HttpResponse } from './index';
import { createHttpResponse } from './response';

export interface ScriptedAnswer {
  status?: number;
  headers?: [string, string][];
  /** An object is sent as JSON. */
  body?: unknown;
  /** Fail like a fetch without network instead of answering. */
  networkError?: boolean;
  /** Never answer; the request fails only when its signal aborts. */
  hang?: boolean;
  /** Offer only the joined "set-cookie" header, as React Native does. */
  joinSetCookie?: boolean;
}

type Responder = (req: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** Answers from a queue (or a responder) and records every request. */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  private queue: (ScriptedAnswer | Responder)[] = [];
  private fallback: Responder | null = null;

  /** Queues answers for the next requests, in order. */
  answer(...answers: (ScriptedAnswer | Responder)[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request not served by the queue. */
  respondWith(responder: Responder | null): this {
    this.fallback = responder;
    return this;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const { signal: _signal, ...recorded } = req;
    this.requests.push({ ...recorded, headers: { ...(req.headers ?? {}) } });
    const next = this.queue.shift() ?? this.fallback;
    if (!next) throw new Error(`[FakeHttp] No answer scripted for ${req.method ?? 'GET'} ${req.url}`);
    const a = typeof next === 'function' ? await next(req) : next;
    if (a.hang) {
      await new Promise<never>((_, reject) => {
        req.signal?.addEventListener('abort', () => reject(new TypeError('Network request failed')));
      });
    }
    if (a.networkError) throw new TypeError('Network request failed');
    const isText = typeof a.body === 'string' || a.body === undefined;
    const headers = [...(a.headers ?? [])];
    if (!isText && !headers.some(([n]) => n.toLowerCase() === 'content-type')) {
      headers.push(['content-type', 'application/json']);
    }
    const raw = {
      status: a.status ?? 200,
      url: req.url,
      headers,
      body: isText ? ((a.body as string | undefined) ?? '') : JSON.stringify(a.body),
    };
    const res = createHttpResponse(raw);
    if (!a.joinSetCookie) return res;
    const { getSetCookie: _dropped, ...joined } = res.headers;
    return { ...res, headers: joined, text: res.text, json: res.json };
  }

  /** The last request, or throws when none was made. */
  last(): HttpRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('[FakeHttp] No request made');
    return r;
  }
}
