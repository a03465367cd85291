/*
 * Exercises the parsing of a TMDB provider answer with plain objects, without Angular or a store.
 * The two helpers build raw provider entries and flatten the parsed rows, so that cases compare
 * short label and name pairs. Most expectations go through watchOffer, which picks the region,
 * sorts, removes duplicates and drops empty rows; safeLink is also tested on its own because it
 * decides what may become a link.
 */
import { safeLink, watchOffer } from './watch-offer';

/**
 * A missing priority leaves the key out altogether, as in an answer that does not carry it. The
 * default logo applies only when the argument is undefined, so passing null really yields a null
 * logo_path.
 */
const provider = (name: string, priority?: number, logo: string | null = `/${name}.png`) => ({
  provider_name: name,
  logo_path: logo,
  ...(priority === undefined ? {} : { display_priority: priority }),
});

/**
 * Joins the names of a row with spaces, so ['Stream', 's1 s2'] checks both which providers are
 * kept and their order. Logos and the link are lost here and need assertions of their own.
 */
const rows = (answer: unknown, region = 'DE') =>
  watchOffer(answer, region).rows.map(({ label, providers }) => [
    label,
    providers.map(({ name }) => name).join(' '),
  ]);

describe('watchOffer', () => {
  it('shows the five kinds in a fixed order, each by display priority', () => {
    // The lists stand in another order than the expected rows, and two of them are unsorted, so
    // neither the key order of the answer nor the order within a list can produce the result by
    // chance.
    const answer = {
      results: {
        DE: {
          link: 'https://www.themoviedb.org/movie/1/watch?locale=DE',
          buy: [provider('b2', 2), provider('b1', 1)],
          rent: [provider('r', 1)],
          ads: [provider('a', 1)],
          free: [provider('f', 1)],
          flatrate: [provider('s3', 3), provider('s1', 1), provider('s2', 2)],
        },
      },
    };
    expect(rows(answer)).toEqual([
      ['Stream', 's1 s2 s3'],
      ['Free', 'f'],
      ['With ads', 'a'],
      ['Rent', 'r'],
      ['Buy', 'b1 b2'],
    ]);
  });

  // Malformed input must give fewer rows, not an exception. In the priorities case p2 and q2 tie
  // at 2 and fall back to their indexes 1 and 3; n1 and n2 both count as Infinity, whose
  // difference is NaN, so the index decides there too and they come last.
  it.each<[string, unknown, string[][]]>([
    ['no answer', null, []],
    ['no results', { id: 1 }, []],
    ['another region only', { results: { US: { flatrate: [provider('s', 1)] } } }, []],
    ['an inherited key', { results: {} }, []],
    ['a region that is no record', { results: { DE: ['x'] } }, []],
    ['empty lists', { results: { DE: { flatrate: [], rent: [] } } }, []],
    [
      'only rent and buy',
      { results: { DE: { rent: [provider('r', 1)], buy: [provider('b', 1)] } } },
      [
        ['Rent', 'r'],
        ['Buy', 'b'],
      ],
    ],
    [
      'entries that are no providers',
      {
        results: {
          DE: {
            flatrate: [null, 'x', { logo_path: '/l.png' }, provider(' ', 1), provider('s', 1)],
          },
        },
      },
      [['Stream', 's']],
    ],
    [
      'equal or missing priorities, in the order given',
      {
        results: {
          DE: { flatrate: [provider('n1'), provider('p2', 2), provider('n2'), provider('q2', 2)] },
        },
      },
      [['Stream', 'p2 q2 n1 n2']],
    ],
    ['a list that is no list', { results: { DE: { flatrate: { provider_name: 's' } } } }, []],
  ])('reads %s', (_case, answer, expected) => {
    expect(rows(answer)).toEqual(expected);
  });

  it('shows a provider named twice in a row once, where it is most prominent', () => {
    // Id 8 appears with priorities 5 and 1: sorting runs before the duplicate check, so the entry
    // with 1 survives. Entries without a numeric id are never treated as duplicates, even under
    // equal names, and each row starts with a fresh set of seen ids.
    const answer = {
      results: {
        DE: {
          flatrate: [
            { ...provider('Netflix late', 5), provider_id: 8 },
            { ...provider('Netflix', 1), provider_id: 8 },
            { ...provider('Harbor+', 2), provider_id: 9 },
            provider('no id', 3),
            provider('no id', 4),
          ],
          // another way of watching may name it again
          buy: [{ ...provider('Netflix', 1), provider_id: 8 }],
        },
      },
    };
    expect(rows(answer)).toEqual([
      ['Stream', 'Netflix Harbor+ no id no id'],
      ['Buy', 'Netflix'],
    ]);
  });

  it('keeps a logo only when it is a TMDB image path', () => {
    const answer = {
      results: {
        DE: {
          flatrate: [
            provider('a', 1, '/a.png'),
            provider('b', 2, null),
            provider('c', 3, 'https://evil.example/c.png'),
          ],
        },
      },
    };
    // A logo that does not start with a slash becomes null, but its provider stays in the row.
    expect(watchOffer(answer, 'DE').rows[0].providers).toEqual([
      { name: 'a', logo: '/a.png' },
      { name: 'b', logo: null },
      { name: 'c', logo: null },
    ]);
  });

  it('never looks up a region through the prototype', () => {
    // 'constructor' is reachable on any plain object through its prototype; Object.hasOwn ignores
    // it, so the region counts as absent.
    expect(watchOffer({ results: {} }, 'constructor')).toEqual({ rows: [], link: null });
  });
});

describe('safeLink', () => {
  // URL trims the leading space and lower-cases the scheme before the protocol is compared, so '
  // JavaScript:' is refused as well. The relative path and the empty string throw for want of a
  // base, and values that are not strings return null before parsing.
  it.each([
    [
      'https://www.themoviedb.org/movie/1/watch?locale=DE',
      'https://www.themoviedb.org/movie/1/watch?locale=DE',
    ],
    ['http://example.org/a', 'http://example.org/a'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/movie/1/watch', null],
    ['', null],
    [42, null],
    [null, null],
  ])('makes %j into %j', (value, link) => {
    expect(safeLink(value)).toBe(link);
  });
});
