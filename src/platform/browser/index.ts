/** The system browser and the app's page in the system settings. */
export interface BrowserPort {
  openUrl(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** Only web addresses go to the system browser; any other scheme is refused. */
export function assertWebUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error('Refused address: not a URL');
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`Refused address scheme: ${protocol}`);
}
