import { Injectable, inject } from '@angular/core';
import { Observable, Subject, ignoreElements, merge, tap } from 'rxjs';
import { nextTask } from '../../common/providers/next-task';
import { LibraryItem } from '../models/library-item';
import { StorageData } from '../models/storage-data';
import { LIBRARY_KEYS, LibraryKey } from './library-records';
import { LocalStorageProvaService } from './local-storage-prova-service';

/** A change of one list, applied to what the device holds when its turn comes. */
export type LibraryChange = (onDevice: readonly LibraryItem[]) => LibraryItem[] | 'duplicate';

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
}

interface KeyState {
  /** The list object the slice and the screens share. */
  shared: LibraryItem[];
  /** What the screens were last shown, to tell which record a removal took out. */
  shown: LibraryItem[];
  /** What the device holds, as far as the last read or write of this window tells. */
  device: LibraryItem[];
  /** Settles once the start-up read has landed: true when it could be read. */
  readable: Promise<boolean>;
  /** True once the start-up read has failed: the screens show none of its changes. */
  unreadable: boolean;
  landed: (readable: boolean) => void;
  /** Changes asked for and not yet settled, oldest first. */
  pending: LibraryChange[];
  /** The end of this window's queue of the key. */
  queue: Promise<unknown>;
}

const apply = (list: LibraryItem[], change: LibraryChange) => {
  const next = change(list);
  return next === 'duplicate' ? list : next;
};

/**
 * The one way a library list reaches the device. Per key, one change at a time across every
 * window of the app (a Web Lock; this window's queue where there is none): read what the device
 * holds now, apply the change, write. Nothing is written before the start-up read of its key has
 * landed, and a key whose read failed is never replaced.
 */
@Injectable({ providedIn: 'root' })
export class LibraryWriter {
  private readonly device = inject(LocalStorageProvaService);
  private readonly keys = new Map(LIBRARY_KEYS.map((key) => [key, this.keyState()]));
  private readonly refreshed = new Subject<{ key: LibraryKey; list: LibraryItem[] }>();

  /** The lists that changed because another window wrote them. */
  readonly otherWindows$: Observable<{ key: LibraryKey; list: LibraryItem[] }> = merge(
    this.refreshed,
    this.device.otherWindows$.pipe(
      tap((key) => this.refresh(key)),
      ignoreElements(),
    ),
  );

  async load(): Promise<LoadOutcome> {
    this.device.askPersistence();
    const readings = await Promise.all(LIBRARY_KEYS.map((key) => this.readAtStart(key)));
    const lists = LIBRARY_KEYS.map((key) => this.show(key, []));
    const [mwl, tvwl, cbluray, cdvd] = lists;
    return {
      data: { mwl, cbluray, cdvd, tvwl, error: readings.some(({ error }) => error) },
      unreadable: readings.reduce((sum, { unreadable }) => sum + unreadable, 0),
    };
  }

  /** The record at the front of `list` (the screen's list) added to the device's list. */
  add(key: LibraryKey, list: LibraryItem[]): Promise<WriteOutcome> {
    const [record] = list;
    return this.change(key, list, (onDevice) =>
      onDevice.some(({ id }) => id === record.id) ? 'duplicate' : [record, ...onDevice],
    );
  }

  /** The records the screen took out of `list` taken out of the device's list. */
  remove(key: LibraryKey, list: LibraryItem[]): Promise<WriteOutcome> {
    const kept = new Set(list.map(({ id }) => id));
    const gone = new Set(this.state(key).shown.flatMap(({ id }) => (kept.has(id) ? [] : [id])));
    return this.change(key, list, (onDevice) => onDevice.filter(({ id }) => !gone.has(id)));
  }

  /** The device's list in the order of `list`; records only the device has stay in front. */
  move(key: LibraryKey, list: LibraryItem[]): Promise<WriteOutcome> {
    const order = list.map(({ id }) => id);
    const ordered = new Set(order);
    return this.change(key, list, (onDevice) => {
      const byId = new Map(onDevice.map((record) => [record.id, record]));
      const moved = order.flatMap((id) => byId.get(id) ?? []);
      return [...onDevice.filter(({ id }) => !ordered.has(id)), ...moved];
    });
  }

  /** Any change of a key; `list` is the screen's list when a screen asks, so it is kept in line. */
  change(
    key: LibraryKey,
    list: LibraryItem[] | null,
    change: LibraryChange,
  ): Promise<WriteOutcome> {
    const state = this.state(key);
    if (list !== null) {
      state.shared = list;
      state.shown = [...list];
    }
    state.pending.push(change);
    return this.enqueue(state, async () => {
      const status = await this.write(key, state, change);
      state.pending.splice(state.pending.indexOf(change), 1);
      return { status, list: this.show(key) };
    });
  }

  private async write(key: LibraryKey, state: KeyState, change: LibraryChange) {
    if (!(await state.readable)) {
      return 'failed';
    }
    try {
      return await this.locked(key, async () => {
        const value = await this.device.read(key);
        if (value.state === 'unreadable') {
          await this.device.keepAside(key, value.raw);
        } else if (value.unreadable.length > 0) {
          await this.device.keepAside(key, value.unreadable);
        }
        const onDevice = value.state === 'list' ? value.records : [];
        const next = change(onDevice);
        if (next !== 'duplicate') {
          // reading, writing and showing thousands of records: three tasks, not one long one
          await nextTask();
          await this.device.write(key, next);
          await nextTask();
        }
        state.device = next === 'duplicate' ? onDevice : next;
        return next === 'duplicate' ? 'duplicate' : 'stored';
      });
    } catch {
      return 'failed';
    }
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
      const value = await this.device.read(key);
      state.device = value.state === 'list' ? value.records : state.device;
      this.refreshed.next({ key, list: this.show(key) });
    }).catch(() => undefined);
  }

  /** Puts the shared list (or a new one) in line with the device and the changes on their way. */
  private show(key: LibraryKey, into?: LibraryItem[]): LibraryItem[] {
    const state = this.state(key);
    const list = into ?? state.shared;
    const changed = state.unreadable ? state.device : state.pending.reduce(apply, state.device);
    list.splice(0, list.length, ...changed);
    state.shared = list;
    state.shown = [...list];
    return list;
  }

  private enqueue<T>(state: KeyState, task: () => Promise<T>): Promise<T> {
    const run = state.queue.then(task);
    state.queue = run.catch(() => undefined);
    return run;
  }

  private locked<T>(key: LibraryKey, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    return locks ? (locks.request(`library-${key}`, task) as Promise<T>) : task();
  }

  private state(key: LibraryKey): KeyState {
    return this.keys.get(key)!;
  }

  private keyState(): KeyState {
    let landed!: (readable: boolean) => void;
    const readable = new Promise<boolean>((resolve) => (landed = resolve));
    const queue = readable;
    return {
      shared: [],
      shown: [],
      device: [],
      readable,
      unreadable: false,
      landed,
      pending: [],
      queue,
    };
  }
}
