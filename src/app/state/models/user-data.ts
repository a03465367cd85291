import { InjectionToken } from '@angular/core';

/** One kind of the user's own data kept beside the four lists, under a device key of its own. */
export interface UserDataKind<T> {
  /** The device key, also the backup file's section name: 'watched', 'tv-progress'. */
  readonly key: string;
  /** What the user calls it in a sentence ('the watch history'); the key where none is given. */
  readonly name?: string;
  /** The value holding nothing. */
  readonly empty: T;
  /**
   * Reads a stored or backed-up value leniently: what cannot be read comes back in `unreadable`
   * (to be set aside, counted, never dropped); null when the value as a whole is not of this shape.
   */
  read(value: unknown): { data: T; unreadable: unknown[] } | null;
  /** A backup merge: the held data with what the file adds (a union). */
  merge(held: T, file: T): T;
}

/** The kinds the app keeps; each feature provides its own (multi). */
export const USER_DATA_KINDS = new InjectionToken<readonly UserDataKind<unknown>[]>(
  'USER_DATA_KINDS',
);
