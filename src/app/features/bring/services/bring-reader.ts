/*
 * Hands a file to a new worker and gathers its messages into one result. Slices may come first and
 * are collected in order; a closing message with the totals, or a problem, settles the promise.
 */
import { Injectable } from '@angular/core';
import { BroughtEntry, NOT_BROUGHT } from '../domain/brought-list';
import { PreparedList } from '../domain/prepared-list';
import { Match } from '../domain/match';
import { ReaderMessage } from './reader-message';

export type BringReading = { prepared: PreparedList } | { problem: string };

/** Reads a picked file in a worker of its own, so that a big file never holds up the screen. */
@Injectable({ providedIn: 'root' })
export class BringReader {
  read(file: File): Promise<BringReading> {
    const worker = new Worker(new URL('./bring-reader.worker', import.meta.url), {
      type: 'module',
    });
    const entries: BroughtEntry[] = [];
    const keys: (string | null)[] = [];
    const matches: (Match | null)[] = [];
    return new Promise<BringReading>((resolve) => {
      worker.onmessage = ({ data }: MessageEvent<ReaderMessage>) => {
        if ('slice' in data) {
          // The three arrays grow together, slice by slice, in the order the messages arrive.
          entries.push(...data.slice.entries);
          keys.push(...data.slice.keys);
          matches.push(...data.slice.matches);
        } else if ('problem' in data) {
          resolve(data);
        } else {
          const { source, unreadable, lookups, kinds } = data;
          const list = { source, unreadable, entries };
          resolve({ prepared: { list, keys, matches, lookups, kinds } });
        }
      };
      // An error in the worker resolves as a problem instead of rejecting, so callers handle one
      // kind of outcome.
      worker.onerror = () => resolve({ problem: NOT_BROUGHT.unreadableFile });
      worker.postMessage(file);
    }).finally(() => worker.terminate());
  }
}
