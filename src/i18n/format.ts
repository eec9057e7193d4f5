import type { TFunction } from 'i18next';

import { localeTagOf, type Language } from './languages';
import { textsFor } from './translator';

type Unit = 'kilometer' | 'meter' | 'hour' | 'minute' | 'second';

/**
 * Numbers, dates, durations and units as the runner's language writes and reads them: "1,13 km" and
 * "Distância 1,13 quilômetros" in Portuguese, "1.13 km" and "Distance 1.13 kilometers" in English.
 */
export interface Formatter {
  language: Language;
  number(value: number, fractionDigits?: number): string;
  /** kilometres from metres, with `fractionDigits` decimals and the unit symbol */
  kilometers(meters: number, fractionDigits?: number): string;
  /** "1:02:03" from 3723 s, "5:07" from 307 s; the same in both languages */
  clock(seconds: number): string;
  /** pace per kilometre from seconds per kilometre: "5:30 /km" */
  pace(secondsPerKm: number): string;
  /** a date in UTC unless the options name a zone */
  date(value: Date | string | number, options: Intl.DateTimeFormatOptions): string;
  /** a figure with its unit in words: "1,13 quilômetros" */
  spoken(value: number, unit: Unit, fractionDigits?: number): string;
  /** a duration in words: "1 hour 2 minutes", "1 hora 2 minutos" */
  spokenDuration(seconds: number): string;
  a11yDistance(meters: number, fractionDigits?: number): string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

export function createFormatter(language: Language, t: TFunction = textsFor(language)): Formatter {
  const tag = localeTagOf(language);
  const numberFormats = new Map<number, Intl.NumberFormat>();
  const numberFormat = (digits: number) => {
    let format = numberFormats.get(digits);
    if (!format) {
      format = new Intl.NumberFormat(tag, { minimumFractionDigits: digits, maximumFractionDigits: digits });
      numberFormats.set(digits, format);
    }
    return format;
  };
  const number = (value: number, fractionDigits = 0) => numberFormat(fractionDigits).format(value);
  const spoken = (value: number, unit: Unit, fractionDigits = 0) => {
    const shown = number(value, fractionDigits);
    // A figure read with decimals, or nothing, takes the plural word ("1,13 quilômetros", "0 segundos") as
    // Brazilian speech says it, where the plural rules alone would give the singular.
    const rounded = Number(value.toFixed(fractionDigits));
    const count = Number.isInteger(rounded) && rounded !== 0 ? rounded : 2;
    return `${shown} ${t(`units.${unit}`, { count })}`;
  };
  return {
    language,
    number,
    kilometers: (meters, fractionDigits = 2) => `${number(meters / 1000, fractionDigits)} km`,
    clock: clockText,
    pace: (secondsPerKm) => `${clockText(Math.round(secondsPerKm))} /km`,
    date: (value, options) => new Intl.DateTimeFormat(tag, { timeZone: 'UTC', ...options }).format(new Date(value)),
    spoken,
    spokenDuration: (seconds) => {
      const whole = Math.max(0, Math.round(seconds));
      const parts: [number, Unit][] = [
        [Math.floor(whole / 3600), 'hour'],
        [Math.floor((whole % 3600) / 60), 'minute'],
        [whole % 60, 'second'],
      ];
      const said = parts.filter(([amount]) => amount > 0).map(([amount, unit]) => spoken(amount, unit));
      return said.length > 0 ? said.join(' ') : spoken(0, 'second');
    },
    a11yDistance: (meters, fractionDigits = 2) => t('a11y.distance', { value: spoken(meters / 1000, 'kilometer', fractionDigits) }),
  };
}
