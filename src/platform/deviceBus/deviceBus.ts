/*
 * Wraps one BroadcastChannel in a post and subscribe pair and fans incoming messages out to local
 * listeners.
 */
import { DEVICE_BUS_CHANNEL, type DeviceBus, type DeviceMessage } from './index';

/** Opens the bus; where BroadcastChannel is missing (Node, old browsers) it is a silent no-op. */
export function openDeviceBus(): DeviceBus {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, subscribe: () => () => undefined };
  }
  const channel = new BroadcastChannel(DEVICE_BUS_CHANNEL);
  const listeners = new Set<(m: DeviceMessage) => void>();
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as DeviceMessage | null;
    // Only the envelope is checked; the fields that belong to a kind are not.
    if (!data || typeof data !== 'object' || typeof data.kind !== 'string') return;
    // A copy is walked, so a listener that subscribes or unsubscribes during delivery does not
    // change this round.
    for (const listener of [...listeners]) {
      try {
        listener(data);
      } catch (error) {
        console.warn('[DeviceBus] listener failed:', error);
      }
    }
  };
  return {
    // A channel object does not receive its own posts, so listeners on this bus hear only other
    // contexts or buses.
    post: (message) => channel.postMessage(message),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
