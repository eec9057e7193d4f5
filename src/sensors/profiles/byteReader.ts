const isByte = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255;

/**
 * The bytes of a notification as plain numbers, or null when the value is not a list of bytes (what a
 * misbehaving library or peer may hand over), so the parsers never read a hole or a fraction.
 */
export function asBytes(value: unknown): ArrayLike<number> | null {
  // what the app's own decoding hands over is bytes by construction
  if (value instanceof Uint8Array) return value.length <= 512 ? value : null;
  if (typeof value !== 'object' || value === null) return null;
  const length: unknown = (value as ArrayLike<unknown>).length;
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || length > 512) return null;
  const out: number[] = [];
  for (let i = 0; i < length; i++) {
    const b: unknown = (value as ArrayLike<unknown>)[i];
    if (!isByte(b)) return null;
    out.push(b);
  }
  return out;
}

/**
 * Reads little-endian fields in order. Reading past the end gives null and leaves the reader exhausted, so a
 * parser that announces a field the packet does not hold answers "no reading" rather than a shifted value.
 */
export class ByteReader {
  private offset = 0;
  private overrun = false;

  constructor(private readonly bytes: ArrayLike<number>) {}

  /** Moves past `n` bytes; false (and exhausted from then on) when the packet has fewer left. */
  private take(n: number): boolean {
    if (this.overrun || this.offset + n > this.bytes.length) {
      this.overrun = true;
      return false;
    }
    this.offset += n;
    return true;
  }

  uint(n: 1 | 2 | 3 | 4): number | null {
    const at = this.offset;
    if (!this.take(n)) return null;
    // multiplication, not shifts: a 32-bit counter must not turn negative
    let value = 0;
    for (let i = n - 1; i >= 0; i--) value = value * 256 + (this.bytes[at + i] as number);
    return value;
  }

  sint16(): number | null {
    const v = this.uint(2);
    return v === null ? null : v >= 0x8000 ? v - 0x10000 : v;
  }

  skip(n: number): boolean {
    return this.take(n);
  }

  /** True once a read ran past the end of the packet. */
  get failed(): boolean {
    return this.overrun;
  }
}

export const bit = (flags: number, n: number): boolean => (flags & (1 << n)) !== 0;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

/**
 * Standard Base64 as the BLE library hands notification values over, without padding or with it. Null for
 * anything that is not Base64 text, so a garbled notification gives no reading. A table, not a map: four
 * sensors notify up to 4 times a second each.
 */
export function bytesFromBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  for (let i = 0; i < end; i += 4) {
    let group = 0;
    for (let k = 0; k < 4; k++) {
      const code = i + k < end ? text.charCodeAt(i + k) : 65; // a missing character counts as zero ("A")
      const v = code < 128 ? (VALUE[code] as number) : -1;
      if (v < 0) return null;
      group = (group << 6) | v;
    }
    if (o < out.length) out[o++] = (group >> 16) & 0xff;
    if (o < out.length) out[o++] = (group >> 8) & 0xff;
    if (o < out.length) out[o++] = group & 0xff;
  }
  return out;
}
