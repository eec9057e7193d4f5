/**
 * HTTP for service calls. Adapters keep no cookie jar (only an explicit "Cookie" header is sent and no
 * "set-cookie" is stored) and do not follow redirects themselves where the platform allows it; callers
 * decide about a redirect from the 3xx answer.
 */
export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | null;
  /** Aborting it gives the request up (the answer then never arrives and the request fails). */
  signal?: AbortSignal;
}

export interface HttpResponseHeaders {
  /** One header; repeated headers come joined with ", " as fetch does. */
  get(name: string): string | null;
  /**
   * Every "set-cookie" header one by one. Absent when the platform joins them into one header, in which
   * case `get('set-cookie')` holds the joined text.
   */
  getSetCookie?: () => string[];
  entries(): [string, string][];
}

/** The answer as received: status and headers now, the body when asked for (once). */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Status 200 to 299. */
  readonly ok: boolean;
  /** The address that answered (differs from the request's only where the platform followed a redirect). */
  readonly url: string;
  readonly headers: HttpResponseHeaders;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface HttpPort {
  /** Fails (TypeError "Network request failed") when no answer arrives; never fails on a status. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export { createHttpResponse, headersFromPairs } from './response';
export type { RawHttpAnswer } from './response';
