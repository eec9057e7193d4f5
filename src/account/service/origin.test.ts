/*
 * Pins the string checks on addresses with tables of input and expected result. A null means that
 * the address has no usable http(s) origin or that the redirect form is not followed.
 */
import { hostnameOf, originOf, resolveLocation } from './origin';

describe('address checks', () => {
  it.each([
    ['https://App.Example:443/x?y', 'https://app.example'],
    ['http://127.0.0.1:4200/api', 'http://127.0.0.1:4200'],
    ['http://host:80', 'http://host'],
    ['https://host@evil.example/x', null],
    ['javascript:alert(1)', null],
    ['ftp://host/x', null],
    ['/relative', null],
  ])('origin of %s', (url, expected) => expect(originOf(url)).toBe(expected));

  // A "//host" location takes the scheme of the request and resolves even to a foreign host;
  // keeping the cookie on its own origin is the later comparison in the API client's send.
  it.each([
    ['/api/next', 'https://s.example/api/a', 'https://s.example/api/next'],
    ['https://s.example/b', 'https://s.example/a', 'https://s.example/b'],
    ['//evil.example/x', 'https://s.example/a', 'https://evil.example/x'],
    ['/\\evil.example', 'https://s.example/a', null],
    ['next', 'https://s.example/a', null],
    ['mailto:x@y', 'https://s.example/a', null],
  ])('redirect %s from %s', (location, from, expected) => expect(resolveLocation(location, from)).toBe(expected));

  it.each([
    ['http://127.0.0.1:4200', '127.0.0.1'],
    ['https://app.nuvra.example', 'app.nuvra.example'],
    ['https://[::1]:8443', '[::1]'],
  ])('host name of %s', (url, expected) => expect(hostnameOf(url)).toBe(expected));
});
