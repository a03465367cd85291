import { firstValueFrom } from 'rxjs';
import { LibraryItem } from '../models/library-item';
import { LocalStorageProvaService } from './local-storage-prova-service';

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';
const device = (key: string) => localStorage.getItem(PREFIX + key);
const seed = (key: string, value: string) => localStorage.setItem(PREFIX + key, value);

const stored = (id: number, title: string): LibraryItem => ({
  title,
  id,
  poster: '/p.jpg',
  date: '2025-11-02T08:30:00.000Z',
  type: 'show',
});

describe('LocalStorageProvaService', () => {
  let service: LocalStorageProvaService;
  const load = () => firstValueFrom(service.loadData());

  beforeEach(() => {
    localStorage.clear();
    service = new LocalStorageProvaService();
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads four empty lists and no error from a device with nothing stored', async () => {
    expect(await load()).toEqual({ mwl: [], cbluray: [], cdvd: [], tvwl: [], error: false });
  });

  it('stores a record added this run in the device form and reads it back after a restart', async () => {
    await load();
    // Members deliberately out of order: the stored text fixes its own order.
    const added = {
      type: 'movie',
      date: new Date(Date.UTC(2025, 11, 22, 10, 5, 0, 7)),
      poster: null,
      id: 348,
      title: 'Alien',
    } as LibraryItem;
    const list = [added, stored(2, 'Older')];

    expect(await firstValueFrom(service.updateMoviesWL(list))).toBe(true);

    expect(device('mwl')).toBe(
      '[{"title":"Alien","id":348,"poster":null,"date":"2025-12-22T10:05:00.007Z","type":"movie"},' +
        '{"title":"Older","id":2,"poster":"/p.jpg","date":"2025-11-02T08:30:00.000Z","type":"show"}]',
    );
    const again = await firstValueFrom(new LocalStorageProvaService().loadData());
    expect(again.mwl).toEqual([
      { title: 'Alien', id: 348, poster: null, date: '2025-12-22T10:05:00.007Z', type: 'movie' },
      stored(2, 'Older'),
    ]);
  });

  it('writes each list under its own key only', async () => {
    seed('mwl', '[]');
    await load();
    await firstValueFrom(service.updateTvSeriesWL([stored(1, 'Tv')]));
    await firstValueFrom(service.updateCbluray([stored(2, 'Blu')]));
    await firstValueFrom(service.updateCdvd([stored(3, 'Dvd')]));

    expect(device('mwl')).toBe('[]');
    expect(JSON.parse(device('tvwl')!)).toEqual([stored(1, 'Tv')]);
    expect(JSON.parse(device('cbluray')!)).toEqual([stored(2, 'Blu')]);
    expect(JSON.parse(device('cdvd')!)).toEqual([stored(3, 'Dvd')]);
  });

  it('writes the list as it was when the write was asked for', async () => {
    await load();
    const list = [stored(1, 'One')];
    const write = service.updateCdvd(list);
    list.unshift(stored(2, 'Two'));
    await firstValueFrom(write);
    expect(JSON.parse(device('cdvd')!)).toEqual([stored(1, 'One')]);
  });

  describe('a value that is no list of records', () => {
    it.each([
      ['text that is no JSON', '[{"title":'],
      ['a JSON object', '{"title":"A","id":1}'],
      ['an array of numbers', '[1,2]'],
      ['a record without its date', '[{"title":"A","id":1,"poster":null,"type":"movie"}]'],
      [
        'a record with a text id',
        '[{"title":"A","id":"1","poster":null,"date":"x","type":"movie"}]',
      ],
    ])(
      '%s starts empty, keeps the other lists and is copied aside before it is replaced',
      async (_case, raw) => {
        seed('mwl', raw);
        seed('cdvd', JSON.stringify([stored(9, 'Kept')]));

        const data = await load();
        expect(data).toEqual({
          mwl: [],
          cbluray: [],
          cdvd: [stored(9, 'Kept')],
          tvwl: [],
          error: true,
        });
        expect(device('mwl-unreadable')).toBeNull();

        expect(await firstValueFrom(service.updateMoviesWL([stored(1, 'New')]))).toBe(true);
        expect(device('mwl-unreadable')).toBe(raw);
        expect(JSON.parse(device('mwl')!)).toEqual([stored(1, 'New')]);
      },
    );

    it('leaves a copy kept by an earlier run where it is', async () => {
      seed('tvwl', 'broken again');
      seed('tvwl-unreadable', 'broken before');
      await load();

      await firstValueFrom(service.updateTvSeriesWL([]));
      await firstValueFrom(service.updateTvSeriesWL([stored(1, 'Next')]));

      expect(device('tvwl-unreadable')).toBe('broken before');
      expect(device('tvwl-unreadable-2')).toBe('broken again');
      expect(device('tvwl-unreadable-3')).toBeNull();
    });

    it('refuses the write when the copy cannot be made', async () => {
      seed('cbluray', 'broken');
      await load();
      const setItem = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        key,
        value,
      ) {
        if (key === PREFIX + 'cbluray-unreadable') {
          throw new DOMException('full', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      });

      expect(await firstValueFrom(service.updateCbluray([stored(1, 'New')]))).toBe(false);
      expect(device('cbluray')).toBe('broken');
    });
  });

  it('refuses every write to a key whose read failed and serves the other keys', async () => {
    seed('tvwl', JSON.stringify([stored(4, 'Unseen')]));
    seed('mwl', JSON.stringify([stored(5, 'Seen')]));
    const getItem = Storage.prototype.getItem;
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
      if (key === PREFIX + 'tvwl') {
        throw new DOMException('denied', 'SecurityError');
      }
      return getItem.call(this, key);
    });

    const data = await load();
    expect(data).toEqual({
      mwl: [stored(5, 'Seen')],
      cbluray: [],
      cdvd: [],
      tvwl: [],
      error: true,
    });

    expect(await firstValueFrom(service.updateTvSeriesWL([stored(1, 'New')]))).toBe(false);
    expect(await firstValueFrom(service.updateMoviesWL([]))).toBe(true);
    vi.restoreAllMocks();
    expect(JSON.parse(device('tvwl')!)).toEqual([stored(4, 'Unseen')]);
    expect(device('mwl')).toBe('[]');
  });

  it('answers false when the store refuses the value', async () => {
    await load();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await firstValueFrom(service.updateMoviesWL([stored(1, 'A')]))).toBe(false);
  });

  it.each([
    ['an id the catalogue left null', { id: null }],
    ['an id that is no number', { id: 'tt0111161' }],
    ['an id that JSON cannot keep', { id: Number.NaN }],
    ['a title that is no text', { title: 42 }],
    ['no title at all', { title: undefined }],
  ])(
    'refuses a list holding a record with %s, which the next start could not read',
    async (_case, change) => {
      seed('mwl', JSON.stringify([stored(1, 'Mine')]));
      await load();
      const broken = { ...stored(2, 'Broken'), ...change } as unknown as LibraryItem;

      expect(await firstValueFrom(service.updateMoviesWL([broken, stored(1, 'Mine')]))).toBe(false);
      expect(JSON.parse(device('mwl')!)).toEqual([stored(1, 'Mine')]);
    },
  );

  it('never replaces a key it has not read', async () => {
    seed('cdvd', JSON.stringify([stored(1, 'Mine')]));
    expect(await firstValueFrom(service.updateCdvd([]))).toBe(false);
    expect(JSON.parse(device('cdvd')!)).toEqual([stored(1, 'Mine')]);
  });

  describe('persistent storage', () => {
    const original = Object.getOwnPropertyDescriptor(navigator, 'storage');
    const give = (storage: unknown) =>
      Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });

    afterEach(() => {
      if (original) {
        Object.defineProperty(navigator, 'storage', original);
      } else {
        delete (navigator as { storage?: unknown }).storage;
      }
    });

    it('is asked for once, and a refusal changes nothing', async () => {
      const persist = vi.fn().mockRejectedValue(new TypeError('opaque origin'));
      give({ persist });
      await load();
      await load();
      expect(persist).toHaveBeenCalledTimes(1);
    });

    it('is skipped where the browser has no storage manager', async () => {
      give(undefined);
      expect((await load()).error).toBe(false);
    });
  });
});
