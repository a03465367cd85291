/// <reference lib="webworker" />
import { readBroughtFile } from '../domain/read-brought-file';
import { prepared } from '../domain/prepared-list';
import { ReaderMessage, SLICE } from './reader-message';

// Reads, parses and prepares off the page's thread; the entries go back in slices, so that the
// page takes them in one short task each.
addEventListener('message', ({ data }: MessageEvent<File>) => void read(data));

async function read(file: File): Promise<void> {
  const reading = await readBroughtFile(file);
  const post = (message: ReaderMessage) => postMessage(message);
  if ('problem' in reading) {
    post({ problem: reading.problem });
    return;
  }
  const { list, keys, matches, lookups, kinds } = prepared(reading.list);
  for (let at = 0; at < list.entries.length; at += SLICE) {
    const slice = <T>(values: T[]) => values.slice(at, at + SLICE);
    post({ slice: { entries: slice(list.entries), keys: slice(keys), matches: slice(matches) } });
  }
  post({ source: list.source, unreadable: list.unreadable, lookups, kinds });
}
