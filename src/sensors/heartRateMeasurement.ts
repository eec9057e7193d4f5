const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

/**
 * Standard Base64 as the BLE library hands notification values over. Returns null for text that is not
 * Base64 (a stray character), so a garbled notification gives no reading instead of a wrong one.
 */
export function decodeBase64(text: string): Uint8Array | null {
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

/**
 * Beats per minute of one Heart Rate Measurement: flags in byte 0, bit 0 choosing an 8-bit or a 16-bit
 * little-endian value. Sensor contact, energy expended and RR intervals are not read.
 */
export function parseHeartRate(bytes: ArrayLike<number>): number | null {
  if (bytes.length < 2) return null;
  const flags = bytes[0]!;
  if ((flags & 0x01) === 0) return bytes[1]!;
  if (bytes.length < 3) return null;
  return bytes[1]! + 256 * bytes[2]!;
}

/** A reading from a Base64 notification value, only when it is a plausible heart rate. */
export function readingFromNotification(valueBase64: string): number | null {
  const bytes = decodeBase64(valueBase64);
  if (!bytes) return null;
  const bpm = parseHeartRate(bytes);
  return bpm !== null && bpm > 0 && bpm < 300 ? bpm : null;
}
