import { Decoder, Stream } from '@garmin/fitsdk';
import FitParser from 'fit-file-parser';

/** What the format owner's decoder reads back, with its integrity check. */
export function decodeWithSdk(bytes: Uint8Array) {
  const stream = Stream.fromByteArray(Array.from(bytes));
  const decoder = new Decoder(stream);
  const intact = decoder.checkIntegrity();
  const { messages, errors } = decoder.read();
  return { intact, messages, errors };
}

/** What an independent decoder reads back (speeds in m/s, lengths in metres). */
export function decodeWithParser(bytes: Uint8Array) {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new FitParser({ force: false, mode: 'list', speedUnit: 'm/s', lengthUnit: 'm' }).parseAsync(buffer);
}
