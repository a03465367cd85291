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
import { USER_DATA_KINDS, UserDataKind } from '../models/user-data';
import {
  ImportJournal,
  JournalEntry,
  journalText,
  readJournal,
  textBefore,
  textMark,
} from '../domain/import-journal';
import { ImportMode, LibraryChange, moveOf, nextList, removalOf } from '../domain/library-change';
import { imported } from '../domain/library-merge';
import { deviceText } from '../domain/library-records';
import { LocalStorageProvaService, deviceValue, isNoRoom } from './local-storage-prova-service';
import { WriteFence } from './write-fence';
import { SharedLibraryLists } from './shared-library-lists';
import { dataText, readData } from '../domain/user-data-records';

export type WriteStatus = 'stored' | 'duplicate' | 'failed';

/** What a screen did to its list before it handed it over with its action. */
export type ScreenEdit = 'add' | 'remove' | 'reorder';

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
  /** What was done at start about an import that had not finished; null when there was none. */
  mending: Mending | null;
}

/** An import that had not finished, mended: undone, or its journal set aside. */
export interface Mending {
  /** The keys put back as they were before the import. */
  putBack: string[];
  /** The keys changed since the import wrote them (a confirmed change): kept as they are. */
  kept: string[];
  /** True when the journal was none this app wrote: it was set aside, no key was changed. */
  setAside: boolean;
  /** True when a key could not be put back: the journal stays, tried again before any write. */
  stuck: boolean;
}

export interface ImportOutcome {
  /**
   * 'no-room': the device cannot hold the import; nothing was changed. 'half': a write failed
   * and so did putting the lists back: the device holds part of the import and its journal.
   */
  status: 'stored' | 'failed' | 'no-room' | 'half';
  /** Records the lists took from the file (a merge: the new ones). */
  taken: number;
  /** The characters of room the import needs on the device. */
  room: number;
  /** Of `room`, the characters of the journal that lets the import be undone. */
  journal: number;
  /** The shared lists, in line with the device. */
  lists: Record<LibraryKey, LibraryItem[]>;
}

export interface ExportedLists {
  lists: Record<LibraryKey, LibraryItem[]>;
  /** Each provided kind's data the device could read, by key. */
  data: Record<string, unknown>;
  /** True when a list or a kind's data, or entries of one, could not be read: they are not here. */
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
  /** The records this window added since the app started, by id: their `date` stays a Date. */
  added: Map<number, LibraryItem>;
}

type DataChange = (held: unknown) => unknown;

interface DataState extends KeyState<unknown, DataChange> {
  kind: UserDataKind<unknown>;
  /** The start-up read, once asked for. */
  loaded: Promise<DataLoad<unknown>> | null;
  /** The data each time another window wrote the key. */
  changes$: Observable<unknown>;
}

/**
 * How long after a write of its own a window without Web Locks takes another window's write as
 * made at the same time, before ours had reached it.
 */
const CONCURRENT_WRITE_MS = 1000;

/** A refresh that found nothing to show. */
const UNCHANGED = Symbol('unchanged');

