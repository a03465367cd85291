import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Observable, filter, fromEvent, map, mergeMap, share } from 'rxjs';
import { LibraryItem } from '../models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../models/library-lists';
import { ReadRecords, deviceText, readRecords } from './library-records';

/** What a key of the device holds: a list read record by record, or a value that is no list. */
export type DeviceValue = ({ state: 'list' } & ReadRecords) | { state: 'unreadable'; raw: string };

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';
const ROOM_CHECK = 'library-room-check';

/** A key's text as a list read record by record, or as a value that is no list. */
export function deviceValue(text: string | null): DeviceValue {
  if (text === null) {
    return { state: 'list', records: [], unreadable: [] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: 'unreadable', raw: text };
  }
  return Array.isArray(parsed)
    ? { state: 'list', ...readRecords(parsed) }
    : { state: 'unreadable', raw: text };
}

/** Whether a write was refused because the device is full. */
export function isNoRoom(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** The four library lists on the device's key-value store; every operation may throw. */
@Injectable({ providedIn: 'root' })
export class LocalStorageProvaService {
  private persistenceAsked = false;
  // What the Preferences plugin keeps its keys in on the web.
  private readonly web =
    Capacitor.getPlatform() === 'web' && typeof localStorage !== 'undefined' ? localStorage : null;

  /**
   * Any key of the app that another window has written, as the browser reports it; null when
   * the storage was cleared, which names no key: every key may have changed.
   */
  readonly othersWrote$: Observable<string | null> =
    Capacitor.getPlatform() === 'web' && typeof window !== 'undefined'
      ? fromEvent<StorageEvent>(window, 'storage').pipe(
          filter(({ key }) => key === null || key.startsWith(WEB_PREFIX)),
          map(({ key }) => (key === null ? null : key.slice(WEB_PREFIX.length))),
          share(),
        )
      : new Observable<string | null>();

  /** The lists that another window of the app has written. */
  readonly otherWindows$: Observable<LibraryKey> = this.othersWrote$.pipe(
    mergeMap((key) => (key === null ? LIBRARY_KEYS : [key])),
    filter((key): key is LibraryKey => LIBRARY_KEYS.includes(key as LibraryKey)),
  );

  async read(key: LibraryKey): Promise<DeviceValue> {
    return deviceValue((await Preferences.get({ key })).value);
  }

  /**
   * Runs `step` on a key's text and writes the text it answers (unless it is the same) in one
   * synchronous step of the browser's store: nothing this window hears of another window's
   * writes comes between. Undefined where the store is not the browser's.
   */
  inOneStep<T>(
    key: string,
    step: (text: string | null) => { text: string | null; result: T },
  ): T | undefined {
    if (this.web === null) {
      return undefined;
    }
    const held = this.web.getItem(WEB_PREFIX + key);
    const { text, result } = step(held);
    if (text !== held && text !== null) {
      this.web.setItem(WEB_PREFIX + key, text);
    }
    return result;
  }

  /** Replaces the list under a key; refuses a list whose records the next start could not read. */
  async write(key: LibraryKey, list: readonly LibraryItem[]): Promise<void> {
    await Preferences.set({ key, value: this.textOf(key, list) });
  }

  /** The text a list is stored as; throws for a list whose records the next start could not read. */
  textOf(key: LibraryKey, list: readonly LibraryItem[]): string {
    const text = deviceText(list);
    if (text === null) {
      throw new Error(`refused an unreadable list for ${key}`);
    }
    return text;
  }

  /** A key's text as it is stored, null when nothing is. */
  async text(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  /** Puts a text back under a key as it was; null takes the key away. */
  async putText(key: string, text: string | null): Promise<void> {
    await (text === null ? Preferences.remove({ key }) : Preferences.set({ key, value: text }));
  }

  /**
   * Whether the device has room for `length` more characters: a scratch value of that length is
   * written and taken away again. Nothing of the library changes.
   */
  async hasRoom(length: number): Promise<boolean> {
    try {
      await Preferences.set({ key: ROOM_CHECK, value: 'x'.repeat(length) });
    } catch {
      return false;
    } finally {
      await Preferences.remove({ key: ROOM_CHECK });
    }
    return true;
  }

  /**
   * Keeps what a write is about to drop: entries (a list) go at the end of the key's set-aside
   * list; a value that is no list (its text) takes the first free set-aside key. Nothing set
   * aside is ever replaced.
   */
  async keepAside(key: string, kept: unknown[] | string): Promise<void> {
    for (let n = 1; ; n++) {
      const aside = n === 1 ? `${key}-unreadable` : `${key}-unreadable-${n}`;
      const { value: held } = await Preferences.get({ key: aside });
      if (held === null) {
        const value = typeof kept === 'string' ? kept : JSON.stringify(kept);
        await Preferences.set({ key: aside, value });
        return;
      }
      if (typeof kept === 'string') {
        if (held === kept) {
          return;
        }
        continue;
      }
      const entries = this.entries(held);
      if (entries !== null) {
        const known = new Set(entries.map((entry) => JSON.stringify(entry)));
        const added = kept.filter((entry) => !known.has(JSON.stringify(entry)));
        await Preferences.set({ key: aside, value: JSON.stringify([...entries, ...added]) });
        return;
      }
    }
  }

  // Asks once that the browser keep the library under storage pressure; nothing waits for the answer.
  askPersistence(): void {
    if (this.persistenceAsked || Capacitor.getPlatform() !== 'web') {
      return;
    }
    this.persistenceAsked = true;
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist === 'function') {
      storage.persist().catch(() => false);
    }
  }

  private entries(text: string): unknown[] | null {
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value : null;
    } catch {
      return null;
    }
  }
}
