import type { SpeakOptions, SpeechPort, SpeechService } from './index';

export interface FakeUtterance {
  text: string;
  language: string;
  rate: number;
  pitch: number;
  options: SpeakOptions;
}

/**
 * Synthesiser in memory. Utterances stay "speaking" until the test calls `finish` (done) or `fail` (error)
 * on them, so tests see exactly what is spoken when. `absent` makes loading fail; `failSpeak` makes speak
 * throw.
 */
export class FakeSpeech implements SpeechPort, SpeechService {
  absent = false;
  failSpeak = false;
  loads = 0;
  stops = 0;
  readonly utterances: FakeUtterance[] = [];

  async load(): Promise<SpeechService> {
    this.loads += 1;
    if (this.absent) throw new Error('speech is not available');
    return this;
  }

  speak(text: string, options: SpeakOptions): void {
    if (this.failSpeak) throw new Error('speak failed');
    this.utterances.push({ text, language: options.language, rate: options.rate, pitch: options.pitch, options });
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  spokenTexts(): string[] {
    return this.utterances.map((u) => u.text);
  }

  last(): FakeUtterance | undefined {
    return this.utterances[this.utterances.length - 1];
  }

  /** Ends an utterance (the latest by default) as done. */
  finish(utterance: FakeUtterance | undefined = this.last()): void {
    utterance?.options.onDone();
  }

  fail(utterance: FakeUtterance | undefined = this.last()): void {
    utterance?.options.onError(new Error('synthesis error'));
  }
}
