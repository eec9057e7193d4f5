import type { AudioFocusPort } from './index';

/** Records the focus calls in order; `failing` makes each call throw, as a broken module would. */
export class FakeAudioFocus implements AudioFocusPort {
  available = true;
  failing = false;
  readonly calls: ('request' | 'abandon')[] = [];

  requestFocus(): void {
    this.calls.push('request');
    if (this.failing) throw new Error('audio focus failed');
  }

  abandonFocus(): void {
    this.calls.push('abandon');
    if (this.failing) throw new Error('audio focus failed');
  }
}
