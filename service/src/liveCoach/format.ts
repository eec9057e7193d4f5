export type Locale = 'en' | 'pt';

/** m:ss per km; "--:--" for no pace. */
export function paceText(secPerKm: number | null | undefined): string {
  if (!secPerKm || !Number.isFinite(secPerKm) || secPerKm <= 0) return '--:--';
  const total = Math.round(secPerKm);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export function paceSeconds(text: string | null | undefined): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

export function elapsedText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

export function kmText(meters: number, locale: Locale): string {
  const km = (meters / 1000).toFixed(2);
  return locale === 'pt' ? `${km.replace('.', ',')} km` : `${km} km`;
}
