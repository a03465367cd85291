import { BroughtList } from '../domain/brought-list';
import { PreparedList } from '../domain/prepared-list';

/** What the reading worker sends back: slices of the prepared entries, then the end, or a problem. */
export type ReaderMessage =
  | { slice: Pick<PreparedList, 'keys' | 'matches'> & Pick<BroughtList, 'entries'> }
  | (Pick<BroughtList, 'source' | 'unreadable'> & Pick<PreparedList, 'lookups' | 'kinds'>)
  | { problem: string };

export const SLICE = 1000;
