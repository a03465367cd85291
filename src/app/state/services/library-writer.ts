import { Injectable, inject } from '@angular/core';
import { Observable, Subject, ignoreElements, merge, take, tap } from 'rxjs';
import { nextTask } from '../../common/rendering/next-task';
import { LibraryItem } from '../models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../models/library-lists';
import { StorageData } from '../models/storage-data';
import { LibraryChange, nextList } from './library-change';
import { ImportMode, imported } from './library-merge';
import { LocalStorageProvaService } from './local-storage-prova-service';
import { SharedLibraryLists } from './shared-library-lists';

export type WriteStatus = 'stored' | 'duplicate' | 'failed';

/** How a change ended, and the shared list, now put in line with the device. */
export interface WriteOutcome {
  status: WriteStatus;
  list: LibraryItem[];
}

/** A change of this window once it has settled, with what the device held before it. */
export interface SettledChange {
  key: LibraryKey;
  change: LibraryChange;
  status: WriteStatus;
  before: readonly LibraryItem[];
}

export interface LoadOutcome {
  data: StorageData;
  /** Stored entries that name no item, over all four lists. */
  unreadable: number;
  /** True when an import that had not finished was undone before the read. */
  importUndone: boolean;
}

export interface ImportOutcome {
  /** 'no-room': the device cannot hold the lists; nothing was changed. */
  status: 'stored' | 'failed' | 'no-room';
  /** Records the lists took from the file (a merge: the new ones). */
  taken: number;
  /** The characters of room the import needs on the device. */
  room: number;
  /** The shared lists, in line with the device. */
  lists: Record<LibraryKey, LibraryItem[]>;
}

export interface ExportedLists {
  lists: Record<LibraryKey, LibraryItem[]>;
  /** True when a list, or entries of one, could not be read: they are not in `lists`. */
  unread: boolean;
}

interface KeyState {
  /** What the device holds, as far as the last read or write of this window tells. */
  device: readonly LibraryItem[];
  /** Settles once the start-up read has landed: true when it could be read. */
  readable: Promise<boolean>;
  /** True once the start-up read has failed: the screens show none of its changes. */
  unreadable: boolean;
  landed: (readable: boolean) => void;
  /** Changes asked for and not yet settled, oldest first. */
  pending: LibraryChange[];
  /** The end of this window's queue of the key. */
  queue: Promise<unknown>;
  /** The records this window added since the app started, by id: their `date` stays a Date. */
  added: Map<number, LibraryItem>;
}

/** The texts of the four lists before an import, written in one value before the first list. */
const JOURNAL = 'library-import-journal';

const apply = (list: readonly LibraryItem[], change: LibraryChange) => {
  const next = nextList(list, change);
  return next === 'duplicate' ? list : next;
};

/**
 * The one way a library list reaches the device. What it guarantees, and the test that proves
 * each (in library-writer.spec.ts unless another file is named):
 *
 * - Per key, one change at a time across every window of the app (a Web Lock; this window's
 *   queue where there is none), applied to what the device holds at its turn: "applies each
 *   change to what the device holds when its turn comes", "keeps both additions when each window
 *   adds at once".
 * - A change names its records by id and one pure function applies it: library-change.spec.ts.
 * - Nothing is written before the start-up read of its key has landed, and a key whose read
 *   failed is never replaced: "a change made before the start-up read has landed".
 * - A change that cannot be stored leaves the device as it was, and the screens show the device:
 *   "a change that cannot be stored leaves the device as it was and undoes the screen".
 * - Nothing stored is dropped by a write: entries that name no item and a second record of an id
 *   are set aside: "the start-up read".
 * - An import changes all four lists or none: its room is checked before anything changes, the
 *   lists' old texts are journalled in one write before the first list, and an import that did
 *   not finish is undone at the next start: "an import".
 * - An export reads the device under the same locks: "an export".
 * - Where there are no Web Locks, a window that meets another says so: "without Web Locks".
 */
@Injectable({ providedIn: 'root' })
export class LibraryWriter {
  private readonly device = inject(LocalStorageProvaService);
  private readonly shared = inject(SharedLibraryLists);
  private readonly keys = new Map(LIBRARY_KEYS.map((key) => [key, this.keyState()]));
  private readonly refreshed = new Subject<{ key: LibraryKey; list: LibraryItem[] }>();
  private readonly settled = new Subject<SettledChange>();

  /** Each change of this window as it settles, before the answer of its `write`. */
  readonly settled$: Observable<SettledChange> = this.settled.asObservable();

  /** The lists that changed because another window wrote them. */
  readonly otherWindows$: Observable<{ key: LibraryKey; list: LibraryItem[] }> = merge(
    this.refreshed,
    this.device.otherWindows$.pipe(
      tap((key) => this.refresh(key)),
      ignoreElements(),
    ),
  );

