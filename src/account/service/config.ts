import { DEFAULT_API_BASE_URL } from './defaultApiBaseUrl';

/** The service's address and the wire names of its sign-in cookies, fixed for the life of the app. */
export interface ApiConfig {
  /** Scheme and host (and port), no trailing slash; paths are appended directly. */
  readonly API_BASE_URL: string;
  readonly SESSION_COOKIE: string;
  readonly CSRF_COOKIE: string;
}

const BASE_URL_FORM = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** Checks the form of a base URL: http or https, a host, an optional port, nothing after it. */
export function parseApiBaseUrl(raw: string): string {
  const match = BASE_URL_FORM.exec(raw);
  const port = match?.[3] === undefined ? 1 : Number(match[3]);
  if (!match || port < 1 || port > 65535 || match[2]?.startsWith('.') || match[2]?.endsWith('.')) {
    throw new Error(
      `[Config] EXPO_PUBLIC_API_BASE_URL must be a scheme and host without a path or trailing slash, ` +
        `such as https://app.example.com or http://127.0.0.1:4200; got "${raw}"`,
    );
  }
  return raw;
}

export function createApiConfig(baseUrl: string): ApiConfig {
  const apiBaseUrl = parseApiBaseUrl(baseUrl);
  // The sign-in framework prefixes its cookie names over https; a plain prefix test, as it does.
  const secure = apiBaseUrl.startsWith('https');
  return Object.freeze({
    API_BASE_URL: apiBaseUrl,
    SESSION_COOKIE: secure ? '__Secure-next-auth.session-token' : 'next-auth.session-token',
    CSRF_COOKIE: secure ? '__Host-next-auth.csrf-token' : 'next-auth.csrf-token',
  });
}

/** The build's setting (inlined by the bundler; read from the environment under Jest and Node). */
export function configuredApiBaseUrl(): string {
  const value = process.env.EXPO_PUBLIC_API_BASE_URL;
  return value === undefined || value === '' ? DEFAULT_API_BASE_URL : value;
}

export function readApiConfig(): ApiConfig {
  return createApiConfig(configuredApiBaseUrl());
}
