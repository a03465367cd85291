/*
 * Checks how library lists are read from, written to and set aside in the key-value store, working
 * directly on the browser's localStorage. Tests put raw text under a prefixed key, call the
 * service, then compare its answer or the text left on the device. That way the stored format is
 * pinned, not just a round trip through the service. Storage is emptied and the service rebuilt
 * before each test, so neither keys nor the service's asked-once flag carry over.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { LibraryItem } from '../models/library-item';
import { LocalStorageProvaService } from './local-storage-prova-service';
import { libraryItem } from '../../testing/fixtures';

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';
const device = (key: string) => localStorage.getItem(PREFIX + key);
const seed = (key: string, value: string) => localStorage.setItem(PREFIX + key, value);

/**
 * The date is left to the fixture; the write test below expects it as 2025-11-02T08:30:00.000Z.
 */
const stored = (id: number, title: string) =>
  libraryItem(id, { title, poster: '/p.jpg', type: 'show' });

describe('LocalStorageProvaService', () => {
  let service: LocalStorageProvaService;

  beforeEach(() => {
    localStorage.clear();
    service = new LocalStorageProvaService();
  });

  afterEach(() => vi.restoreAllMocks());

  describe('reading a key', () => {
    it.each([
      ['nothing stored', null],
      ['an empty JSON array', '[]'],
    ])('reads %s as an empty list', async (_case, raw) => {
      // A null must not be seeded: setItem would store the text "null", which parses but is no
      // array and so reads as unreadable.
      if (raw !== null) {
        seed('mwl', raw);
      }
      expect(await service.read('mwl')).toEqual({ state: 'list', records: [], unreadable: [] });
    });

    // The first case fails in JSON.parse, the other two parse but are not arrays; both paths must
    // hand back the raw text unchanged so that it can be set aside.
    it.each([
      ['text that is no JSON', '[{"title":'],
      ['a JSON object', '{"title":"A","id":1}'],
      ['a JSON number', '7'],
    ])('reads %s as a value that is no list, with its text', async (_case, raw) => {
      seed('tvwl', raw);
      expect(await service.read('tvwl')).toEqual({ state: 'unreadable', raw });
    });

    it('reads each entry of a list on its own', async () => {
      seed('cdvd', JSON.stringify([stored(1, 'Good'), 5, { title: 'No id' }, stored(2, 'Also')]));
      expect(await service.read('cdvd')).toEqual({
        state: 'list',
        records: [stored(1, 'Good'), stored(2, 'Also')],
        unreadable: [5, { title: 'No id' }],
      });
    });
  });

  describe('writing a key', () => {
    it('stores the device form, members in order and a date as its 24-character UTC text', async () => {
      // Members deliberately out of order: the stored text fixes its own order.
      const added = {
        type: 'movie',
        date: new Date(Date.UTC(2025, 11, 22, 10, 5, 0, 7)),
        poster: null,
        id: 348,
        title: 'Alien',
      } as LibraryItem;

      await service.write('mwl', [added, stored(2, 'Older')]);

      expect(device('mwl')).toBe(
        '[{"title":"Alien","id":348,"poster":null,"date":"2025-12-22T10:05:00.007Z","type":"movie"},' +
          '{"title":"Older","id":2,"poster":"/p.jpg","date":"2025-11-02T08:30:00.000Z","type":"show"}]',
      );
      expect(device('tvwl')).toBeNull();
    });

    it.each([
      ['a record without a numeric id', [{ ...stored(1, 'A'), id: 'x' as unknown as number }]],
      ['two records of one id', [stored(1, 'A'), stored(1, 'B')]],
    ])('refuses %s and leaves the key as it was', async (_case, list) => {
      // The text is built before anything is set, so a refused list throws while the seeded value
      // is still in place.
      seed('cbluray', '[]');
      await expect(service.write('cbluray', list)).rejects.toThrow();
      expect(device('cbluray')).toBe('[]');
    });
  });

  describe('keeping aside what a write drops', () => {
    // Entries are compared by their JSON text: [1] takes only null from the first call, and only
    // the object from the second.
    it('appends entries to the set-aside list without repeating one', async () => {
      seed('mwl-unreadable', '[1]');
      await service.keepAside('mwl', [null, 1]);
      await service.keepAside('mwl', [null, { id: 'x' }]);
      expect(device('mwl-unreadable')).toBe('[1,null,{"id":"x"}]');
    });

    it('puts a value that is no list at the first free key, leaving earlier ones in place', async () => {
      seed('tvwl-unreadable', 'broken before');
      await service.keepAside('tvwl', 'broken again');
      // The repeat passes the first key, finds its own text under -2 and stops there. The list [7]
      // can join neither text, as neither parses to an array, so it lands under -3.
      await service.keepAside('tvwl', 'broken again');
      await service.keepAside('tvwl', [7]);

      expect(device('tvwl-unreadable')).toBe('broken before');
      expect(device('tvwl-unreadable-2')).toBe('broken again');
      expect(device('tvwl-unreadable-3')).toBe('[7]');
    });
  });

  it('names the library keys that another window writes', async () => {
    // Subscribes before the events are dispatched, since the stream does not replay them.
    const keys = firstValueFrom(service.otherWindows$.pipe(take(5), toArray()));
    for (const key of ['mwl', 'mwl-unreadable', 'other', 'cdvd']) {
      window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + key }));
    }
    // A null key stands for all four lists; after mwl and cdvd, take(5) lets three of them
    // through, in LIBRARY_KEYS order.
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect(await keys).toEqual(['mwl', 'cdvd', 'mwl', 'tvwl', 'cbluray']);
  });

  describe('persistent storage', () => {
    const original = Object.getOwnPropertyDescriptor(navigator, 'storage');
    // Must stay configurable, or the clean-up could neither redefine nor delete the property.
    const give = (storage: unknown) =>
      Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });

    afterEach(() => {
      if (original) {
        Object.defineProperty(navigator, 'storage', original);
      } else {
        // With no own property at the start, deleting the stub uncovers whatever the prototype
        // provides.
        delete (navigator as { storage?: unknown }).storage;
      }
    });

    it('is asked for once, and a refusal changes nothing', () => {
      // The service has to catch this rejection itself, as askPersistence returns no promise to
      // the caller.
      const persist = vi.fn().mockRejectedValue(new TypeError('opaque origin'));
      give({ persist });
      service.askPersistence();
      service.askPersistence();
      expect(persist).toHaveBeenCalledTimes(1);
    });

    it('is skipped where the browser has no storage manager', () => {
      give(undefined);
      expect(() => service.askPersistence()).not.toThrow();
    });
  });
});