  /** Emits once when this window meets another and no lock can keep their writes apart. */
  readonly unguardedWindows$: Observable<void> = new Observable<void>((seen) => {
    if (globalThis.navigator?.locks || typeof BroadcastChannel === 'undefined') {
      return;
    }
    const channel = new BroadcastChannel('library-windows');
    channel.onmessage = ({ data }: MessageEvent) => {
      if (data === 'opened') {
        channel.postMessage('here');
      }
      seen.next();
    };
    channel.postMessage('opened');
    return () => channel.close();
  }).pipe(take(1));

  async load(): Promise<LoadOutcome> {
    this.device.askPersistence();
    const importUndone = await this.undoUnfinishedImport();
    const readings = await Promise.all(LIBRARY_KEYS.map((key) => this.readAtStart(key)));
    const [mwl, tvwl, cbluray, cdvd] = LIBRARY_KEYS.map((key) => this.show(key, true));
    return {
      data: { mwl, cbluray, cdvd, tvwl, error: readings.some(({ error }) => error) },
      unreadable: readings.reduce((sum, { unreadable }) => sum + unreadable, 0),
      importUndone,
    };
  }

  /** Applies a change to the key's list on the device; the screens show it at once. */
  write(key: LibraryKey, change: LibraryChange): Promise<WriteOutcome> {
    const state = this.state(key);
    state.pending.push(change);
    return this.enqueue(state, async () => {
      let before: readonly LibraryItem[] = [];
      const status = await this.store(key, state, change, (held) => (before = held));
      state.pending.splice(state.pending.indexOf(change), 1);
      if (status === 'stored' && change.kind === 'add' && change.record.date instanceof Date) {
        state.added.set(change.record.id, change.record);
      }
      this.settled.next({ key, change, status, before });
      return { status, list: this.show(key) };
    });
  }

  /** The file's lists into the library, all four or none. */
  import(mode: ImportMode, lists: Readonly<Record<LibraryKey, readonly LibraryItem[]>>) {
    return this.inEveryQueue(async (): Promise<ImportOutcome> => {
      let outcome: Omit<ImportOutcome, 'lists'> = { status: 'failed', taken: 0, room: 0 };
      const readable = await Promise.all(LIBRARY_KEYS.map((key) => this.state(key).readable));
      if (!readable.includes(false)) {
        try {
          outcome = await this.everyLock(() => this.importLocked(mode, lists));
        } catch {
          outcome = { status: 'failed', taken: 0, room: 0 };
        }
      }
      const shown = LIBRARY_KEYS.map((key) => [key, this.show(key)]);
      return { ...outcome, lists: Object.fromEntries(shown) as ImportOutcome['lists'] };
    });
  }

  /** The four lists as the device holds them, read while no window changes any. */
  export(): Promise<ExportedLists> {
    return this.inEveryQueue(() =>
      this.everyLock(async () => {
        const lists = {} as ExportedLists['lists'];
        let unread = false;
        for (const key of LIBRARY_KEYS) {
          const value = await this.device.read(key);
          lists[key] = value.state === 'list' ? value.records : [];
          unread ||= value.state === 'unreadable' || value.unreadable.length > 0;
        }
        return { lists, unread };
      }),
    );
  }

  private async store(
    key: LibraryKey,
    state: KeyState,
    change: LibraryChange,
    held: (onDevice: readonly LibraryItem[]) => void,
  ) {
    if (!(await state.readable)) {
      return 'failed';
    }
    try {
      return await this.locked(key, async () => {
        const onDevice = await this.readToWrite(key);
        held(onDevice);
        const next = nextList(onDevice, change);
        if (next === 'duplicate') {
          state.device = onDevice;
          return 'duplicate';
        }
        if (next !== onDevice) {
          // reading, writing and showing thousands of records: three tasks, not one long one
          await nextTask();
          await this.device.write(key, next);
          await nextTask();
        }
        state.device = next;
        return 'stored';
      });
    } catch {
      return 'failed';
    }
  }

  // Holds every lock: no window writes a list until the journal is gone again.
  private async importLocked(
    mode: ImportMode,
    lists: Readonly<Record<LibraryKey, readonly LibraryItem[]>>,
  ): Promise<Omit<ImportOutcome, 'lists'>> {
    const before = {} as Record<LibraryKey, string | null>;
    const next = {} as Record<LibraryKey, readonly LibraryItem[]>;
    const texts = {} as Record<LibraryKey, string>;
    let taken = 0;
    for (const key of LIBRARY_KEYS) {
      const onDevice = await this.readToWrite(key);
      before[key] = await this.device.text(key);
      next[key] = imported(mode, key, onDevice, lists[key]);
      texts[key] = this.device.textOf(key, next[key]);
      taken += mode === 'merge' ? next[key].length - onDevice.length : next[key].length;
    }
    const journal = JSON.stringify(before);
    const growth = LIBRARY_KEYS.reduce(
      (sum, key) => sum + texts[key].length - (before[key]?.length ?? 0),
      0,
    );
    const room = journal.length + Math.max(0, growth);
    if (!(await this.device.hasRoom(room))) {
      return { status: 'no-room', taken: 0, room };
    }
    await this.device.putText(JOURNAL, journal);
    try {
      await this.putAll(texts);
    } catch (error) {
      await this.putAll(before);
      await this.device.putText(JOURNAL, null);
      throw error;
    }
    await this.device.putText(JOURNAL, null);
    for (const key of LIBRARY_KEYS) {
      this.state(key).device = next[key];
    }
    return { status: 'stored', taken, room };
  }

