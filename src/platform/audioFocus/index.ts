/**
 * The app's own native `AudioFocusModule`, which may be absent: then every call does nothing. Nothing the
 * calls return is read.
 */
export interface AudioFocusPort {
  readonly available: boolean;
  requestFocus(): void;
  abandonFocus(): void;
}
