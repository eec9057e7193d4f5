import type { Db } from './db';

export interface ServiceConfig {
  secret: string;
  /** Forces the https cookie names and the Secure flag; otherwise the request's (forwarded) scheme decides. */
  secureCookies?: boolean;
  sessionMaxAgeSeconds: number;
  /**
   * A reverse proxy in front (the preview host) whose X-Forwarded-Proto, -Host and -For count.
   * Off by default: any client could send those headers.
   */
  trustProxy: boolean;
  /** Shared with the preview host, whose client-address header counts only with it (http/clientAddress). */
  proxySecret?: string;
  /** Host header values (name:port, lower case) the service answers to; filled once it listens. */
  hosts: Set<string>;
  /**
   * Wrong passwords for one e-mail from one client beyond `freeAttempts`, or from anywhere beyond
   * `accountFreeAttempts` (not counted against a client where the owner signed in before), must wait
   * base × 2^n ms, capped. Failure rows older than `forgetAfterMs` are dropped.
   */
  throttle: {
    freeAttempts: number;
    accountFreeAttempts: number;
    /** Sign-ups from one client before each further one must wait, as wrong passwords do. */
    signupFreeAttempts: number;
    baseDelayMs: number;
    maxDelayMs: number;
    forgetAfterMs: number;
  };
  /** Shown on the policy, terms and support pages when set. */
  contactEmail?: string;
  /**
   * How long a client may take to send its request headers, and its whole request (body included),
   * before it is answered 408 and the connection closed.
   */
  timeouts: { headersMs: number; requestMs: number };
  /** What one account may keep: its recorded results together, in bytes as stored. */
  quotas: { resultBytesPerAccount: number };
  now: () => Date;
}

export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
}

export interface SessionUser {
  id: string;
  email: string;
  name: string;
  locale: 'en' | 'pt';
}
