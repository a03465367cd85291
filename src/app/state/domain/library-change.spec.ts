/*
 * Tests the list changes from both ends: `nextList` applies a change to the device's list, while
 * `moveOf`, `removalOf` and `restoreOf` derive one from what a screen showed. Lists are written as
 * bare ids and turned into records by the helpers, so a row reads as ids before, change, ids
 * after. Results are mostly compared by id, and by array identity where a change must leave the
 * list alone.
 */
import { LibraryItem } from '../models/library-item';
import { LibraryChange, moveOf, nextList, removalOf, restoreOf } from './library-change';
import { libraryItem } from '../../testing/fixtures';

const list = (...ids: number[]) => ids.map((id) => libraryItem(id));
const ids = (records: readonly LibraryItem[]) => records.map(({ id }) => id);
/**
 * The neighbours are given in the order after, before, with null for an end of the list:
 * `restore(2, 1, 3)` puts record 2 back between 1 and 3.
 */
const restore = (id: number, after: number | null, before: number | null): LibraryChange => ({
  kind: 'restore',
  record: libraryItem(id),
  after,
  before,
});

describe('nextList', () => {
  // [case, on the device, change, the device's list after, or 'duplicate' / 'same' (untouched)]
  const rows: [string, number[], LibraryChange, number[] | 'duplicate' | 'same'][] = [
    ['add goes in front', [1, 2], { kind: 'add', record: libraryItem(3) }, [3, 1, 2]],
    ['add to an empty list', [], { kind: 'add', record: libraryItem(3) }, [3]],
    ['add of an id held', [1, 3], { kind: 'add', record: libraryItem(3) }, 'duplicate'],
    ['remove one', [1, 2, 3], { kind: 'remove', ids: [2] }, [1, 3]],
    ['remove several', [1, 2, 3, 4], { kind: 'remove', ids: [4, 1] }, [2, 3]],
    ['remove of an id already gone', [1, 3], { kind: 'remove', ids: [2] }, 'same'],
    [
      'move down, after',
      [1, 2, 3, 4],
      { kind: 'move', id: 1, beside: 3, after: true },
      [2, 3, 1, 4],
    ],
    [
      'move up, before',
      [1, 2, 3, 4],
      { kind: 'move', id: 4, beside: 2, after: false },
      [1, 4, 2, 3],
    ],
    ['move to the end', [1, 2, 3], { kind: 'move', id: 1, beside: 3, after: true }, [2, 3, 1]],
    ['move to the front', [1, 2, 3], { kind: 'move', id: 3, beside: 1, after: false }, [3, 1, 2]],
    // another window took a record out or put one in while the row was dragged
    ['move of a record gone', [2, 3, 4], { kind: 'move', id: 1, beside: 3, after: true }, 'same'],
    [
      'move beside a record gone',
      [1, 2, 4],
      { kind: 'move', id: 1, beside: 3, after: true },
      'same',
    ],
    [
      'move past a newcomer',
      [9, 1, 2, 3],
      { kind: 'move', id: 1, beside: 3, after: true },
      [9, 2, 3, 1],
    ],
    ['move beside itself', [1, 2], { kind: 'move', id: 1, beside: 1, after: true }, 'same'],
    ['order', [1, 2, 3], { kind: 'order', ids: [3, 1, 2] }, [3, 1, 2]],
    [
      'order keeps records it does not name in front',
      [9, 1, 2],
      { kind: 'order', ids: [2, 1] },
      [9, 2, 1],
    ],
    ['order skips ids gone', [1, 3], { kind: 'order', ids: [3, 2, 1] }, [3, 1]],
    [
      'import merge adds the new ids at the end',
      [1, 2],
      { kind: 'import', mode: 'merge', records: list(2, 5, 6) },
      [1, 2, 5, 6],
    ],
    [
      'import replace takes the file',
      [1, 2],
      { kind: 'import', mode: 'replace', records: list(5) },
      [5],
    ],
    ['restore after its neighbour', [1, 3], restore(2, 1, 3), [1, 2, 3]],
    ['restore to the front', [3, 4], restore(2, null, 3), [2, 3, 4]],
    ['restore to the end', [1, 4], restore(2, 4, null), [1, 4, 2]],
    // another window changed the list since the removal
    ['restore before a neighbour once the other is gone', [9, 3], restore(2, 1, 3), [9, 2, 3]],
    ['restore after a neighbour moved', [3, 1], restore(2, 1, 3), [3, 1, 2]],
    ['restore with both neighbours gone', [9], restore(2, 1, 3), [9, 2]],
    ['restore of a record back already', [1, 2, 3], restore(2, 1, 3), 'same'],
  ];

  // In the "move down, after" row, taking 1 out of [1, 2, 3, 4] leaves [2, 3, 4]. Record 3 is then
  // at index 1, and `after` adds one, so 1 goes in at index 2: [2, 3, 1, 4]. Looking up the
  // neighbour before the removal would land one place too far.
  it.each(rows)('%s', (_case, stored, change, after) => {
    const onDevice = list(...stored);
    const next = nextList(onDevice, change);
    if (after === 'duplicate') {
      expect(next).toBe('duplicate');
    } else if (after === 'same') {
      // Equal content is not enough: the same array is how `nextList` tells its caller that there
      // was nothing to do.
      expect(next).toBe(onDevice);
    } else {
      expect(next).not.toBe(onDevice);
      expect(ids(next as LibraryItem[])).toEqual(after);
    }
    // The input must keep its ids and order in every case, since `nextList` builds a new array
    // rather than editing the one it was given.
    expect(ids(onDevice)).toEqual(stored);
  });
});

