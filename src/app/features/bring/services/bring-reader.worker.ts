/// <reference lib="webworker" />
import { readBroughtFile } from '../domain/read-brought-file';
import { ReaderMessage, SLICE } from './reader-message';

// Reads and parses off the page's thread; the entries go back in slices, so that the page
// takes them in one short task each.
addEventListener('message', ({ data }: MessageEvent<File>) => void read(data));

async function read(file: File): Promise<void> {
  const reading = await readBroughtFile(file);
  const post = (message: ReaderMessage) => postMessage(message);
  if ('problem' in reading) {
    post({ problem: reading.problem });
    return;
  }
  const { entries, source, unreadable } = reading.list;
  for (let at = 0; at < entries.length; at += SLICE) {
    post({ entries: entries.slice(at, at + SLICE) });
  }
  post({ source, unreadable });
}
