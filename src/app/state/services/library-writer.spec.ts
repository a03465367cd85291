import { TestBed } from '@angular/core/testing';
import { LibraryItem } from '../models/library-item';
import { LibraryKey } from './library-records';
import { LibraryWriter, WriteOutcome } from './library-writer';
import { libraryItem } from '../../testing/fixtures';

const PREFIX = 'CapacitorStorage.';
const seed = (key: string, value: unknown) =>
  localStorage.setItem(PREFIX + key, typeof value === 'string' ? value : JSON.stringify(value));
const onDevice = (key: string) => JSON.parse(localStorage.getItem(PREFIX + key) ?? 'null');
const fault = () => () => {
  throw new DOMException('refused', 'QuotaExceededError');
};
const failAlways = (method: 'getItem' | 'setItem') =>
  vi.spyOn(Storage.prototype, method).mockImplementation(fault());
const failOnce = (method: 'getItem' | 'setItem') =>
  vi.spyOn(Storage.prototype, method).mockImplementationOnce(fault());
const ids = (list: readonly LibraryItem[]) => list.map(({ id }) => id);

const item = (id: number, type: 'movie' | 'show' = 'movie') => libraryItem(id, { type });

/** The screen's side of a change: the shared list changed in place, then handed over. */
type ScreenChange = (writer: LibraryWriter, list: LibraryItem[]) => Promise<WriteOutcome>;

const add =
  (id: number): ScreenChange =>
  (writer, list) => {
    list.unshift(item(id));
    return writer.add('mwl', list);
  };
const remove =
  (id: number): ScreenChange =>
  (writer, list) => {
    list.splice(
      list.findIndex((record) => record.id === id),
      1,
    );
    return writer.remove('mwl', list);
  };
const move =
  (order: number[]): ScreenChange =>
  (writer, list) => {
    list.splice(0, list.length, ...order.map((id) => list.find((record) => record.id === id)!));
    return writer.move('mwl', list);
  };

function newWriter(): LibraryWriter {
  TestBed.resetTestingModule();
  return TestBed.inject(LibraryWriter);
}

