/*
 * Checks the plain function behind the pipe, with lengths counted in UTF-16 units.
 */
import { cut } from './cut-pipe';

describe('cut', () => {
  // The wave emoji takes units 12 and 13, so keeping 13 would split it and 12 are kept; keeping 14
  // holds it whole.
  it.each([
    ['a text within the limit', 'Silent Harbor', 13, 13, 'Silent Harbor'],
    ['a longer text', 'Harbour Lights', 13, 13, 'Harbour Light..'],
    [
      'a cut through an emoji, which keeps it out whole',
      'Moonlit Sea 🌊 Tales',
      13,
      13,
      'Moonlit Sea ..',
    ],
    ['a cut right after an emoji', 'Moonlit Sea 🌊 Tales', 13, 14, 'Moonlit Sea 🌊..'],
    ['an emoji counted as two units within the limit', 'Rocket 🚀', 9, 9, 'Rocket 🚀'],
    ['a lone high surrogate at the cut', 'abc\ud83dxyz', 4, 4, 'abc\ud83d..'],
    ['a missing text', null, 13, 13, ''],
  ])('shortens %s', (_name, text, limit, keep, shown) => {
    expect(cut(text, limit, keep)).toBe(shown);
  });
});
