const isByte = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255;

/**
 * The bytes of a notification as plain numbers, or null when the value is not a list of bytes (what a
 * misbehaving library or peer may hand over), so the parsers never read a hole or a fraction.
 */
export function asBytes(value: unknown): number[] | null {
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

  constructor(private readonly bytes: readonly number[]) {}

  private take(n: number): number[] | null {
    if (this.overrun || this.offset + n > this.bytes.length) {
      this.overrun = true;
      return null;
    }
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  uint(n: 1 | 2 | 3 | 4): number | null {
    const b = this.take(n);
    if (!b) return null;
    // multiplication, not shifts: a 32-bit counter must not turn negative
    return b.reduceRight((acc, byte) => acc * 256 + byte, 0);
  }

  sint16(): number | null {
    const v = this.uint(2);
    return v === null ? null : v >= 0x8000 ? v - 0x10000 : v;
  }

  skip(n: number): boolean {
    return this.take(n) !== null;
  }

  /** True once a read ran past the end of the packet. */
  get failed(): boolean {
    return this.overrun;
  }
}

export const bit = (flags: number, n: number): boolean => (flags & (1 << n)) !== 0;