/**
 * What an import is about to change, written in one value before the first key: the keys it
 * changes, each with the mark of the import's own text and what it held before.
 */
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
 * - A screen's list, changed in place and handed over with its action, is read as that change
 *   when the action arrives, against what the screens were last shown: "reads a screen's list as
 *   the change it made".
 * - Nothing is written before the start-up read of its key has landed, and a key whose read
 *   failed is never replaced: "a change made before the start-up read has landed".
 * - A change that cannot be stored leaves the device as it was, and the screens show the device:
 *   "a change that cannot be stored leaves the device as it was and undoes the screen".
 * - Nothing stored is dropped by a write: entries that name no item and a second record of an id
 *   are set aside: "the start-up read".
 * - An import changes all four lists or none: its room is checked before anything changes, the
 *   lists' old texts are journalled in one write before the first list, and an import that did
 *   not finish is undone at the next start: "an import".
 * - The journal holds only the keys the import changes, and a list a merge only appends to by
 *   its count of records, not a copy; a refusal for room says how much of it the journal takes:
 *   "journals only what it changes, and no copy of a list a merge appends to".
 * - The undo puts a key back only while it still holds the import's own text; a key changed
 *   since is kept, and the start says which: "left unfinished is undone at the next start but
 *   for a list changed since, and says which", "left half done, then a change without Web Locks".
 * - A journal is used only if it is one this app wrote (its format mark, known keys, each entry
 *   whole); anything else is set aside under its own key, the lists stay, the user is told once:
 *   "finds a journal at start that this app did not write".
 * - An import whose write and whose putting back both fail says so ('half'), and no window
 *   writes on a half import: whoever takes a key's lock next finishes the undo first, and its
 *   screens show it: "whose putting back fails too after 1 list writes"; across windows,
 *   e2e/library-journal.e2e.ts. An import or an export mends it first too: "left half done is
 *   mended before an import".
 * - An export reads the device under the same locks: "an export".
 * - Where there are no Web Locks, a window that meets another says so: "without Web Locks"; and
 *   each read-change-write of a key is one synchronous step of the browser's store: "reads,
 *   changes and writes a key in one step". Another window's write made at the same moment, before
 *   ours reached it, may still drop our addition or removal: it is made again on what that window
 *   wrote: "a change another window dropped, writing at the same time before it saw ours, is made
 *   again"; e2e/library-journal.e2e.ts counts what two such windows keep over 20 rounds.
 * - The user's own data beyond the lists (a `UserDataKind` under a key of its own) has the same
 *   guarantees: one change at a time per key across windows, applied to what the device holds,
 *   nothing written before the start-up read, never replaced after a failed read, set-aside
 *   values kept, a refused write ('no-room' when the device is full) leaving the device as it
 *   was, and other windows' writes shown: "the user's own data beyond the lists". The backup
 *   carries each provided kind in the same journal as the lists: "the backup of the user's own
 *   data".
 */
@Injectable({ providedIn: 'root' })
export class LibraryWriter {
  private readonly device = inject(LocalStorageProvaService);
  private readonly fence = inject(WriteFence);
  private readonly shared = inject(SharedLibraryLists);
  private readonly provided = [...(inject(USER_DATA_KINDS, { optional: true }) ?? [])].sort(
    (a, b) => (a.key < b.key ? -1 : 1),
  );
  private readonly keys = new Map(
    LIBRARY_KEYS.map((key) => [key, this.keyState<readonly LibraryItem[], LibraryChange>([])]),
  );
  private readonly kinds = new Map<string, DataState>();
  private recovery: Promise<Mending | null> | null = null;
  private readonly refreshed = new Subject<{ key: LibraryKey; list: LibraryItem[] }>();
  /** Kinds' keys this window rewrote besides a change of its own: an import, a mending. */
  private readonly rewritten = new Subject<string>();
  private readonly mendings = new Subject<Mending>();
  /** Without Web Locks: the changes this window stored of late, by key, with their time. */
  private readonly lately = new Map<LibraryKey, { change: LibraryChange; at: number }[]>();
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

