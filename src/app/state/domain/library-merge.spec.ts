/*
 * Checks what a list of the library becomes when the records of a file are imported into it, by
 * merge and by replace. Each table row gives a list key, the library, the file's records and the
 * expected result. A row runs through `merged` or `imported`, and the outcome is compared as short
 * codes, so a failing row shows which item is missing or out of place.
 */
import { LibraryItem } from '../models/library-item';
import { imported, merged } from './library-merge';
import { libraryItem } from '../../testing/fixtures';

const movie = (id: number) => libraryItem(id, { title: `M${id}` });
const show = (id: number) => libraryItem(id, { title: `S${id}`, type: 'show' });
/**
 * First letter of the type plus the id: movie 1 reads `m1`, show 2 reads `s2`. Kind, id and order
 * are compared, titles are not.
 */
const ids = (list: readonly LibraryItem[]) => list.map(({ type, id }) => `${type[0]}${id}`);

describe('library merge', () => {
  it.each([
    ['an empty library takes the file in its order', 'cdvd', [], [show(2), movie(1)], ['s2', 'm1']],
    [
      'new ids go after the library',
      'mwl',
      [movie(1), movie(2)],
      [movie(3), movie(1)],
      ['m1', 'm2', 'm3'],
    ],
    [
      'the library keeps its order',
      'tvwl',
      [show(5), show(1)],
      [show(1), show(5), show(9)],
      ['s5', 's1', 's9'],
    ],
    ['a watchlist takes its own kind only', 'mwl', [movie(1)], [show(2), movie(3)], ['m1', 'm3']],
    ['a shows watchlist takes shows only', 'tvwl', [], [movie(2), show(3)], ['s3']],
    [
      'a collection takes both kinds',
      'cbluray',
      [movie(1)],
      [show(2), movie(3)],
      ['m1', 's2', 'm3'],
    ],
    ['an id is one item, whatever its kind', 'cbluray', [movie(1)], [show(1)], ['m1']],
    ['a file without records changes nothing', 'mwl', [movie(1)], [], ['m1']],
  ] as const)('%s', (_, key, library, records, expected) => {
    expect(ids(merged(key, [...library], [...records]))).toEqual(expected);
  });

  it.each([
    ['takes the file in its order', 'cdvd', [movie(1)], [show(2), movie(3)], ['s2', 'm3']],
    ['keeps a watchlist to its own kind', 'tvwl', [show(1)], [movie(2), show(3)], ['s3']],
    ['leaves an empty list for an empty file list', 'mwl', [movie(1)], [], []],
  ] as const)('replacing %s', (_, key, library, records, expected) => {
    // The library goes in but leaves no trace: with movie 1 held and show 2 and movie 3 in the
    // file, the result is `s2`, `m3`.
    expect(ids(imported('replace', key, [...library], [...records]))).toEqual(expected);
  });
});
