/*
 * Orders scanned straps for a list and words their signal strength; a device without an RSSI sorts
 * as -100.
 */
import type { ScannedDevice } from './bleHeartRateManager';

const MISSING_RSSI = -100;

/** The last-used strap first, then the strongest signal first. */
export function orderScannedDevices(devices: readonly ScannedDevice[], lastUsedId: string | null): ScannedDevice[] {
  // filter makes a new array, so sort leaves the caller's readonly list untouched.
  const rest = devices
    .filter((d) => d.id !== lastUsedId)
    .sort((a, b) => (b.rssi ?? MISSING_RSSI) - (a.rssi ?? MISSING_RSSI));
  const last = devices.find((d) => d.id === lastUsedId);
  return last ? [last, ...rest] : rest;
}

export function signalStrengthText(rssi: number | null): string | null {
  if (rssi === null) return null;
  if (rssi > -60) return 'Strong';
  if (rssi > -80) return 'Medium';
  return 'Weak';
}
