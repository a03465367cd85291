import { LibraryItem } from '../state/models/library-item';
import { LocalStorageState } from '../state/reducers/local-storage-reducer';

/** A stored library record: a movie with no poster, read back from the device. */
export function libraryItem(id: number, changes: Partial<LibraryItem> = {}): LibraryItem {
  return {
    title: `Title ${id}`,
    id,
    poster: null,
    date: '2025-11-02T08:30:00.000Z',
    type: 'movie',
    ...changes,
  };
}

/** A fresh library slice each time: screens change its lists in place. */
export function emptyLibrary(lists: Partial<LocalStorageState> = {}): LocalStorageState {
  return { mwl: [], tvwl: [], cbluray: [], cdvd: [], error: false, ...lists };
}
