/*
 * Pins the edges of the key check: lengths 1 and 64 pass, while 0 and 65 do not.
 */
import { isTrailerKey } from './trailer-key';

describe('isTrailerKey', () => {
  it.each([
    ['a YouTube id', 'dQw4w9WgXcQ'],
    ['one character', 'a'],
    ['64 characters', 'A'.repeat(64)],
    ['dashes and underscores', '_-_-'],
  ])('accepts %s', (_name, key) => {
    expect(isTrailerKey(key)).toBe(true);
  });

  // The last three rows need the type check: a pattern test turns its argument into text, so null,
  // undefined and 123 would all match.
  it.each([
    ['the empty text', ''],
    ['65 characters', 'A'.repeat(65)],
    ['a path', '../../evil'],
    ['a query', 'abc?autoplay=1'],
    ['a fragment', 'abc#t=1'],
    ['a blank', 'abc def'],
    ['a trailing line break', 'abc\n'],
    ['an address', 'javascript:alert(1)'],
    ['a non-Latin letter', 'abcé'],
    ['null', null],
    ['undefined', undefined],
    ['a number', 123],
  ])('refuses %s', (_name, key) => {
    expect(isTrailerKey(key)).toBe(false);
  });
});
