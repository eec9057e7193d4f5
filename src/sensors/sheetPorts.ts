import { defineSingleton } from '../platform';

/** The system settings page of the app, for a refused Bluetooth permission. */
export const getSheetBrowser = defineSingleton('sensors.sheetBrowser', (ports) => ports.browser);
