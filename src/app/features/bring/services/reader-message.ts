import { BroughtEntry, BroughtList } from '../domain/brought-list';

/** What the reading worker sends back: slices of entries, then the end, or a problem. */
export type ReaderMessage =
  { entries: BroughtEntry[] } | Pick<BroughtList, 'source' | 'unreadable'> | { problem: string };

export const SLICE = 2000;
