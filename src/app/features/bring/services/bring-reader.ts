import { Injectable } from '@angular/core';
import { BroughtEntry, BroughtReading, NOT_BROUGHT } from '../domain/brought-list';
import { ReaderMessage } from './reader-message';

/** Reads a picked file in a worker of its own, so that a big file never holds up the screen. */
@Injectable({ providedIn: 'root' })
export class BringReader {
  read(file: File): Promise<BroughtReading> {
    const worker = new Worker(new URL('./bring-reader.worker', import.meta.url), {
      type: 'module',
    });
    const entries: BroughtEntry[] = [];
    return new Promise<BroughtReading>((resolve) => {
      worker.onmessage = ({ data }: MessageEvent<ReaderMessage>) => {
        if ('entries' in data) {
          entries.push(...data.entries);
          return;
        }
        resolve('problem' in data ? data : { list: { ...data, entries } });
      };
      worker.onerror = () => resolve({ problem: NOT_BROUGHT.unreadableFile });
      worker.postMessage(file);
    }).finally(() => worker.terminate());
  }
}