  /**
   * Puts the four texts under their keys, the ones that shrink first: the device never holds
   * more than it did before or will after.
   */
  private async putAll(texts: Record<LibraryKey, string | null>): Promise<void> {
    const now = {} as Record<LibraryKey, number>;
    for (const key of LIBRARY_KEYS) {
      now[key] = (await this.device.text(key))?.length ?? 0;
    }
    const growth = (key: LibraryKey) => (texts[key]?.length ?? 0) - now[key];
    for (const key of [...LIBRARY_KEYS].sort((a, b) => growth(a) - growth(b))) {
      await nextTask();
      await this.device.putText(key, texts[key]);
    }
  }

  // An import whose window closed before the journal was taken away is undone, under every lock:
  // a window importing right now holds them.
  private async undoUnfinishedImport(): Promise<boolean> {
    try {
      return await this.everyLock(async () => {
        const journal = await this.device.text(JOURNAL);
        if (journal === null) {
          return false;
        }
        await this.putAll(JSON.parse(journal) as Record<LibraryKey, string | null>);
        await this.device.putText(JOURNAL, null);
        return true;
      });
    } catch {
      return false;
    }
  }

  /** The device's list; what a write would drop is set aside first. */
  private async readToWrite(key: LibraryKey): Promise<readonly LibraryItem[]> {
    const value = await this.device.read(key);
    if (value.state === 'unreadable') {
      await this.device.keepAside(key, value.raw);
      return [];
    }
    if (value.unreadable.length > 0) {
      await this.device.keepAside(key, value.unreadable);
    }
    return value.records;
  }

  private async readAtStart(key: LibraryKey): Promise<{ error: boolean; unreadable: number }> {
    const state = this.state(key);
    try {
      const value = await this.device.read(key);
      state.device = value.state === 'list' ? value.records : [];
      state.landed(true);
      return value.state === 'list'
        ? { error: false, unreadable: value.unreadable.length }
        : { error: true, unreadable: 0 };
    } catch {
      state.unreadable = true;
      state.landed(false);
      return { error: true, unreadable: 0 };
    }
  }

  // Another window wrote the key: show what the device holds now, with this window's own
  // changes still on their way applied over it.
  private refresh(key: LibraryKey): void {
    const state = this.state(key);
    void this.enqueue(state, async () => {
      if (!(await state.readable)) {
        return;
      }
      // Under the lock: an import in another window is seen whole, once it is done.
      const value = await this.locked(key, () => this.device.read(key));
      state.device = value.state === 'list' ? value.records : state.device;
      this.refreshed.next({ key, list: this.show(key) });
    }).catch(() => undefined);
  }

  /** The shared list (a new one at start-up) in line with the device and the changes on their way. */
  private show(key: LibraryKey, fresh = false): LibraryItem[] {
    const state = this.state(key);
    const records = state.unreadable ? state.device : state.pending.reduce(apply, state.device);
    return this.shared.show(key, records.map(this.addedHere(state)), fresh);
  }

  /**
   * A record this window added in this run keeps its Date, also once the device has been read
   * back, so its date line keeps one form until the next start.
   */
  private addedHere(state: KeyState) {
    return (record: LibraryItem): LibraryItem => {
      const added = state.added.get(record.id);
      return added?.date instanceof Date && added.date.toJSON() === record.date
        ? { ...record, date: added.date }
        : record;
    };
  }

  private enqueue<T>(state: KeyState, task: () => Promise<T>): Promise<T> {
    const run = state.queue.then(task);
    state.queue = run.catch(() => undefined);
    return run;
  }

  /** Runs `task` when its turn has come in the queues of all four keys. */
  private inEveryQueue<T>(task: () => Promise<T>): Promise<T> {
    const queued = LIBRARY_KEYS.reduceRight(
      (inner, key) => () => this.enqueue(this.state(key), inner),
      task,
    );
    return queued();
  }

  private locked<T>(key: LibraryKey, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    return locks ? (locks.request(`library-${key}`, task) as Promise<T>) : task();
  }

  /** The four keys' locks, always taken in one order so that two windows cannot wait on each other. */
  private everyLock<T>(task: () => Promise<T>): Promise<T> {
    const held = LIBRARY_KEYS.reduceRight((inner, key) => () => this.locked(key, inner), task);
    return held();
  }

  private state(key: LibraryKey): KeyState {
    return this.keys.get(key)!;
  }

  private keyState(): KeyState {
    let landed!: (readable: boolean) => void;
    const readable = new Promise<boolean>((resolve) => (landed = resolve));
    return {
      device: [],
      readable,
      unreadable: false,
      landed,
      pending: [],
      queue: readable,
      added: new Map(),
    };
  }
}
