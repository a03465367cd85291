/*
 * Checks the three import counts against one small library and backup.
 */
import { importCounts } from './import-counts';
import { libraryItem } from '../../../testing/fixtures';

const movie = (id: number) => libraryItem(id, { title: `M${id}` });
const show = (id: number) => libraryItem(id, { title: `S${id}`, type: 'show' });

describe('import counts', () => {
  it('counts what the file holds, what is new and what is skipped', () => {
    const library = { mwl: [movie(1)], tvwl: [], cbluray: [show(7)], cdvd: [] };
    const backup = {
      lists: {
        mwl: [movie(1), movie(2), show(3)],
        tvwl: [show(3), movie(4)],
        cbluray: [show(7), movie(8)],
        cdvd: [],
      },
      unreadable: 2,
    };
    // In the file: 2 + 1 + 2 = 5. New: movie 2, show 3 and movie 8. Skipped: 2 unreadable plus one
    // wrong kind on each watchlist.
    expect(importCounts(library, backup)).toEqual({ inFile: 5, added: 3, skipped: 4 });
  });
});
