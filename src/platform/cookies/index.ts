/** A cookie as written into the web view's store. */
export interface WebCookie {
  name: string;
  value: string;
  /** Host name without a leading dot; absent means the address's own host. */
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  /** An HTTP date or ISO instant; absent means a session cookie. */
  expires?: string;
}

/** The cookie store the embedded web view shares with the app. */
export interface CookieStorePort {
  /** Sets a cookie for the address, replacing one of the same name, domain and path. */
  set(url: string, cookie: WebCookie): Promise<void>;
  /** The cookies the web view would send to the address, by name. */
  get(url: string): Promise<Record<string, { name: string; value: string }>>;
  /** Removes every cookie of every site. */
  clearAll(): Promise<void>;
}
