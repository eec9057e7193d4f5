/*
 * Table tests for the locale a workout is coached in and for the word shown for a message type. A
 * non-empty service locale beats the device's; '' counts as absent, so ['', 'pt'] gives 'pt-BR'.
 */
import { chooseWorkoutLocale } from './coachLanguage';
import { messageTypeWord } from './delivery/messageTypeWords';

describe('the language of a workout', () => {
  it.each([
    ['pt', 'en-GB', 'pt-BR'],
    ['pt-BR', null, 'pt-BR'],
    ['en', 'pt-BR', 'en-US'],
    [null, 'pt-PT', 'pt-BR'],
    ['', 'pt', 'pt-BR'],
    [undefined, 'de-DE', 'en-US'],
    [null, null, 'en-US'],
  ])('service %p, device %p: %p', (service, device, locale) => {
    expect(chooseWorkoutLocale(service, device)).toBe(locale);
  });
});

// An unknown type gives null, not the raw key.
describe('message type words', () => {
  it.each([
    ['check_in', 'en', 'Check-in'],
    ['check_in', 'pt', 'Balanço'],
    ['pace', 'pt', 'Ritmo'],
    ['greeting', 'en', 'Welcome'],
    ['something_new', 'en', null],
  ] as const)('%s in %s: %p', (type, language, word) => {
    expect(messageTypeWord(type, language)).toBe(word);
  });
});
