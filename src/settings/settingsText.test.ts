/*
 * Checks the small text helpers of the settings screens against the English and Portuguese texts.
 * Most cases run in English; a last table repeats a few in Portuguese, so a helper that ignored
 * the `t` it was given would fail.
 */
import { textsFor } from '../i18n';
import { healthConnectReason } from './healthConnectText';
import { hrStatusLine } from './hrStatusLine';
import { getInitials } from './initials';
import { placeholderTitle } from './placeholderTitles';

describe('getInitials', () => {
  // Covers the fallback order: a name wins, a name of blanks only counts as missing and gives way
  // to the e-mail, and neither gives an empty string. The tab case proves that words split on any
  // run of whitespace.
  it.each([
    [null, ''],
    [{ name: 'sun moon star' }, 'SM'],
    [{ name: 'sun' }, 'S'],
    [{ name: '  sun \t  moon  ' }, 'SM'],
    [{ name: '   ', email: 'bea@example.com' }, 'B'],
    [{ name: null, email: 'bea@example.com' }, 'B'],
    [{ name: null, email: null }, ''],
  ])('%j gives %p', (user, initials) => {
    expect(getInitials(user)).toBe(initials);
  });
});

const en = textsFor('en');
const pt = textsFor('pt');

describe('placeholderTitle', () => {
  // Elsewhere is not a listed route, so its own name comes back untranslated.
  it.each([
    ['Privacy', 'Privacy Policy'],
    ['Terms', 'Terms of Service'],
    ['Preferences', 'Preferences'],
    ['Planning', 'Planning'],
    ['Elsewhere', 'Elsewhere'],
  ])('%s is titled %s', (route, title) => {
    expect(placeholderTitle(route, en)).toBe(title);
  });
});

describe('hrStatusLine', () => {
  // The readings separate two choices: a missing name falls back to the word for connected, and a
  // missing heart rate drops the bpm part. The cast is needed because the spread rows are inferred
  // as plain arrays, not as state and text pairs.
  it.each([
    [{ status: 'connected', deviceName: 'Chest Strap', currentHr: 142 }, 'Chest Strap — 142 bpm'],
    [{ status: 'connected', deviceName: null, currentHr: null }, 'Connected'],
    [{ status: 'connected', deviceName: null, currentHr: 142 }, 'Connected — 142 bpm'],
    [{ status: 'reconnecting', deviceName: 'Chest Strap', currentHr: null }, 'Reconnecting...'],
    ...['idle', 'scanning', 'connecting', 'disconnected'].map((status) => [
      { status, deviceName: 'Chest Strap', currentHr: null },
      'Not connected',
    ]),
  ] as [Parameters<typeof hrStatusLine>[0], string][])('%j reads %p', (state, line) => {
    expect(hrStatusLine(state, en)).toBe(line);
  });
});

// Each case wraps its call in a function, so the helper runs inside its own test and not while the
// table is being built.
it.each([
  [() => placeholderTitle('Privacy', pt), 'Política de Privacidade'],
  [() => hrStatusLine({ status: 'connected', deviceName: null, currentHr: 142 }, pt), 'Conectado — 142 bpm'],
  [() => hrStatusLine({ status: 'idle', deviceName: null, currentHr: null }, pt), 'Não conectado'],
  [
    () => healthConnectReason({ kind: 'refused', refused: ['HeartRate', 'Speed'] }, pt)?.text,
    'Não foi ligado: permissão recusada para frequência cardíaca, velocidade. Permita-as no Health Connect para ligar isto.',
  ],
])('settings lines in Portuguese: %#', (line, text) => {
  expect(line()).toBe(text);
});
