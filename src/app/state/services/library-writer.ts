import { Injectable, inject } from '@angular/core';
import {
  Observable,
  Subject,
  filter,
  ignoreElements,
  merge,
  mergeMap,
  share,
  take,
  tap,
} from 'rxjs';
import { nextTask } from '../../common/rendering/next-task';
import { LibraryItem } from '../models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../models/library-lists';
import { StorageData } from '../models/storage-data';
import { UserDataKind } from '../models/user-data';
import { LibraryChange, nextList } from './library-change';
import { ImportMode, imported } from './library-merge';
import { LocalStorageProvaService, isNoRoom } from './local-storage-prova-service';
import { SharedLibraryLists } from './shared-library-lists';
import { dataText, readData } from './user-data-records';

export type WriteStatus = 'stored' | 'duplicate' | 'failed';

/** How a change ended, and the shared list, now put in line with the device. */
export interface WriteOutcome {
  status: WriteStatus;
  list: LibraryItem[];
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

/** A kind's data as the start-up read found it. */
export interface DataLoad<T> {
  /** With this window's changes still on their way applied. */
  data: T;
  /** Stored entries the kind could not read: set aside at the first write, never dropped. */
  unreadable: number;
  /** True when the key could not be read, or its value is not of the kind's shape. */
  error: boolean;
}

/** How a change of a kind's data ended, and the data now in line with the device. */
export interface DataWrite<T> {
  /** 'no-room': the device is full; nothing was changed. */
  status: 'stored' | 'failed' | 'no-room';
  /** What the device holds, with this window's changes still on their way applied. */
  data: T;
}

interface KeyState<T = readonly LibraryItem[], C = LibraryChange> {
  /** What the device holds, as far as the last read or write of this window tells. */
  device: T;
  /** Settles once the start-up read has landed: true when it could be read. */
  readable: Promise<boolean>;
  /** True once the start-up read has failed: the screens show none of its changes. */
  unreadable: boolean;
  landed: (readable: boolean) => void;
  /** Changes asked for and not yet settled, oldest first. */
  pending: C[];
  /** The end of this window's queue of the key. */
  queue: Promise<unknown>;
}

type DataChange = (held: unknown) => unknown;

interface DataState extends KeyState<unknown, DataChange> {
  kind: UserDataKind<unknown>;
  /** The start-up read, once asked for. */
  loaded: Promise<DataLoad<unknown>> | null;
  /** The data each time another window wrote the key. */
  changes$: Observable<unknown>;
}

/** A refresh that found nothing to show. */
const UNCHANGED = Symbol('unchanged');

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
 * - The user's own data beyond the lists (a `UserDataKind` under a key of its own) has the same
 *   guarantees: one change at a time per key across windows, applied to what the device holds,
 *   nothing written before the start-up read, never replaced after a failed read, set-aside
 *   values kept, a refused write ('no-room' when the device is full) leaving the device as it
 *   was, and other windows' writes shown: "the user's own data beyond the lists".
 */
@Injectable({ providedIn: 'root' })
export class LibraryWriter {
  private readonly device = inject(LocalStorageProvaService);
  private readonly shared = inject(SharedLibraryLists);
  private readonly keys = new Map(
    LIBRARY_KEYS.map((key) => [key, this.keyState<readonly LibraryItem[], LibraryChange>([])]),
  );
  private readonly kinds = new Map<string, DataState>();
  private recovery: Promise<boolean> | null = null;
  private readonly refreshed = new Subject<{ key: LibraryKey; list: LibraryItem[] }>();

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
    const importUndone = await this.recovered();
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
      const status = await this.store(key, state, change);
      state.pending.splice(state.pending.indexOf(change), 1);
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

  /** Reads the kind's key at start; what cannot be read is set aside under `<key>-unreadable`. */
  loadData<T>(kind: UserDataKind<T>): Promise<DataLoad<T>> {
    const state = this.dataState(kind);
    state.loaded ??= this.readDataAtStart(state);
    return state.loaded as Promise<DataLoad<T>>;
  }

  /** Applies a pure change to what the device holds now, under the key's cross-window lock. */
  writeData<T>(kind: UserDataKind<T>, change: (held: T) => T): Promise<DataWrite<T>> {
    const state = this.dataState(kind);
    const asked = change as DataChange;
    // A write waits for the start-up read: it is asked for here if the feature has not yet.
    void this.loadData(kind);
    state.pending.push(asked);
    return this.enqueue(state, async () => {
      const status = await this.storeData(state, asked);
      state.pending.splice(state.pending.indexOf(asked), 1);
      return { status, data: this.showData(state) as T };
    });
  }

