/*
 * Records opened addresses and counts settings requests in memory; a refused address rejects and
 * is not recorded.
 */
import { assertWebUrl, type BrowserPort } from './index';

export class FakeBrowser implements BrowserPort {
  readonly opened: string[] = [];
  settingsOpened = 0;

  async openUrl(url: string): Promise<void> {
    assertWebUrl(url);
    this.opened.push(url);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
