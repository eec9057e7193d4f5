/**
 * Whether the device has a network. `online` null: not known. A network is only a chance for the
 * service to answer (a captive portal is a network too); service calls still decide for themselves.
 */
export interface NetworkState {
  online: boolean | null;
}

export interface NetworkPort {
  getState(): Promise<NetworkState>;
  /** Called on every change; the returned function ends the subscription. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
