import { WatchOffer, WatchProvider, WatchRow } from './watch-offer-record';
import { isRecord } from '../../../state/domain/catalogue-records';

// TMDB's lists of a region, in the order the screen shows them.
const KINDS: readonly [string, string][] = [
  ['flatrate', 'Stream'],
  ['free', 'Free'],
  ['ads', 'With ads'],
  ['rent', 'Rent'],
  ['buy', 'Buy'],
];

function priority(entry: Record<string, unknown>): number {
  const value = entry['display_priority'];
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

function provider(entry: Record<string, unknown>): WatchProvider | null {
  const name = entry['provider_name'];
  const logo = entry['logo_path'];
  if (typeof name !== 'string' || !name.trim()) {
    return null;
  }
  return { name, logo: typeof logo === 'string' && logo.startsWith('/') ? logo : null };
}

/** A provider named twice in one row is shown once, where it is most prominent. */
function firstOfEach(): (entry: Record<string, unknown>) => boolean {
  const seen = new Set<unknown>();
  return (entry) => {
    const id = entry['provider_id'];
    if (typeof id !== 'number') {
      return true;
    }
    return !seen.has(id) && !!seen.add(id);
  };
}

function row(label: string, list: unknown): WatchRow | null {
  if (!Array.isArray(list)) {
    return null;
  }
  const providers = list
    .filter(isRecord)
    .map((entry, index) => ({ entry, index }))
    // a stable order: equal priorities keep TMDB's order
    .sort((a, b) => priority(a.entry) - priority(b.entry) || a.index - b.index)
    .map(({ entry }) => entry)
    .filter(firstOfEach())
    .map((entry) => provider(entry))
    .filter((entry): entry is WatchProvider => entry !== null);
  return providers.length ? { label, providers } : null;
}

/** Only a web address becomes a link: any other scheme could run or open something else. */
export function safeLink(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The rows of one region from TMDB's answer; a region without an entry has none. */
export function watchOffer(answer: unknown, region: string): WatchOffer {
  const results = isRecord(answer) ? answer['results'] : undefined;
  const entry = isRecord(results) && Object.hasOwn(results, region) ? results[region] : undefined;
  if (!isRecord(entry)) {
    return { rows: [], link: null };
  }
  return {
    rows: KINDS.map(([kind, label]) => row(label, entry[kind])).filter(
      (kind): kind is WatchRow => kind !== null,
    ),
    link: safeLink(entry['link']),
  };
}
