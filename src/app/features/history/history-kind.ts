import { Provider } from '@angular/core';
import { USER_DATA_KINDS, UserDataKind } from '../../state/models/user-data';
import { mergeHistory } from './domain/history-change';
import { WatchRecord, readHistory } from './domain/watch-record';

/** The watch history on the device and in the backup, under `watched`. */
export const watchedKind: UserDataKind<readonly WatchRecord[]> = {
  key: 'watched',
  name: 'the watch history',
  empty: [],
  read: readHistory,
  merge: mergeHistory,
};

/** Makes the history one of the kinds the library's writer and backup keep. */
export function provideWatchedKind(): Provider {
  return { provide: USER_DATA_KINDS, useValue: watchedKind, multi: true };
}
