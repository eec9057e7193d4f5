import type { Db } from './db';

export interface ServiceConfig {
  secret: string;
  /** Forces the https cookie names and the Secure flag; otherwise the request's (forwarded) scheme decides. */
  secureCookies?: boolean;
  sessionMaxAgeSeconds: number;
  /** Wrong passwords for one e-mail beyond `freeAttempts` must wait base × 2^n ms, capped. */
  throttle: { freeAttempts: number; baseDelayMs: number; maxDelayMs: number };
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
