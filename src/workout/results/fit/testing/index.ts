// Both decoders the FIT files are checked with.
export { decodeWithParser, decodeWithSdk } from './decodeFit';
