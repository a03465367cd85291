import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Observable, defer } from 'rxjs';
import { StorageData } from '../actions/local-storage-actions';
import { LibraryItem } from '../models/library-item';

export type LibraryKey = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';

const KEYS: readonly LibraryKey[] = ['mwl', 'tvwl', 'cbluray', 'cdvd'];

/** What the start-up read learnt about the value under a key, and so what a write may do to it. */
type Held = { state: 'list' } | { state: 'unreadable'; raw: string } | { state: 'unknown' };

interface Reading {
  list: LibraryItem[];
  held: Held;
}

function isRecord(value: unknown): value is LibraryItem {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = value as Record<string, unknown>;
  return (
    typeof record['title'] === 'string' &&
    typeof record['id'] === 'number' &&
    (record['poster'] === null || typeof record['poster'] === 'string') &&
    typeof record['date'] === 'string' &&
    (record['type'] === 'movie' || record['type'] === 'show')
  );
}

function parseList(raw: string): LibraryItem[] | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every(isRecord) ? value : null;
}

// The members in the order of the device form; JSON turns a Date into its 24-character UTC text.
const stored = ({ title, id, poster, date, type }: LibraryItem) => ({
  title,
  id,
  poster,
  date,
  type,
});

/** The four library lists on the device's key-value store. */
@Injectable({ providedIn: 'root' })
export class LocalStorageProvaService {
  private readonly held = new Map<LibraryKey, Promise<Held>>();
  private persistenceAsked = false;

  loadData(): Observable<StorageData> {
    return defer(() => this.load());
  }

  updateMoviesWL(list: LibraryItem[]): Observable<boolean> {
    return this.write('mwl', list);
  }

  updateTvSeriesWL(list: LibraryItem[]): Observable<boolean> {
    return this.write('tvwl', list);
  }

  updateCbluray(list: LibraryItem[]): Observable<boolean> {
    return this.write('cbluray', list);
  }

  updateCdvd(list: LibraryItem[]): Observable<boolean> {
    return this.write('cdvd', list);
  }

  private async load(): Promise<StorageData> {
    this.askPersistence();
    const readings = KEYS.map((key) => {
      const reading = this.read(key);
      this.held.set(
        key,
        reading.then(({ held }) => held),
      );
      return reading;
    });
    const [mwl, tvwl, cbluray, cdvd] = await Promise.all(readings);
    return {
      mwl: mwl.list,
      cbluray: cbluray.list,
      cdvd: cdvd.list,
      tvwl: tvwl.list,
      error: [mwl, tvwl, cbluray, cdvd].some(({ held }) => held.state !== 'list'),
    };
  }

  private async read(key: LibraryKey): Promise<Reading> {
    let raw: string | null;
    try {
      raw = (await Preferences.get({ key })).value;
    } catch {
      return { list: [], held: { state: 'unknown' } };
    }
    if (raw === null) {
      return { list: [], held: { state: 'list' } };
    }
    const list = parseList(raw);
    return list
      ? { list, held: { state: 'list' } }
      : { list: [], held: { state: 'unreadable', raw } };
  }

  private write(key: LibraryKey, list: LibraryItem[]): Observable<boolean> {
    // Taken now: the list is shared and may change before the store is reached.
    const value = JSON.stringify(list.map(stored));
    return defer(() => this.replace(key, value));
  }

  private async replace(key: LibraryKey, value: string): Promise<boolean> {
    // A record the next start cannot read (an item without an id, say) would hide the whole list.
    if (parseList(value) === null) {
      return false;
    }
    try {
      if (!(await this.mayReplace(key))) {
        return false;
      }
      await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  }

  // Only a value that was read may be replaced; one that could not be understood is kept aside.
  private async mayReplace(key: LibraryKey): Promise<boolean> {
    const held = await this.held.get(key);
    if (held === undefined || held.state === 'unknown') {
      return false;
    }
    if (held.state === 'unreadable') {
      await this.keepAside(key, held.raw);
      this.held.set(key, Promise.resolve({ state: 'list' }));
    }
    return true;
  }

  // An earlier run may have kept another unreadable value already: that one stays too.
  private async keepAside(key: LibraryKey, raw: string): Promise<void> {
    for (let n = 1; ; n++) {
      const aside = n === 1 ? `${key}-unreadable` : `${key}-unreadable-${n}`;
      const { value } = await Preferences.get({ key: aside });
      if (value === raw) {
        return;
      }
      if (value === null) {
        await Preferences.set({ key: aside, value: raw });
        return;
      }
    }
  }

  // Asks once that the browser keep the library under storage pressure; nothing waits for the answer.
  private askPersistence(): void {
    if (this.persistenceAsked || Capacitor.getPlatform() !== 'web') {
      return;
    }
    this.persistenceAsked = true;
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist === 'function') {
      storage.persist().catch(() => false);
    }
  }
}