  /** The kind's data each time another window wrote it. */
  dataChanges$<T>(kind: UserDataKind<T>): Observable<T> {
    return this.dataState(kind).changes$ as Observable<T>;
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

  private async store(key: LibraryKey, state: KeyState, change: LibraryChange) {
    if (!(await state.readable)) {
      return 'failed';
    }
    try {
      return await this.locked(key, async () => {
        const onDevice = await this.readToWrite(key);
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

  private async storeData(
    state: DataState,
    change: DataChange,
  ): Promise<DataWrite<unknown>['status']> {
    if (!(await state.readable)) {
      return 'failed';
    }
    const { kind } = state;
    try {
      return await this.locked(kind.key, async () => {
        const held = await this.readDataToWrite(kind);
        const next = change(held);
        if (next !== held) {
          const text = dataText(kind, next);
          if (text === null) {
            return 'failed';
          }
          await this.device.putText(kind.key, text);
        }
        state.device = next;
        return 'stored';
      });
    } catch (error) {
      return isNoRoom(error) ? 'no-room' : 'failed';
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

  /** The start's undoing of an unfinished import, once for the lists and every kind. */
  private recovered(): Promise<boolean> {
    this.recovery ??= this.undoUnfinishedImport();
    return this.recovery;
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

  /** The device's data of the kind; what a write would drop is set aside first. */
  private async readDataToWrite(kind: UserDataKind<unknown>): Promise<unknown> {
    const value = readData(kind, await this.device.text(kind.key));
    if (value.state === 'unreadable') {
      await this.device.keepAside(kind.key, value.raw);
      return kind.empty;
    }
    if (value.unreadable.length > 0) {
      await this.device.keepAside(kind.key, value.unreadable);
    }
    return value.data;
  }

  private async readDataAtStart(state: DataState): Promise<DataLoad<unknown>> {
    const { kind } = state;
    await this.recovered();
    try {
      const value = readData(kind, await this.device.text(kind.key));
      state.device = value.state === 'data' ? value.data : kind.empty;
      state.landed(true);
      return value.state === 'data'
        ? { data: this.showData(state), unreadable: value.unreadable.length, error: false }
        : { data: this.showData(state), unreadable: 0, error: true };
    } catch {
      state.unreadable = true;
      state.landed(false);
      return { data: kind.empty, unreadable: 0, error: true };
    }
  }

  // Another window wrote the kind's key: the data the device holds now, with this window's own
  // changes still on their way applied over it.
  private refreshData(state: DataState): Promise<unknown> {
    const { kind } = state;
    return this.enqueue(state, async () => {
      if (!(await state.readable)) {
        return UNCHANGED;
      }
      const text = await this.locked(kind.key, () => this.device.text(kind.key));
      const value = readData(kind, text);
      if (value.state !== 'data') {
        return UNCHANGED;
      }
      state.device = value.data;
      return this.showData(state);
    }).catch(() => UNCHANGED);
  }

  private showData(state: DataState): unknown {
    return state.unreadable
      ? state.device
      : state.pending.reduce((data, change) => change(data), state.device);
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
    return this.shared.show(key, records, fresh);
  }

  private enqueue<T>(state: Pick<KeyState, 'queue'>, task: () => Promise<T>): Promise<T> {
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

  private locked<T>(key: string, task: () => Promise<T>): Promise<T> {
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

  private dataState(kind: UserDataKind<unknown>): DataState {
    let state = this.kinds.get(kind.key);
    if (state === undefined) {
      const created: DataState = {
        ...this.keyState<unknown, DataChange>(kind.empty),
        kind,
        loaded: null,
        changes$: this.device.othersWrote$.pipe(
          filter((key) => key === null || key === kind.key),
          mergeMap(() => this.refreshData(created)),
          filter((data) => data !== UNCHANGED),
          share(),
        ),
      };
      state = created;
      this.kinds.set(kind.key, state);
    }
    return state;
  }

  private keyState<T, C>(device: T): KeyState<T, C> {
    let landed!: (readable: boolean) => void;
    const readable = new Promise<boolean>((resolve) => (landed = resolve));
    return { device, readable, unreadable: false, landed, pending: [], queue: readable };
  }
}
