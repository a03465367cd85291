import { LibraryItem } from './library-item';

/** The four lists as the start-up read found them; `error` when a key could not be read. */
export interface StorageData {
  mwl: LibraryItem[];
  cbluray: LibraryItem[];
  cdvd: LibraryItem[];
  tvwl: LibraryItem[];
  error: boolean;
}
