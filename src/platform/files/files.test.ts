/*
 * Table tests for the two guards on file names and browser addresses.
 */
import { assertWebUrl } from '../browser';
import { assertPlainFileName } from './index';

describe('cache file names', () => {
  it.each(['nuvra-2025-03-10-Tempo.gpx', 'nuvra-undated-.gpx', 'a.b'])('accepts %p', (name) => {
    expect(() => assertPlainFileName(name)).not.toThrow();
  });
  // Two dots in a row are refused anywhere, hence 'x..gpx'; 201 characters is one over the limit.
  it.each(['', '.', '..', '../x.gpx', 'a/b.gpx', 'a\\b.gpx', 'x..gpx', 'a\u0000b', 'x'.repeat(201)])('refuses %p', (name) => {
    expect(() => assertPlainFileName(name)).toThrow('Refused file name');
  });
});

describe('system browser addresses', () => {
  it.each(['https://nuvra.app/auth/signin', 'http://127.0.0.1:4200/auth/signin'])('accepts %p', (url) => {
    expect(() => assertWebUrl(url)).not.toThrow();
  });
  // The last case fails in the URL parser and the others on their scheme; the expected prefix fits
  // both messages.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a url'])('refuses %p', (url) => {
    expect(() => assertWebUrl(url)).toThrow('Refused address');
  });
});
