/*
 * Reduces the device's network reports to online, offline or unknown, for single reads and
 * subscriptions alike.
 */
import * as Network from 'expo-network';

import type { NetworkPort, NetworkState } from './index';

function stateOf(event: { isConnected?: boolean; isInternetReachable?: boolean }): NetworkState {
  // One false is enough: connected but with the internet unreachable is offline. Connected with
  // reachability undefined is online.
  if (event.isConnected === false || event.isInternetReachable === false) return { online: false };
  if (event.isConnected === true) return { online: true };
  return { online: null };
}

export const networkAdapter: NetworkPort = {
  async getState() {
    return stateOf(await Network.getNetworkStateAsync());
  },
  subscribe(listener) {
    const subscription = Network.addNetworkStateListener((event) => listener(stateOf(event)));
    return () => subscription.remove();
  },
};