describe('LibraryWriter', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('applies each change to what the device holds when its turn comes', () => {
    // [case, stored at start, what another window writes meanwhile, change, outcome, device after]
    const rows: [string, number[], number[] | null, ScreenChange, string, number[]][] = [
      ['add', [1, 2], null, add(3), 'stored', [3, 1, 2]],
      ['add to a list another window grew', [1], [9, 1], add(3), 'stored', [3, 9, 1]],
      ['add of an id another window added', [1], [3, 1], add(3), 'duplicate', [3, 1]],
      ['remove', [1, 2, 3], null, remove(2), 'stored', [1, 3]],
      ['remove keeps what another window added', [1, 2], [9, 1, 2], remove(2), 'stored', [9, 1]],
      ['move', [1, 2, 3], null, move([3, 1, 2]), 'stored', [3, 1, 2]],
      ['move keeps a newer record in front', [1, 2], [9, 1, 2], move([2, 1]), 'stored', [9, 2, 1]],
      [
        'move leaves out what was removed elsewhere',
        [1, 2, 3],
        [1, 3],
        move([3, 2, 1]),
        'stored',
        [3, 1],
      ],
    ];

    it.each(rows)('%s', async (_case, stored, elsewhere, change, status, after) => {
      seed(
        'mwl',
        stored.map((id) => item(id)),
      );
      const writer = newWriter();
      const { data } = await writer.load();
      if (elsewhere !== null) {
        seed(
          'mwl',
          elsewhere.map((id) => item(id)),
        );
      }

      const outcome = await change(writer, data.mwl);

      expect(outcome.status).toBe(status);
      expect(ids(onDevice('mwl'))).toEqual(after);
      // The shared list itself now shows the device.
      expect(outcome.list).toBe(data.mwl);
      expect(ids(data.mwl)).toEqual(after);
    });
  });

  describe('a change that cannot be stored leaves the device as it was and undoes the screen', () => {
    it.each([
      ['the store refuses the value', () => failAlways('setItem')],
      ['the read before the write throws', () => failAlways('getItem')],
    ])('%s', async (_case, fault) => {
      seed('mwl', [item(1)]);
      const writer = newWriter();
      const { data } = await writer.load();
      fault();

      const outcome = await add(2)(writer, data.mwl);
      vi.restoreAllMocks();

      expect(outcome.status).toBe('failed');
      expect(ids(onDevice('mwl'))).toEqual([1]);
      expect(ids(outcome.list)).toEqual([1]);
    });

    it('refuses a record the next start could not read back', async () => {
      const writer = newWriter();
      const { data } = await writer.load();
      data.mwl.unshift({ ...item(1), id: 'x' as unknown as number });

      expect((await writer.add('mwl', data.mwl)).status).toBe('failed');
      expect(onDevice('mwl')).toBeNull();
    });

    it('a failed change is not carried by the next one, which is stored', async () => {
      const writer = newWriter();
      const { data } = await writer.load();
      failOnce('setItem');

      const [first, second] = await Promise.all([
        add(1)(writer, data.mwl),
        add(2)(writer, data.mwl),
      ]);

      expect([first.status, second.status]).toEqual(['failed', 'stored']);
      expect(ids(onDevice('mwl'))).toEqual([2]);
    });
  });

  describe('a change made before the start-up read has landed', () => {
    it('waits for the read and is applied to the list it delivers', async () => {
      seed('mwl', [item(1), item(2)]);
      const writer = newWriter();
      const early: LibraryItem[] = [];
      early.unshift(item(3));
      const written = writer.add('mwl', early);

      const { data } = await writer.load();
      expect(ids(data.mwl)).toEqual([3, 1, 2]);
      expect((await written).status).toBe('stored');
      expect(ids(onDevice('mwl'))).toEqual([3, 1, 2]);
    });

    it('is refused and undone when that read failed, and the key is never written', async () => {
      seed('mwl', [item(1)]);
      const writer = newWriter();
      const early = [item(3)];
      const written = writer.add('mwl', early);
      failOnce('getItem');

      const { data } = await writer.load();
      vi.restoreAllMocks();

      expect(data.error).toBe(true);
      expect(data.mwl).toEqual([]);
      expect((await written).status).toBe('failed');
      expect((await writer.add('mwl', [item(4)])).status).toBe('failed');
      expect(ids(onDevice('mwl'))).toEqual([1]);
    });
  });

  it('keeps the screen showing every change still on its way while an earlier one lands', async () => {
    const writer = newWriter();
    const { data } = await writer.load();
    const first = add(1)(writer, data.mwl);
    const second = add(2)(writer, data.mwl);

    expect(ids((await first).list)).toEqual([2, 1]);
    expect(ids((await second).list)).toEqual([2, 1]);
  });

  describe('the start-up read', () => {
    it('keeps every record that names an item and counts the entries that name none', async () => {
      seed('mwl', [item(1), { ...item(2), id: '2' }, null, { id: 5 }, item(3)]);
      const { data, unreadable } = await newWriter().load();

      expect(ids(data.mwl)).toEqual([1, 2, 3]);
      expect(data.error).toBe(false);
      expect(unreadable).toBe(2);
    });

    it('sets the unreadable entries aside at the first write and keeps the good ones', async () => {
      seed('mwl', [item(1), null, { poster: 'x' }]);
      seed('mwl-unreadable', ['from an earlier run']);
      const writer = newWriter();
      const { data } = await writer.load();

      await add(7)(writer, data.mwl);

      expect(ids(onDevice('mwl'))).toEqual([7, 1]);
      expect(onDevice('mwl-unreadable')).toEqual(['from an earlier run', null, { poster: 'x' }]);
    });

    it('reports a value that is no list as an error and keeps it aside before a write', async () => {
      seed('mwl', '{"not":"a list"}');
      const writer = newWriter();
      const { data } = await writer.load();
      expect(data.error).toBe(true);

      await add(1)(writer, data.mwl);

      expect(localStorage.getItem(PREFIX + 'mwl-unreadable')).toBe('{"not":"a list"}');
      expect(ids(onDevice('mwl'))).toEqual([1]);
    });
  });

  describe('two windows', () => {
    // A lock manager that, like the browser's, runs one task per name at a time.
    function installLocks(): void {
      const tails = new Map<string, Promise<unknown>>();
      const locks = {
        request: (name: string, task: () => Promise<unknown>) => {
          const run = (tails.get(name) ?? Promise.resolve()).then(task);
          tails.set(
            name,
            run.catch(() => undefined),
          );
          return run;
        },
      };
      Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    }

    afterEach(() => delete (navigator as { locks?: unknown }).locks);

    it('keeps both additions when each window adds at once', async () => {
      installLocks();
      const first = newWriter();
      const a = (await first.load()).data;
      const second = newWriter();
      const b = (await second.load()).data;

      await Promise.all([add(1)(first, a.mwl), add(2)(second, b.mwl)]);

      expect(ids(onDevice('mwl')).sort()).toEqual([1, 2]);
    });

    it('shows what another window wrote', async () => {
      const writer = newWriter();
      const { data } = await writer.load();
      const seen: [LibraryKey, number[]][] = [];
      const following = writer.otherWindows$.subscribe(({ key, list }) =>
        seen.push([key, ids(list)]),
      );

      seed('cdvd', [item(4, 'show')]);
      window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + 'cdvd' }));
      window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + 'mwl-unreadable' }));
      await vi.waitFor(() => expect(seen).toEqual([['cdvd', [4]]]));
      following.unsubscribe();

      expect(ids(data.cdvd)).toEqual([4]);
    });
  });
});
