/*
 * Opens web addresses through Expo's browser module, checking each first so a refused one never
 * reaches it.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { assertWebUrl, type BrowserPort } from './index';

export const browserAdapter: BrowserPort = {
  async openUrl(url) {
    assertWebUrl(url);
    await WebBrowser.openBrowserAsync(url);
  },
  openAppSettings: () => Linking.openSettings(),
};
