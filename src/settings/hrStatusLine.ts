/*
 * Picks one line of text from the strap's state; a status other than connected or reconnecting
 * reads as not connected.
 */
import type { TFunction } from 'i18next';

interface StrapState {
  status: string;
  deviceName: string | null;
  currentHr: number | null;
}

/** The settings row's line for the heart-rate strap. */
export function hrStatusLine(state: StrapState, t: TFunction): string {
  if (state.status === 'connected') {
    // `||` also replaces an empty device name, which `??` would keep.
    const name = state.deviceName || t('settings.hrConnected');
    return state.currentHr !== null ? t('settings.hrReading', { name, bpm: state.currentHr }) : name;
  }
  if (state.status === 'reconnecting') return t('settings.hrReconnecting');
  return t('settings.hrNotConnected');
}