describe('the change a screen made, read off its list', () => {
  // [case, before, after, the change]
  const moves: [string, number[], number[], LibraryChange][] = [
    ['one down', [1, 2, 3, 4], [2, 3, 1, 4], { kind: 'move', id: 1, beside: 3, after: true }],
    ['one up', [1, 2, 3, 4], [1, 4, 2, 3], { kind: 'move', id: 4, beside: 2, after: false }],
    ['to the end', [1, 2, 3], [2, 3, 1], { kind: 'move', id: 1, beside: 3, after: true }],
    ['two records traded places', [1, 2, 3, 4], [4, 2, 3, 1], { kind: 'order', ids: [4, 2, 3, 1] }],
    ['no change', [1, 2], [1, 2], { kind: 'order', ids: [1, 2] }],
  ];
  // `moveOf` tries the first differing position as a move up, then the last as a move down, and
  // keeps the one that reproduces the new order. For [1, 2, 3, 4] to [2, 3, 1, 4], moving 2 before
  // 3 changes nothing, but moving 1 after 3 fits. With 1 and 4 traded neither fits, so the whole
  // order is sent.
  it.each(moves)('a move: %s', (_case, before, after, change) => {
    expect(moveOf(list(...before), list(...after))).toEqual(change);
  });

  it.each([
    ['the middle', 2, restore(2, 1, 3)],
    ['the first', 1, restore(1, null, 2)],
    ['the last', 3, restore(3, 2, null)],
  ])('the way back of %s record names its neighbours', (_case, id, change) => {
    expect(restoreOf(list(1, 2, 3), id)).toEqual(change);
  });

  // Null lets the caller tell a missing record from one that stood at an end, where only one
  // neighbour is null.
  it('there is no way back for a record the list does not hold', () => {
    expect(restoreOf(list(1, 3), 2)).toBeNull();
  });

  it('a removal names the ids shown before and not after', () => {
    // The ids come in the order of the earlier list, and this array comparison depends on it.
    expect(removalOf(list(1, 2, 3, 4), list(1, 3))).toEqual({ kind: 'remove', ids: [2, 4] });
  });
});
