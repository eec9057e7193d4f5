/** What the device shims need to know about this launch. */
export interface DeviceContext {
  /** The host's own origin, which the app uses as API_BASE_URL. */
  apiOrigin: string;
  /** Where the service really listens. */
  serviceUrl: string;
  secret: string;
  /** Shared with the service only: it takes the host's word for who the client is with this secret. */
  proxySecret: string;
}
