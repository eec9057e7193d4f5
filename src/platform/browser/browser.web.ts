import { assertWebUrl, type BrowserPort } from './index';

export const browserAdapter: BrowserPort = {
  async openUrl(url) {
    assertWebUrl(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // A page cannot open the phone's settings; the preview says what the phone would do.
  async openAppSettings() {
    console.info('[Browser] The app settings page would open here');
  },
};
