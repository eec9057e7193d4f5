const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Beats per minute a person can have; a strap that says otherwise is misread or malfunctioning. */
export const PLAUSIBLE_BPM = { min: 30, max: 250 } as const;

/**
 * Standard Base64 as the BLE library hands notification values over. Returns null for anything that is not
 * Base64 text (a stray character, no text at all), so a garbled notification gives no reading instead of a
 * wrong one.
 */
export function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const v: number[] = [];
    for (let k = 0; k < 4; k++) {
      const c = clean[i + k];
      if (c === undefined) {
        v.push(0);
        continue;
      }
      const n = VALUE.get(c);
      if (n === undefined) return null;
      v.push(n);
    }
    const [a = 0, b = 0, c = 0, d = 0] = v;
    const bytes = [(a << 2) | (b >> 4), ((b & 0x0f) << 4) | (c >> 2), ((c & 0x03) << 6) | d];
    for (const byte of bytes) if (o < out.length) out[o++] = byte & 0xff;
  }
  return out;
}

const isByte = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255;

function byteAt(bytes: unknown, i: number): number | null {
  const v: unknown = (bytes as ArrayLike<unknown>)[i];
  return isByte(v) ? v : null;
}

/**
 * Beats per minute of one Heart Rate Measurement: flags in byte 0, bit 0 choosing an 8-bit or a 16-bit
 * little-endian value. Sensor contact, energy expended and RR intervals are not read. Anything that is not
 * a list of bytes, and a rate outside what a person can have (0 from a strap without contact, 65 535 from
 * a garbled packet), gives null.
 */
export function parseHeartRate(bytes: ArrayLike<number>): number | null {
  if (typeof bytes !== 'object' || bytes === null) return null;
  const length: unknown = bytes.length;
  if (typeof length !== 'number' || !(length >= 2)) return null;
  const flags = byteAt(bytes, 0);
  const low = byteAt(bytes, 1);
  if (flags === null || low === null) return null;
  let bpm = low;
  if ((flags & 0x01) !== 0) {
    const high = length >= 3 ? byteAt(bytes, 2) : null;
    if (high === null) return null;
    bpm = low + 256 * high;
  }
  return bpm >= PLAUSIBLE_BPM.min && bpm <= PLAUSIBLE_BPM.max ? bpm : null;
}

/** A reading from a notification value (Base64 text), only when it is a plausible heart rate. */
export function readingFromNotification(value: unknown): number | null {
  const bytes = decodeBase64(value);
  return bytes ? parseHeartRate(bytes) : null;
}
