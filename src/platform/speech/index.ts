/** Speech synthesis. */
export interface SpeechPort {
  /** Loads the synthesiser; fails when it is absent. */
  load(): Promise<SpeechService>;
}

export interface SpeakOptions {
  language: string;
  rate: number;
  pitch: number;
  onDone(): void;
  onError(error: unknown): void;
}

export interface SpeechService {
  /** Starts speaking; exactly one of onDone or onError follows, unless `stop` cuts the utterance off. */
  speak(text: string, options: SpeakOptions): void;
  stop(): Promise<void>;
}