  /** An import another window left unfinished, mended by this one after its start. */
  readonly mended$: Observable<Mending> = this.mendings.asObservable();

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
    const mending = await this.recovered();
    const readings = await Promise.all(LIBRARY_KEYS.map((key) => this.readAtStart(key)));
    const [mwl, tvwl, cbluray, cdvd] = LIBRARY_KEYS.map((key) => this.show(key, true));
    return {
      data: { mwl, cbluray, cdvd, tvwl, error: readings.some(({ error }) => error) },
      unreadable: readings.reduce((sum, { unreadable }) => sum + unreadable, 0),
      mending,
    };
  }

  /**
   * The change a screen made to the shared list it hands over, which becomes the shared one: the
   * record at the front for an addition (null when there is none), else what differs from the
   * records the screens were last shown.
   */
  fromScreen(key: LibraryKey, edit: ScreenEdit, list: LibraryItem[]): LibraryChange | null {
    const before = this.shared.handedOver(key, list);
    if (edit === 'add') {
      const [record] = list;
      return typeof record?.title === 'string' ? { kind: 'add', record } : null;
    }
    return edit === 'remove' ? removalOf(before, list) : moveOf(before, list);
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

  /**
   * The file's lists, and the data of each provided kind the file holds (by key), into the
   * library: all of it or none.
   */
  import(
    mode: ImportMode,
    lists: Readonly<Record<LibraryKey, readonly LibraryItem[]>>,
    data: Readonly<Record<string, unknown>> = {},
  ) {
    return this.inEveryQueue(async (): Promise<ImportOutcome> => {
      let outcome: Omit<ImportOutcome, 'lists'> = {
        status: 'failed',
        taken: 0,
        room: 0,
        journal: 0,
      };
      const readable = await Promise.all(this.states().map((state) => state.readable));
      if (!readable.includes(false)) {
        try {
          outcome = await this.everyLock(() => this.importLocked(mode, lists, data));
        } catch {
          outcome = { status: 'failed', taken: 0, room: 0, journal: 0 };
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

  /**
   * The kind's data each time another window wrote it, and each time this one rewrote it
   * otherwise than by `writeData` (an import, the mending of an unfinished one).
   */
  dataChanges$<T>(kind: UserDataKind<T>): Observable<T> {
    return this.dataState(kind).changes$ as Observable<T>;
  }

  /** The four lists and each provided kind's data as the device holds them, read while no window changes any. */
  export(): Promise<ExportedLists> {
    return this.inEveryQueue(() =>
      this.everyLock(async () => {
        // the file holds a library as it was, never half of an import
        this.tell(await this.mendHeld());
        const lists = {} as ExportedLists['lists'];
        const data: ExportedLists['data'] = {};
        let unread = false;
        for (const key of LIBRARY_KEYS) {
          const value = await this.device.read(key);
          lists[key] = value.state === 'list' ? value.records : [];
          unread ||= value.state === 'unreadable' || value.unreadable.length > 0;
        }
        for (const kind of this.provided) {
          const value = readData(kind, await this.device.text(kind.key));
          if (value.state === 'data') {
            data[kind.key] = value.data;
          }
          unread ||= value.state === 'unreadable' || value.unreadable.length > 0;
        }
        return { lists, data, unread };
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
      if (!globalThis.navigator?.locks) {
        const stepped = this.changeInOneStep(key, change, held);
        if (stepped !== undefined) {
          if (stepped.list !== state.device) {
            this.lately.set(key, [...(this.lately.get(key) ?? []), { change, at: Date.now() }]);
          }
          state.device = stepped.list;
          return stepped.status;
        }
      }
      return await this.lockedAfterImport(key, async () => {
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

  /**
   * Without Web Locks another window may write between a read and a write: on the browser's
   * store the list is read, changed and written in one step. Undefined where that cannot be
   * done (another store, or entries to set aside first: the locked way does that).
   */
  private changeInOneStep(
    key: LibraryKey,
    change: LibraryChange,
    held?: (onDevice: readonly LibraryItem[]) => void,
  ) {
    type Stepped = { status: 'stored' | 'duplicate'; list: readonly LibraryItem[] } | undefined;
    return this.device.inOneStep<Stepped>(key, (text) => {
      const value = deviceValue(text);
      if (value.state !== 'list' || value.unreadable.length > 0) {
        return { text, result: undefined };
      }
      held?.(value.records);
      const next = nextList(value.records, change);
      if (next === 'duplicate') {
        return { text, result: { status: 'duplicate', list: value.records } };
      }
      const written = next === value.records ? text : this.device.textOf(key, next);
      return { text: written, result: { status: 'stored', list: next } };
    });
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
      if (!globalThis.navigator?.locks) {
        const stepped = this.dataInOneStep(kind, change);
        if (stepped !== undefined) {
          state.device = stepped === 'failed' ? state.device : stepped.data;
          return stepped === 'failed' ? 'failed' : 'stored';
        }
      }
      return await this.lockedAfterImport(kind.key, async () => {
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

  /** A kind's read, change and write in one step of the browser's store, as for the lists. */
  private dataInOneStep(kind: UserDataKind<unknown>, change: DataChange) {
    return this.device.inOneStep<{ data: unknown } | 'failed' | undefined>(kind.key, (text) => {
      const value = readData(kind, text);
      if (value.state !== 'data' || value.unreadable.length > 0) {
        return { text, result: undefined };
      }
      const next = change(value.data);
      if (next === value.data) {
        return { text, result: { data: next } };
      }
      const written = dataText(kind, next);
      return written === null
        ? { text, result: 'failed' }
        : { text: written, result: { data: next } };
    });
  }

  // Holds every lock: no window writes a key until the journal is gone again.
  private async importLocked(
    mode: ImportMode,
    lists: Readonly<Record<LibraryKey, readonly LibraryItem[]>>,
    data: Readonly<Record<string, unknown>>,
  ): Promise<Omit<ImportOutcome, 'lists'>> {
    // A journal left by an import that did not finish would be lost under this one's.
    this.tell(await this.mendHeld());
    const journal: ImportJournal = {};
    const texts: Record<string, string> = {};
    const before: Record<string, string | null> = {};
    const next = {} as Record<LibraryKey, readonly LibraryItem[]>;
    const nextData = new Map<UserDataKind<unknown>, unknown>();
    let taken = 0;
    const changes = (key: string, text: string, entry: Omit<JournalEntry, 'after'>) => {
      if (text !== before[key]) {
        texts[key] = text;
        journal[key] = { after: textMark(text), ...entry } as JournalEntry;
      }
    };
    for (const key of LIBRARY_KEYS) {
      const onDevice = await this.readToWrite(key);
      before[key] = await this.device.text(key);
      next[key] = imported(mode, key, onDevice, lists[key]);
      taken += mode === 'merge' ? next[key].length - onDevice.length : next[key].length;
      // A merge only appends: what the list held is its first records, no copy needed.
      const appended = mode === 'merge' && before[key] === deviceText(onDevice);
      changes(
        key,
        this.device.textOf(key, next[key]),
        appended
          ? { first: onDevice.length, wasMark: textMark(before[key]) }
          : { was: before[key] },
      );
    }
    for (const kind of this.provided.filter(({ key }) => Object.hasOwn(data, key))) {
      const held = await this.readDataToWrite(kind);
      before[kind.key] = await this.device.text(kind.key);
      const value = mode === 'merge' ? kind.merge(held, data[kind.key]) : data[kind.key];
      const text = dataText(kind, value);
      if (text === null) {
        throw new Error(`refused unreadable data for ${kind.key}`);
      }
      nextData.set(kind, value);
      changes(kind.key, text, { was: before[kind.key] });
    }
    const journalled = journalText(journal);
    const growth = Object.keys(texts).reduce(
      (sum, key) => sum + texts[key].length - (before[key]?.length ?? 0),
      0,
    );
    const room = journalled.length + Math.max(0, growth);
    if (Object.keys(texts).length > 0) {
      if (!(await this.device.hasRoom(room))) {
        return { status: 'no-room', taken: 0, room, journal: journalled.length };
      }
      await this.device.putText(JOURNAL, journalled);
      try {
        await this.putAll(texts);
        await this.device.putText(JOURNAL, null);
      } catch (error) {
        try {
          await this.undo(journal);
          await this.device.putText(JOURNAL, null);
        } catch {
          return { status: 'half', taken: 0, room, journal: journalled.length };
        }
        throw error;
      }
    }
    for (const key of LIBRARY_KEYS) {
      this.state(key).device = next[key];
    }
    for (const [kind, value] of nextData) {
      this.dataState(kind).device = value;
      this.rewritten.next(kind.key);
    }
    return { status: 'stored', taken, room, journal: journalled.length };
  }

  /**
   * Puts the texts under their keys, the ones that shrink first: the device never holds more
   * than it did before or will after.
   */
  private async putAll(texts: Record<string, string | null>): Promise<void> {
    const now: Record<string, number> = {};
    for (const key of Object.keys(texts)) {
      now[key] = (await this.device.text(key))?.length ?? 0;
    }
    const growth = (key: string) => (texts[key]?.length ?? 0) - now[key];
    for (const key of Object.keys(texts).sort((a, b) => growth(a) - growth(b))) {
      await nextTask();
      await this.device.putText(key, texts[key]);
    }
  }

  /**
   * Puts back each key the journal names while it still holds the import's own text; a key
   * changed since (a confirmed change) is left as it is.
   */
  private async undo(journal: ImportJournal): Promise<Mending> {
    const back: Record<string, string | null> = {};
    const kept: string[] = [];
    for (const [key, entry] of Object.entries(journal)) {
      const now = await this.device.text(key);
      const before = now !== null && textMark(now) === entry.after ? textBefore(entry, now) : now;
      const asBefore = 'was' in entry ? now === entry.was : textMark(now) === entry.wasMark;
      if (before === undefined || (before === now && !asBefore)) {
        kept.push(key);
      } else if (before !== now) {
        back[key] = before;
      }
    }
    await this.putAll(back);
    return { putBack: Object.keys(back), kept, setAside: false, stuck: false };
  }

  /** The start's mending of an unfinished import, once for the lists and every kind. */
  private recovered(): Promise<Mending | null> {
    this.recovery ??= this.mend().catch(() => ({
      putBack: [],
      kept: [],
      setAside: false,
      stuck: true,
    }));
    return this.recovery;
  }

  // An import whose window closed before the journal was taken away is undone, under every lock:
  // a window importing right now holds them. A journal of no known shape is set aside whole.
  private mend(): Promise<Mending | null> {
    return this.everyLock(() => this.mendHeld());
  }

  /** The mending, with every lock held already. */
  private async mendHeld(): Promise<Mending | null> {
    const text = await this.device.text(JOURNAL);
    if (text === null) {
      return null;
    }
    const kinds = this.provided.map(({ key }) => key);
    const journal = readJournal(text, LIBRARY_KEYS, kinds);
    let mending: Mending = { putBack: [], kept: [], setAside: true, stuck: false };
    if (journal === null) {
      await this.device.keepAside(JOURNAL, text);
    } else {
      mending = await this.undo(journal);
    }
    await this.device.putText(JOURNAL, null);
    return mending;
  }

  /**
   * Runs `task` under the key's lock once no import is left half done on the device. Holding
   * the lock, a journal can only be one whose window closed or failed: it is mended first, under
   * every lock, and this window's screens shown what that changed.
   */
  private async lockedAfterImport<T>(key: string, task: () => Promise<T>): Promise<T> {
    // Without locks a journal may be an import going on in another window right now.
    if (!globalThis.navigator?.locks) {
      return task();
    }
    for (let tries = 0; ; tries++) {
      const done = await this.locked(key, async () =>
        (await this.device.text(JOURNAL)) === null ? { value: await task() } : null,
      );
      if (done !== null) {
        return done.value;
      }
      if (tries > 0) {
        throw new Error('an unfinished import is still on the device');
      }
      await this.mendNow();
    }
  }

  private async mendNow(): Promise<void> {
    this.tell(await this.mend());
  }

  /** Shows this window's screens what a mending after the start put back, and says so. */
  private tell(mending: Mending | null): void {
    if (mending === null) {
      return;
    }
    for (const key of mending.putBack) {
      if (LIBRARY_KEYS.includes(key as LibraryKey)) {
        this.refresh(key as LibraryKey);
      } else {
        this.rewritten.next(key);
      }
    }
    this.mendings.next(mending);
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
      const text = await this.lockedRead(kind.key, () => this.device.text(kind.key));
      const value = text === UNCHANGED ? text : readData(kind, text);
      if (value === UNCHANGED || value.state !== 'data') {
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
      const value = await this.lockedRead(key, () => this.device.read(key));
      if (value === UNCHANGED) {
        return;
      }
      state.device = value.state === 'list' ? this.keptLately(key, value.records) : state.device;
      this.refreshed.next({ key, list: this.show(key) });
    }).catch(() => undefined);
  }

  /**
   * A read under the key's lock. A journal found there was left by a window that closed or
   * failed half-way: it is not shown; it is mended, which shows what it put back.
   */
  private async lockedRead<T>(key: string, read: () => Promise<T>): Promise<T | typeof UNCHANGED> {
    if (!globalThis.navigator?.locks) {
      return read();
    }
    const value = await this.locked(key, async () =>
      (await this.device.text(JOURNAL)) === null ? { read: await read() } : null,
    );
    if (value === null) {
      void this.mendNow().catch(() => undefined);
      return UNCHANGED;
    }
    return value.read;
  }

  /**
   * Without Web Locks, another window's write made before ours reached it drops our change: its
   * storage event, the first after ours, comes within moments. An addition or removal of ours
   * it lacks is made again on what it wrote, in one step; every later write builds on ours.
   */
  private keptLately(key: LibraryKey, records: readonly LibraryItem[]): readonly LibraryItem[] {
    const lately = (this.lately.get(key) ?? []).filter(
      ({ at }) => Date.now() - at < CONCURRENT_WRITE_MS,
    );
    this.lately.delete(key);
    const lost = lately.filter(({ change }) => {
      const next =
        change.kind === 'add' || change.kind === 'remove' ? nextList(records, change) : records;
      return next !== records && next !== 'duplicate';
    });
    let kept = records;
    for (const { change } of lost) {
      kept = this.changeInOneStep(key, change)?.list ?? kept;
    }
    return kept;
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

  private enqueue<T>(state: Pick<KeyState, 'queue'>, task: () => Promise<T>): Promise<T> {
    const run = state.queue.then(task);
    state.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Every list's and provided kind's state, in the order their locks are taken. A kind's queue
   * waits for its start-up read: it is asked for here if its feature has not yet.
   */
  private states(): Pick<KeyState, 'queue' | 'readable'>[] {
    for (const kind of this.provided) {
      void this.loadData(kind);
    }
    return [
      ...LIBRARY_KEYS.map((key) => this.state(key)),
      ...this.provided.map((kind) => this.dataState(kind)),
    ];
  }

  /** Runs `task` when its turn has come in the queues of every list and provided kind. */
  private inEveryQueue<T>(task: () => Promise<T>): Promise<T> {
    const queued = this.states().reduceRight(
      (inner, state) => () => this.enqueue(state, inner),
      task,
    );
    return queued();
  }

  // The turn first waits for this window to see the last turn's text (see WriteFence).
  private locked<T>(key: string, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    return locks
      ? (locks.request(`library-${key}`, async () => {
          const recorded = await this.fence.caughtUp(key);
          try {
            return await task();
          } finally {
            await this.fence.leave(key, recorded);
          }
        }) as Promise<T>)
      : task();
  }

  /** Every list's and provided kind's lock, always taken in one order so that no two windows wait on each other. */
  private everyLock<T>(task: () => Promise<T>): Promise<T> {
    const keys = [...LIBRARY_KEYS, ...this.provided.map(({ key }) => key)];
    const held = keys.reduceRight((inner, key) => () => this.locked(key, inner), task);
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
        changes$: merge(this.device.othersWrote$, this.rewritten).pipe(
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
    return {
      device,
      readable,
      unreadable: false,
      landed,
      pending: [],
      queue: readable,
      added: new Map(),
    };
  }
}
