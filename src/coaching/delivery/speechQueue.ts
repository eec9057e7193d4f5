import type { AudioFocusPort } from '../../platform/audioFocus';
import type { SpeechPort, SpeechService } from '../../platform/speech';

/**
 * Speaks coach messages one after another while holding audio focus. Each run (from the first text until the
 * queue runs dry or is stopped) has its own number: completions of an utterance from an older run, which
 * can still arrive after a stop, are ignored, so they never end a newer run early.
 */
export class SpeechQueue {
  private queue: { text: string; language: string | undefined }[] = [];
  private speaking = false;
  private run = 0;
  private service: SpeechService | null = null;

  constructor(
    private readonly deps: { speech: SpeechPort; audioFocus: AudioFocusPort; locale: () => string },
  ) {}

  /** Queues a text; `language` is the text's own (default the coaching locale when it is spoken). */
  speak(text: string, language?: string): void {
    this.queue.push({ text, language });
    if (this.speaking) return;
    this.speaking = true;
    this.focus('request');
    this.next(this.run);
  }

  async stop(): Promise<void> {
    this.run += 1;
    this.queue = [];
    this.speaking = false;
    let stopping: Promise<void> | undefined;
    try {
      stopping = this.service?.stop();
    } catch {
      // silence is what was asked for; a failing stop changes nothing more
    }
    // Given up before waiting: a text queued while the synthesiser stops starts a new run that holds focus.
    this.focus('abandon');
    try {
      await stopping;
    } catch {
      // see above
    }
  }

  pending(): number {
    return this.queue.length;
  }

  isSpeaking(): boolean {
    return this.speaking;
  }

  private next(run: number): void {
    if (run !== this.run) return;
    const text = this.queue.shift();
    if (!text) {
      this.endRun();
      return;
    }
    if (this.service) {
      this.say(run, this.service, text);
      return;
    }
    this.deps.speech.load().then(
      (service) => {
        this.service = service;
        if (run === this.run) this.say(run, service, text);
      },
      () => {
        if (run === this.run) this.endRun();
      },
    );
  }

  private say(run: number, service: SpeechService, { text, language }: { text: string; language: string | undefined }): void {
    let settled = false;
    const after = () => {
      if (settled) return;
      settled = true;
      this.next(run);
    };
    try {
      service.speak(text, { language: language ?? this.deps.locale(), rate: 1, pitch: 1, onDone: after, onError: after });
    } catch {
      // the rest stays queued and is spoken once another text arrives
      settled = true;
      this.endRun();
    }
  }

  private endRun(): void {
    this.speaking = false;
    this.focus('abandon');
  }

  private focus(kind: 'request' | 'abandon'): void {
    try {
      if (kind === 'request') this.deps.audioFocus.requestFocus();
      else this.deps.audioFocus.abandonFocus();
    } catch {
      // a missing or failing focus module only loses the ducking of other audio
    }
  }
}
