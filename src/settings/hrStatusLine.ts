interface StrapState {
  status: string;
  deviceName: string | null;
  currentHr: number | null;
}

/** The settings row's line for the heart-rate strap. */
export function hrStatusLine(state: StrapState): string {
  if (state.status === 'connected') {
    const name = state.deviceName || 'Connected';
    return state.currentHr !== null ? `${name} — ${state.currentHr} bpm` : name;
  }
  if (state.status === 'reconnecting') return 'Reconnecting...';
  return 'Not connected';
}
