import {
  BroughtEntry,
  BroughtList,
  BroughtReading,
  MAX_BROUGHT_BYTES,
  NOT_BROUGHT,
} from './brought-list';
import { readTable } from './read-table';
import { readTextList } from './read-text-list';
import { readTrakt } from './read-trakt';

const problem = (text: string): BroughtReading => ({ problem: text });

// The files of a Letterboxd export that hold films; its lists, likes and deleted entries do not.
const LETTERBOXD_FILES = /^(watchlist|watched|diary|ratings)\.csv$/i;

/** Reads a picked file; its size is checked before any of it is read. */
export async function readBroughtFile(file: Blob & { name: string }): Promise<BroughtReading> {
  if (file.size === 0) {
    return problem(NOT_BROUGHT.empty);
  }
  if (file.size > MAX_BROUGHT_BYTES) {
    return problem(NOT_BROUGHT.tooLarge);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return problem(NOT_BROUGHT.unreadableFile);
  }
  return readBroughtBytes(bytes, file.name);
}

export async function readBroughtBytes(bytes: Uint8Array, name: string): Promise<BroughtReading> {
  const zip = bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
  return zip ? readZip(bytes) : readBroughtText(decoded(bytes), name);
}

/** UTF-8 as the apps write it; an older export's Windows-1252 where the bytes are no UTF-8. */
function decoded(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

export async function readBroughtText(text: string, name: string): Promise<BroughtReading> {
  const body = text.replace(/^\uFEFF/, '');
  if (body.trim() === '') {
    return problem(NOT_BROUGHT.empty);
  }
  const reading = /^\s*[[{]/.test(body) ? readJson(body) : await readLines(body, name);
  if ('list' in reading && reading.list.entries.length === 0) {
    return problem(NOT_BROUGHT.nothingInside);
  }
  return reading;
}

function readJson(body: string): BroughtReading {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return problem(NOT_BROUGHT.unknown);
  }
  const list = readTrakt(value);
  return list ? { list } : problem(NOT_BROUGHT.unknown);
}

async function readLines(body: string, name: string): Promise<BroughtReading> {
  const firstLine = body.slice(0, body.search(/\r|\n|$/));
  if (firstLine.includes(',')) {
    const { default: papa } = await import('papaparse');
    const { data, errors } = papa.parse<string[]>(body, { skipEmptyLines: 'greedy' });
    const list = readTable(data, name);
    const unclosed = errors.find((error) => error.code === 'MissingQuotes');
    if (list && unclosed) {
      return problem(
        `Nothing was imported: a quote opened on row ${(unclosed.row ?? 0) + 1} of the file is never closed.`,
      );
    }
    if (list) {
      return { list };
    }
  }
  const list = readTextList(body);
  return list ? { list } : problem(NOT_BROUGHT.unknown);
}

async function readZip(bytes: Uint8Array): Promise<BroughtReading> {
  const { unzipSync } = await import('fflate');
  let unpacked = 0;
  let files: Record<string, Uint8Array>;
  try {
    // Sizes are summed from the zip's own directory before anything is unpacked.
    files = unzipSync(bytes, {
      filter: ({ name, originalSize }) => {
        const wanted = LETTERBOXD_FILES.test(name.split('/').pop() ?? '');
        unpacked += wanted ? originalSize : 0;
        return wanted && unpacked <= MAX_BROUGHT_BYTES;
      },
    });
  } catch {
    return problem(NOT_BROUGHT.brokenZip);
  }
  if (unpacked > MAX_BROUGHT_BYTES) {
    return problem(NOT_BROUGHT.zipTooLarge);
  }
  const lists: BroughtList[] = [];
  // A film of the diary is in watched and ratings too, dated by when it was logged or rated:
  // its watches are those of the first file that names it.
  const named = new Set<string>();
  for (const name of Object.keys(files).sort(byLetterboxdOrder)) {
    const reading = await readBroughtText(decoded(files[name]), name);
    if ('list' in reading) {
      lists.push(repeatsMarked(reading.list, named));
    }
  }
  if (lists.length === 0) {
    return problem(NOT_BROUGHT.unknown);
  }
  return {
    list: {
      source: lists[0].source,
      entries: lists.flatMap((list) => list.entries),
      unreadable: lists.reduce((sum, list) => sum + list.unreadable, 0),
    },
  };
}

function repeatsMarked(list: BroughtList, named: Set<string>): BroughtList {
  const film = ({ title, year }: BroughtEntry) => `${title.toLowerCase()}\u0000${year ?? ''}`;
  const history = list.entries.filter(({ kind }) => kind === 'history');
  const entries = list.entries.map((entry) =>
    entry.kind === 'history' && named.has(film(entry))
      ? { ...entry, repeat: true as const }
      : entry,
  );
  history.forEach((entry) => named.add(film(entry)));
  return { ...list, entries };
}

// The watchlist first, then the history from the fullest record of a watch to the least.
function byLetterboxdOrder(a: string, b: string): number {
  const order = ['watchlist', 'diary', 'watched', 'ratings'];
  const rank = (name: string) =>
    order.findIndex((file) => name.toLowerCase().endsWith(`${file}.csv`));
  return rank(a) - rank(b);
}
