/*
 * Checks which video trailerOf picks from a list, one table row to a rule. A row gives the videos
 * in order and the key that must win, so order matters as much as content.
 */
import { describe, expect, it } from 'vitest';
import { Video } from '../../state/models/details-record';
import { trailerOf } from './trailer-of';

const video = (key: string, type = 'Trailer', site = 'YouTube'): Video => ({
  key,
  type,
  site,
  name: key,
});

describe('trailerOf', () => {
  // [case, videos, the key played or undefined]
  const cases: [string, Video[], string | undefined][] = [
    ['the first trailer', [video('teaser1', 'Teaser'), video('trail1'), video('trail2')], 'trail1'],
    ['a key the player refuses is passed over', [video('bad key!'), video('good_one')], 'good_one'],
    ['another site is passed over', [video('vimeo1', 'Trailer', 'Vimeo'), video('yt1')], 'yt1'],
    [
      'no playable trailer: the first playable video',
      [video('x y'), video('clip1', 'Clip')],
      'clip1',
    ],
    ['nothing playable: no video', [video('bad key!'), video('', 'Clip')], undefined],
  ];
  it.each(cases)('%s', (_case, videos, key) => {
    // The optional chain turns a missing video into undefined, which the last row expects.
    expect(trailerOf(videos)?.key).toBe(key);
  });
});
