/*
 * Runs watchedTitleOf over details of movies and shows and compares the title to be recorded. The
 * type decides which field the runtime is read from, and values of the wrong kind fall back
 * instead of failing: a title to empty text, a poster to null.
 */
import { watchedTitleOf } from './watched-title';

describe('watchedTitleOf', () => {
  // [case, details, type, title recorded]
  const rows: [string, Record<string, unknown>, string, unknown][] = [
    [
      'a movie with its runtime',
      { id: 1, title: 'Silent Harbor', poster_path: '/s.jpg', runtime: 101 },
      'movie',
      { id: 1, type: 'movie', title: 'Silent Harbor', poster: '/s.jpg', runtime: 101 },
    ],
    [
      'a show: the first episode runtime',
      { id: 2, title: 'Coastal Watch', poster_path: null, episode_run_time: [44, 50] },
      'tv',
      { id: 2, type: 'tv', title: 'Coastal Watch', poster: null, runtime: 44 },
    ],
    [
      'runtime missing, 0 or no number: none',
      { id: 3, title: 'A', runtime: 0, episode_run_time: [] },
      'movie',
      { id: 3, type: 'movie', title: 'A', poster: null },
    ],
    [
      'a show without runtimes',
      { id: 4, title: 'B', episode_run_time: [] },
      'tv',
      { id: 4, type: 'tv', title: 'B', poster: null },
    ],
    [
      'a title that is no text',
      { id: 5, title: { b: 1 }, runtime: '90' },
      'movie',
      { id: 5, type: 'movie', title: '', poster: null },
    ],
  ];
  // A runtime must be a finite number above 0, so 0 is refused, and the text '90' is refused too
  // rather than converted.
  it.each(rows)('%s', (_case, detail, type, title) => {
    expect(watchedTitleOf(detail as { id: number }, type)).toEqual(title);
  });
});
