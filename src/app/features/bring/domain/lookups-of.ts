import { BroughtList } from './brought-list';
import { Lookup, lookupOf } from './match';

/** The look-ups a file needs, each once, in the file's order. */
export function lookupsOf(list: BroughtList): Lookup[] {
  const byKey = new Map<string, Lookup>();
  for (const entry of list.entries) {
    const lookup = lookupOf(entry);
    if (lookup && !byKey.has(lookup.key)) {
      byKey.set(lookup.key, lookup);
    }
  }
  return [...byKey.values()];
}
