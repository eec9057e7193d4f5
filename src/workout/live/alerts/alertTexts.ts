/** What the workout says about splits, the GPS signal, the strap and auto-pause, in the coaching languages. */
export type AlertLanguage = 'en' | 'pt';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));
/** 5:12, or 1:02:05 from an hour on. */
export function clockText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(total % 60)}` : `${m}:${two(total % 60)}`;
}

export interface SplitFigures {
  /** 1-based number of the split just done */
  number: number;
  /** kilometres (or metres for a swim) reached at its end */
  at: string;
  seconds: number;
  /** pace or speed text as the sport tells it */
  rate: string;
}

export interface AlertTexts {
  split: (s: SplitFigures) => string;
  gpsWaiting: string;
  gpsLost: string;
  gpsBack: string;
  strapLost: string;
  strapBack: string;
  autoPaused: string;
  autoResumed: string;
}

const TEXTS: Record<AlertLanguage, AlertTexts> = {
  en: {
    split: (s: SplitFigures) => `${s.at}: split ${clockText(s.seconds)}, ${s.rate}`,
    gpsWaiting: 'Waiting for GPS...',
    gpsLost: 'GPS signal lost',
    gpsBack: 'GPS signal back',
    strapLost: 'Heart-rate strap lost',
    strapBack: 'Heart-rate strap back',
    autoPaused: 'Workout paused automatically',
    autoResumed: 'Workout resumed',
  },
  pt: {
    split: (s: SplitFigures) => `${s.at}: parcial ${clockText(s.seconds)}, ${s.rate}`,
    gpsWaiting: 'Aguardando GPS...',
    gpsLost: 'Sinal de GPS perdido',
    gpsBack: 'Sinal de GPS de volta',
    strapLost: 'Cinta cardíaca perdida',
    strapBack: 'Cinta cardíaca de volta',
    autoPaused: 'Treino pausado automaticamente',
    autoResumed: 'Treino retomado',
  },
};

/** The texts of a coaching locale ("pt-BR" and "pt" give Portuguese, anything else English). */
export function alertTexts(locale: string | null | undefined): AlertTexts {
  return (locale ?? '').toLowerCase().startsWith('pt') ? TEXTS.pt : TEXTS.en;
}
