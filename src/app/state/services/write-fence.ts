import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PREFERENCES_WEB_PREFIX } from '../../common/ionic-shims/preferences-web-key';
import { textMark } from '../domain/import-journal';

const DATABASE = 'library-write-fence';
const MARKS = 'marks';
/**
 * How long a turn waits for this window's copy of a key to show the last write. Another window's
 * write arrives within milliseconds; a store cleared by hand (the marks outlive it) costs each key
 * this wait once, as the turn then records the text it finds.
 */
const CATCH_UP_MS = 300;
const LOOK_AGAIN_MS = 5;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Each window of a browser reads its own copy of localStorage, which another window's write
 * reaches a moment later: in Chromium often after the lock that write was made under has passed
 * to the next window, which then reads the text from before it (about 1 turn in 10 when two
 * windows write back to back). So a turn of a key's lock records, as it ends, the mark of the
 * text it leaves in IndexedDB, which every window reads alike; and the next turn, in any window,
 * first waits until its own copy shows that text. Where there is no IndexedDB (or no browser
 * store) every turn goes on at once.
 */
@Injectable({ providedIn: 'root' })
export class WriteFence {
  private readonly web =
    Capacitor.getPlatform() === 'web' && typeof localStorage !== 'undefined' ? localStorage : null;
  private database: Promise<IDBDatabase | null> | null = null;

  /**
   * Waits, within bounds, until this window reads the text the key's last turn left; answers
   * the mark that turn recorded.
   */
  async caughtUp(key: string): Promise<string | undefined> {
    const marks = await this.marks();
    if (marks === null || this.web === null) return undefined;
    const left = await request<string | undefined>(marks, 'readonly', (store) => store.get(key));
    for (let waited = 0; left !== undefined && waited < CATCH_UP_MS; waited += LOOK_AGAIN_MS) {
      const now = this.markOf(key);
      if (now === undefined || now === left) return left;
      await pause(LOOK_AGAIN_MS);
    }
    return left;
  }

  /** Records the text the key holds as this turn ends, unless it is the one recorded already. */
  async leave(key: string, recorded: string | undefined): Promise<void> {
    const marks = await this.marks();
    if (marks === null || this.web === null) return;
    const mark = this.markOf(key);
    if (mark !== undefined && mark !== recorded) {
      await request(marks, 'readwrite', (store) => store.put(mark, key));
    }
  }

  // A store that cannot be read here leaves the reading, and its failure, to the turn itself.
  private markOf(key: string): string | undefined {
    try {
      return textMark(this.web?.getItem(PREFERENCES_WEB_PREFIX + key) ?? null);
    } catch {
      return undefined;
    }
  }

  private marks(): Promise<IDBDatabase | null> {
    this.database ??= new Promise<IDBDatabase | null>((opened) => {
      if (this.web === null || typeof indexedDB === 'undefined') return opened(null);
      const open = indexedDB.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(MARKS);
      open.onsuccess = () => opened(open.result);
      // a browser that keeps no database (a private window, say) goes without the fence
      open.onerror = () => opened(null);
      open.onblocked = () => opened(null);
    });
    return this.database;
  }
}

function request<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest,
): Promise<T | undefined> {
  return new Promise((answered) => {
    try {
      const asked = ask(database.transaction(MARKS, mode).objectStore(MARKS));
      asked.onsuccess = () => answered(asked.result as T);
      asked.onerror = () => answered(undefined);
    } catch {
      answered(undefined);
    }
  });
}
