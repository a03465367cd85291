import { TestBed } from '@angular/core/testing';
import { LibraryItem } from '../models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../models/library-lists';
import { USER_DATA_KINDS, UserDataKind } from '../models/user-data';
import { LibraryWriter, Mending, ScreenEdit, WriteOutcome } from './library-writer';
import { LibraryChange } from '../domain/library-change';
import { libraryItem } from '../../testing/fixtures';

const PREFIX = 'CapacitorStorage.';
const JOURNAL = PREFIX + 'library-import-journal';
/**
 * A string is stored as it stands, so a test can put broken JSON or unusual spacing on the device;
 * any other value is stringified first.
 */
const seed = (key: string, value: unknown) =>
  localStorage.setItem(PREFIX + key, typeof value === 'string' ? value : JSON.stringify(value));
/**
 * A missing key reads as null. The value is parsed, so tests that care about the exact text read
 * localStorage themselves.
 */
const onDevice = (key: string) => JSON.parse(localStorage.getItem(PREFIX + key) ?? 'null');
/**
 * QuotaExceededError is the name browsers use for a full store. For the user's own data the tests
 * expect `no-room` for it and `failed` for a plain Error.
 */
const fault = () => {
  throw new DOMException('refused', 'QuotaExceededError');
};
/**
 * This hits every key until the mocks are restored, including the reads `onDevice` makes, so a
 * test must restore before it looks at the device.
 */
const failAlways = (method: 'getItem' | 'setItem') =>
  vi.spyOn(Storage.prototype, method).mockImplementation(fault);
// The plugin calls these on localStorage: a stand-in calls them back the same way.
const original = (method: 'getItem' | 'setItem') =>
  Object.getOwnPropertyDescriptor(Storage.prototype, method)!.value as (
    this: Storage,
    ...args: string[]
  ) => unknown;
/** The next `method` call on the list `key` throws; every other call goes through. */
function failOnce(method: 'getItem' | 'setItem', key = 'mwl', error = fault): void {
  const real = original(method);
  let failed = false;
  // A plain function and not an arrow: `this` must be the storage the call was made on, since the
  // real method is applied to it.
  vi.spyOn(Storage.prototype, method).mockImplementation(function (
    this: Storage,
    ...args: [string, string]
  ) {
    // The flag is set before the throw, so a second call on the same key goes through. That lets a
    // test check that the writer can put things back after a single fault.
    if (!failed && args[0] === PREFIX + key) {
      failed = true;
      error();
    }
    return real.apply(this, args) as never;
  });
}
/**
 * Removing the journal is the last step of an import, so with this in place even an import whose
 * lists were all written cannot finish. Other keys can still be removed.
 */
function refuseToRemoveTheJournal(): void {
  const real = Object.getOwnPropertyDescriptor(Storage.prototype, 'removeItem')!
    .value as Storage['removeItem'];
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (
    this: Storage,
    key: string,
  ) {
    if (key === JOURNAL) {
      fault();
    }
    real.call(this, key);
  });
}

const ids = (list: readonly LibraryItem[]) => list.map(({ id }) => id);
/**
 * The raw texts, with null for a key that is absent, so a comparison also notices a list that was
 * merely rewritten in another form. The tests rely on the order: `mwl` is first and `cdvd` is
 * fourth.
 */
const texts = () => LIBRARY_KEYS.map((key) => localStorage.getItem(PREFIX + key));

const item = (id: number, type: 'movie' | 'show' = 'movie') => libraryItem(id, { type });

/** A change as the effect asks for it when the screen's action arrives. */
type ScreenChange = (writer: LibraryWriter) => Promise<WriteOutcome>;

/**
 * The change is a function of the writer because the tables of cases are built before any writer
 * exists.
 */
const add =
  (id: number): ScreenChange =>
  (writer) =>
    writer.write('mwl', { kind: 'add', record: item(id) });
const remove =
  (id: number): ScreenChange =>
  (writer) =>
    writer.write('mwl', { kind: 'remove', ids: [id] });
/**
 * With `after` true the record lands directly behind `beside`, otherwise directly in front of it.
 */
const move =
  (id: number, beside: number, after: boolean): ScreenChange =>
  (writer) =>
    writer.write('mwl', { kind: 'move', id, beside, after });

// A lock manager that, like the browser's, runs one task per name at a time.
function installLocks(): string[] {
  // For each lock name, the end of the queue: a promise that settles once the last task asked for
  // is over.
  const tails = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const locks = {
    request: (name: string, task: () => Promise<unknown>) => {
      asked.push(name);
      // The new task starts only when the one before it under the same name has settled. A name
      // not asked for yet starts at once.
      const run = (tails.get(name) ?? Promise.resolve()).then(task);
      // The queue keeps a copy whose failure is swallowed, so one failed task does not block those
      // behind it. The caller gets `run` itself and still sees the failure.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  // It must be configurable, or the tests could not delete the property again and later ones would
  // run with locks.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return asked;
}

function newWriter(...kinds: UserDataKind<unknown>[]): LibraryWriter {
  // A reset makes the next inject build a new writer that knows nothing but what the device holds.
  // Tests use this both as the next start of the app and as a second window, while the earlier
  // writer stays usable.
  TestBed.resetTestingModule();
  // Kinds given here are the ones the writer finds by itself, as import, export and mending need.
  // `loadData` and `writeData` are handed their kind and work without it.
  TestBed.configureTestingModule({
    providers: kinds.map((kind) => ({ provide: USER_DATA_KINDS, useValue: kind, multi: true })),
  });
  return TestBed.inject(LibraryWriter);
}

/** A kind of the user's data for these tests: a list of texts, each entry read on its own. */
const tags: UserDataKind<string[]> = {
  key: 'tags',
  empty: [],
  // Null means that the value as a whole is not of the shape; otherwise the entries that are no
  // texts are handed back apart, so that they can be kept.
  read: (value) =>
    Array.isArray(value)
      ? {
          data: value.filter((entry): entry is string => typeof entry === 'string'),
          unreadable: value.filter((entry) => typeof entry !== 'string'),
        }
      : null,
  // What the device holds stays in front and only new texts follow: "a", "b" merged with "c", "a"
  // gives "a", "b", "c".
  merge: (held, file) => [...held, ...file.filter((tag) => !held.includes(tag))],
};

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
      ['move', [1, 2, 3], null, move(3, 1, false), 'stored', [3, 1, 2]],
      [
        'move beside a record another window added',
        [1, 2],
        [9, 1, 2],
        move(1, 2, true),
        'stored',
        [9, 2, 1],
      ],
      [
        'move of a record another window removed does nothing',
        [1, 2, 3],
        [1, 3],
        move(2, 3, true),
        'stored',
        [1, 3],
      ],
      [
        'restore beside a neighbour another window kept',
        [1, 3],
        [9, 3],
        (writer) => writer.write('mwl', { kind: 'restore', record: item(2), after: 1, before: 3 }),
        'stored',
        [9, 2, 3],
      ],
    ];

    it.each(rows)('%s', async (_case, stored, elsewhere, change, status, after) => {
      seed(
        'mwl',
        stored.map((id) => item(id)),
      );
      const writer = newWriter();
      const { data } = await writer.load();
      // No storage event is sent, so the writer can learn of this only by reading the device again
      // before it writes. With 1 stored at start and 9, 1 written meanwhile, adding 3 must give 3,
      // 9, 1; a write from the list loaded at start would give 3, 1 and lose the 9.
      if (elsewhere !== null) {
        seed(
          'mwl',
          elsewhere.map((id) => item(id)),
        );
      }

      const outcome = await change(writer);

      // The outcome is not always `stored`: an id the other window had added already is answered
      // with `duplicate`, while a move of a record that is gone counts as stored and changes
      // nothing.
      expect(outcome.status).toBe(status);
      expect(ids(onDevice('mwl'))).toEqual(after);
      // The shared list itself now shows the device.
      expect(outcome.list).toBe(data.mwl);
      expect(ids(data.mwl)).toEqual(after);
    });
  });

  describe("reads a screen's list as the change it made", () => {
    type Screen = (list: LibraryItem[]) => void;
    const alien = libraryItem(1, { title: 'Alien' });
    // [case, what the screen did, how it changed the list in place, the change read off it]
    const rows: [string, ScreenEdit, Screen, LibraryChange | null][] = [
      [
        'an addition is the record at the front',
        'add',
        (list) => list.unshift(alien),
        { kind: 'add', record: alien },
      ],
      ['an addition with no record in front is none', 'add', (list) => list.splice(0), null],
      [
        'a removal names the ids no longer shown',
        'remove',
        (list) => list.splice(1, 2),
        { kind: 'remove', ids: [2, 4] },
      ],
      [
        'a move names the record and its new neighbour',
        'reorder',
        (list) => list.push(...list.splice(1, 1)),
        { kind: 'move', id: 2, beside: 6, after: true },
      ],
      [
        'a reorder of more than one record is the whole order',
        'reorder',
        (list) => list.reverse(),
        { kind: 'order', ids: [6, 4, 2, 3] },
      ],
    ];

    it.each(rows)('%s', async (_case, edit, screen, change) => {
      // The screens start from 3, 2, 4, 6. Taking two records out at index 1 removes 2 and 4.
      // Taking one out there and pushing it to the end gives 3, 4, 6, 2, which reads as a move of
      // 2 to behind 6.
      seed(
        'mwl',
        [3, 2, 4, 6].map((id) => item(id)),
      );
      const writer = newWriter();
      const { data } = await writer.load();
      // the screens change the shared list in place and hand it over with their action
      screen(data.mwl);
      // The list handed over is the very array the screen has changed, so the writer must have
      // kept the earlier order somewhere else to tell the difference.
      expect(writer.fromScreen('mwl', edit, data.mwl)).toEqual(change);
    });

    it('reads the next list against the one handed over last, and shows the device in it', async () => {
      seed(
        'mwl',
        [3, 2, 4, 6].map((id) => item(id)),
      );
      const writer = newWriter();
      await writer.load();
      // a screen may hand over a list of its own: it becomes the shared one
      const handed = [item(3), item(4), item(6)];
      // Record 2 is missing from the handed list, which differs from the loaded one in that alone.
      expect(writer.fromScreen('mwl', 'remove', handed)).toEqual({ kind: 'remove', ids: [2] });
      handed.splice(0, 1);
      const change = writer.fromScreen('mwl', 'remove', handed);
      // Compared with the list loaded at start, this would name both 2 and 3. Only 3 is new since
      // the last list handed over.
      expect(change).toEqual({ kind: 'remove', ids: [3] });

      const outcome = await writer.write('mwl', change!);
      expect(outcome.list).toBe(handed);
      // Only the removal of 3 was written. The device still holds 2, so 2 comes back into the
      // screen's own array, which is changed in place.
      expect(ids(handed)).toEqual([2, 4, 6]);
    });
  });

  it('tells of each settled change, with what the device held before it, ahead of its answer', async () => {
    seed('mwl', [item(1), item(2), item(3)]);
    const writer = newWriter();
    await writer.load();
    const told: string[] = [];
    writer.settled$.subscribe(({ key, change, status, before }) =>
      told.push(`${key} ${change.kind} ${status} ${ids(before).join()}`),
    );

    // The text is pushed when the promise resolves, so its place in `told` shows that subscribers
    // hear of a change before the caller gets the answer.
    await remove(2)(writer).then(() => told.push('answered'));
    failAlways('setItem');
    // A refused change is told as well, and its `before` is 1,3, the state the first removal left.
    // The promise resolves with a failed status and does not reject.
    await remove(3)(writer);

    expect(told).toEqual(['mwl remove stored 1,2,3', 'answered', 'mwl remove failed 1,3']);
  });

  it("keeps the Date of a record added in this run once the device's text is read back", async () => {
    seed('mwl', [item(1)]);
    const writer = newWriter();
    const { data } = await writer.load();
    const added = new Date('2027-01-02T10:00:00.000Z');

    // JSON has no dates, so the device holds this one as an ISO text. The screens must still get
    // the Date they put in, even after later writes have read the list back.
    await writer.write('mwl', { kind: 'add', record: libraryItem(5, { date: added }) });
    await writer.write('mwl', { kind: 'add', record: libraryItem(6, { date: added }) });
    // The two additions give 6, 5, 1, and moving 5 behind 1 gives 6, 1, 5. Record 1 came from the
    // device and keeps its date as a text.
    await move(5, 1, true)(writer);

    expect(ids(data.mwl)).toEqual([6, 1, 5]);
    expect(data.mwl.map(({ date }) => date)).toEqual([added, '2025-11-02T08:30:00.000Z', added]);
    expect(onDevice('mwl')[2].date).toBe('2027-01-02T10:00:00.000Z');
  });

  describe('a change that cannot be stored leaves the device as it was and undoes the screen', () => {
    it.each([
      ['the store refuses the value', () => failAlways('setItem')],
      ['the read before the write throws', () => failAlways('getItem')],
    ])('%s', async (_case, fault) => {
      seed('mwl', [item(1)]);
      const writer = newWriter();
      await writer.load();
      // The fault begins only after the load: a failed start-up read is another case, in which
      // later writes are refused too.
      fault();

      const outcome = await add(2)(writer);
      // The device is read next, and with `getItem` still failing that read would throw.
      vi.restoreAllMocks();

      expect(outcome.status).toBe('failed');
      expect(ids(onDevice('mwl'))).toEqual([1]);
      expect(ids(outcome.list)).toEqual([1]);
    });

    it('refuses a record the next start could not read back', async () => {
      const writer = newWriter();
      await writer.load();
      // An id such as "2" can be read back as a number, but "x" cannot. Stored, this record would
      // turn into an unreadable entry at the next start, so the writer has to refuse it
      // beforehand.
      const odd = { ...item(1), id: 'x' as unknown as number };

      expect((await writer.write('mwl', { kind: 'add', record: odd })).status).toBe('failed');
      expect(onDevice('mwl')).toBeNull();
    });

    it('a failed change is not carried by the next one, which is stored', async () => {
      const writer = newWriter();
      await writer.load();
      failOnce('setItem');

      // Both are asked for before either has settled. The second must be applied to what the
      // device holds, which is nothing, and not to a list that already shows 1; hence only 2 is
      // stored.
      const [first, second] = await Promise.all([add(1)(writer), add(2)(writer)]);

      expect([first.status, second.status]).toEqual(['failed', 'stored']);
      expect(ids(onDevice('mwl'))).toEqual([2]);
    });
  });

  describe('a change made before the start-up read has landed', () => {
    it('waits for the read and is applied to the list it delivers', async () => {
      seed('mwl', [item(1), item(2)]);
      const writer = newWriter();
      // The change is asked for before `load` is called, when the writer does not yet know what
      // the device holds.
      const written = add(3)(writer);

      const { data } = await writer.load();
      // The list the load delivers already has the waiting change on it, so the screen never shows
      // the state without it.
      expect(ids(data.mwl)).toEqual([3, 1, 2]);
      expect((await written).status).toBe('stored');
      expect(ids(onDevice('mwl'))).toEqual([3, 1, 2]);
    });

    it('is refused and undone when that read failed, and the key is never written', async () => {
      seed('mwl', [item(1)]);
      const writer = newWriter();
      const written = add(3)(writer);
      // Only the first read of `mwl` throws, and that is the one the load makes.
      failOnce('getItem');

      const { data } = await writer.load();
      vi.restoreAllMocks();

      expect(data.error).toBe(true);
      expect(data.mwl).toEqual([]);
      expect((await written).status).toBe('failed');
      // The device could be read again by now, but this writer still refuses. It never saw record
      // 1, and a write could replace records nobody was shown.
      expect((await add(4)(writer)).status).toBe('failed');
      expect(ids(onDevice('mwl'))).toEqual([1]);
    });
  });

  it('keeps the screen showing every change still on its way while an earlier one lands', async () => {
    const writer = newWriter();
    await writer.load();
    const first = add(1)(writer);
    const second = add(2)(writer);

    // Only 1 is stored by now, yet the list shows 2 as well, because that change is still on its
    // way. Without it the screen would drop 2 for a moment and then bring it back.
    expect(ids((await first).list)).toEqual([2, 1]);
    expect(ids((await second).list)).toEqual([2, 1]);
  });

  describe('the start-up read', () => {
    it('keeps every record that names an item and counts the entries that name none', async () => {
      // An id stored as the text "2" is mended to a number. Null and an entry with an id alone
      // name no item, which makes the count of 2.
      seed('mwl', [item(1), { ...item(2), id: '2' }, null, { id: 5 }, item(3)]);
      const { data, unreadable } = await newWriter().load();

      expect(ids(data.mwl)).toEqual([1, 2, 3]);
      expect(data.error).toBe(false);
      expect(unreadable).toBe(2);
    });

    it('sets the unreadable entries aside at the first write and keeps the good ones', async () => {
      seed('mwl', [item(1), null, { poster: 'x' }]);
      // Entries set aside earlier are there already: the new ones must be added behind them, not
      // written over them.
      seed('mwl-unreadable', ['from an earlier run']);
      const writer = newWriter();
      await writer.load();

      await add(7)(writer);

      expect(ids(onDevice('mwl'))).toEqual([7, 1]);
      expect(onDevice('mwl-unreadable')).toEqual(['from an earlier run', null, { poster: 'x' }]);
    });

    it('sets a second record of an id aside at the first write', async () => {
      // The id "00003" reads as 3, the same as the record before it. The first record of an id
      // stays, and the second is kept aside exactly as it was stored.
      const again = { ...item(3), id: '00003', title: 'Again' };
      seed('mwl', [item(3), again]);
      const writer = newWriter();
      const { data, unreadable } = await writer.load();
      expect(ids(data.mwl)).toEqual([3]);
      expect(unreadable).toBe(1);

      await add(7)(writer);

      expect(ids(onDevice('mwl'))).toEqual([7, 3]);
      expect(onDevice('mwl-unreadable')).toEqual([again]);
    });

    it('reports a value that is no list as an error and keeps it aside before a write', async () => {
      seed('mwl', '{"not":"a list"}');
      const writer = newWriter();
      const { data } = await writer.load();
      // Unlike a read that throws, this error does not block later writes: the value was read, so
      // it can be kept aside before a list takes its place.
      expect(data.error).toBe(true);

      await add(1)(writer);

      // Compared as a text, because a value that is no list is kept aside just as it stood.
      expect(localStorage.getItem(PREFIX + 'mwl-unreadable')).toBe('{"not":"a list"}');
      expect(ids(onDevice('mwl'))).toEqual([1]);
    });
  });

  describe('two windows', () => {
    // installLocks sets the property on the navigator itself, so deleting it brings back whatever
    // was there before.
    afterEach(() => delete (navigator as { locks?: unknown }).locks);

    it('keeps both additions when each window adds at once', async () => {
      installLocks();
      const first = newWriter();
      await first.load();
      const second = newWriter();
      await second.load();

      // Without turns both windows could read the empty list, and the later write would drop the
      // earlier one's record. The ids are sorted because either window may go first.
      await Promise.all([add(1)(first), add(2)(second)]);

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
      // A browser sends this event only to the other windows, never to the one that wrote, so the
      // test sends it by hand.
      window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + 'cdvd' }));
      // A change of the entries set aside is no change of a list: `seen` must end up with the
      // `cdvd` entry alone.
      window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + 'mwl-unreadable' }));
      await vi.waitFor(() => expect(seen).toEqual([['cdvd', [4]]]));
      following.unsubscribe();

      expect(ids(data.cdvd)).toEqual([4]);
    });
  });
  describe('an import', () => {
    // Item 12 is a show in the movies watchlist. An import leaves it out, which is why four of the
    // five records are taken.
    const file = {
      mwl: [item(11), item(12, 'show')],
      tvwl: [item(21, 'show')],
      cbluray: [item(31)],
      cdvd: [item(41, 'show')],
    };
    /** A device that holds at most `limit` characters, keys and values together. */
    function deviceOfSize(limit: number): void {
      const real = original('setItem');
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        key: string,
        value: string,
      ) {
        // The key being written is left out of the sum, since its old value is replaced and takes
        // no room beside the new one.
        const others = Object.keys(this)
          .filter((held) => held !== key)
          .reduce((sum, held) => sum + held.length + (this.getItem(held)?.length ?? 0), 0);
        if (others + key.length + value.length > limit) {
          fault();
        }
        real.call(this, key, value);
      });
    }

    // Two lists are on the device and two keys are absent. Undoing an import therefore has to
    // remove keys as well as put texts back.
    beforeEach(() => {
      seed('mwl', [item(1), item(2)]);
      seed('cdvd', [item(4, 'show')]);
    });

    it.each([
      ['replace', [11], [21], [31], [41], 4],
      ['merge', [1, 2, 11], [21], [31], [4, 41], 4],
    ] as const)('%s changes all four lists', async (mode, mwl, tvwl, cbluray, cdvd, taken) => {
      const writer = newWriter();
      const { data } = await writer.load();

      const outcome = await writer.import(mode, file);

      expect(outcome).toMatchObject({ status: 'stored', taken });
      const after = { mwl, tvwl, cbluray, cdvd };
      for (const key of LIBRARY_KEYS) {
        // A list the device has no key for counts as empty here.
        expect(ids(onDevice(key) ?? [])).toEqual(after[key]);
        // the screens' shared lists show it
        expect(outcome.lists[key]).toBe(data[key]);
        expect(ids(data[key])).toEqual(after[key]);
      }
      // The journal is gone once an import has finished; one that is still there marks an import
      // to be undone.
      expect(localStorage.getItem(JOURNAL)).toBeNull();
    });

    it('that does not fit changes nothing, and says how much room it needs', async () => {
      const writer = newWriter();
      await writer.load();
      const big = { ...file, cbluray: Array.from({ length: 200 }, (_, i) => item(1000 + i)) };
      const before = texts();
      // The device has about 2000 characters to spare, far fewer than the 200 new records need.
      deviceOfSize(JSON.stringify(before).length + 2000);

      const outcome = await writer.import('replace', big);

      expect(outcome.status).toBe('no-room');
      expect(outcome.room).toBeGreaterThan(JSON.stringify(big.cbluray).length);
      expect(texts()).toEqual(before);
      // The sorted keys show that nothing else was left behind: no journal and no key for a list
      // that was absent before.
      expect(Object.keys(localStorage).sort()).toEqual([PREFIX + 'cdvd', PREFIX + 'mwl']);
    });

    it('whose write fails half-way puts every list back as it was', async () => {
      const writer = newWriter();
      const { data } = await writer.load();
      const before = texts();
      // One write throws in the middle of the import and later ones go through, so the writer is
      // able to put the lists back at once.
      failOnce('setItem', 'cbluray');

      const outcome = await writer.import('replace', file);

      expect(outcome.status).toBe('failed');
      expect(texts()).toEqual(before);
      expect(localStorage.getItem(JOURNAL)).toBeNull();
      expect(ids(data.mwl)).toEqual([1, 2]);
    });

    /**
     * Lets the import's first `written` list writes through, then refuses every write of a list:
     * the rest of the import and the putting back. Answers how to let writes through again.
     */
    function refuseAfter(written: number): () => void {
      const real = original('setItem');
      let count = 0;
      const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        key: string,
        value: string,
      ) {
        // The count goes up only for a key that is a list, so writes of the journal pass and are
        // not counted. With `written` 1, the first list write sees 0 and goes through; the second
        // sees 1 and throws.
        if (LIBRARY_KEYS.some((list) => key === PREFIX + list) && count++ >= written) {
          fault();
        }
        real.call(this, key, value);
      });
      // Only this spy is taken off; others a test has set up, such as the one on removing the
      // journal, stay in place.
      return () => spy.mockRestore();
    }

    it.each([1, 2, 3])(
      'whose putting back fails too after %i list writes says so, and is mended before the next write',
      async (written) => {
        // With locks the unfinished import is mended before the next write. The case without them
        // has a test of its own below.
        installLocks();
        const writer = newWriter();
        await writer.load();
        const before = texts();
        const release = refuseAfter(written);

        expect((await writer.import('replace', file)).status).toBe('half');
        release();
        // The journal must outlive the failure, because it is what the later mending works from.
        expect(localStorage.getItem(JOURNAL)).not.toBeNull();
        expect(texts()).not.toEqual(before);
        const mended: Mending[] = [];
        const following = writer.mended$.subscribe((mending) => mended.push(mending));

        // One call does two things in order: it puts the lists back to what they were before the
        // import, then adds 7. So `mwl` ends as 7, 1, 2, without the file's 11.
        expect((await add(7)(writer)).status).toBe('stored');
        following.unsubscribe();

        expect(mended).toEqual([
          { putBack: expect.any(Array), kept: [], setAside: false, stuck: false },
        ]);
        expect(localStorage.getItem(JOURNAL)).toBeNull();
        expect(ids(onDevice('mwl'))).toEqual([7, 1, 2]);
        expect(texts().slice(1)).toEqual(before.slice(1));
        // and the next start finds nothing to undo: the confirmed addition stays
        const { data, mending } = await newWriter().load();
        // Deleted before the checks that follow, so that these cannot leave the locks behind for
        // later tests.
        delete (navigator as { locks?: unknown }).locks;
        expect(mending).toBeNull();
        expect(ids(data.mwl)).toEqual([7, 1, 2]);
      },
    );

    it.each([
      [
        'an import',
        (writer: LibraryWriter) => writer.import('merge', { ...file, mwl: [item(13)] }),
      ],
      ['an export', (writer: LibraryWriter) => writer.export()],
    ])(
      'left half done is mended before %s, which neither loses its journal nor reads it half',
      async (_case, next) => {
        const writer = newWriter();
        await writer.load();
        const before = texts();
        const release = refuseAfter(1);
        expect((await writer.import('replace', file)).status).toBe('half');
        release();
        const mended: Mending[] = [];
        const following = writer.mended$.subscribe((mending) => mended.push(mending));

        const outcome = await next(writer);
        following.unsubscribe();

        expect(mended).toHaveLength(1);
        expect(localStorage.getItem(JOURNAL)).toBeNull();
        // An export's answer has `unread` and an import's does not, which tells the two rows
        // apart.
        if ('unread' in outcome) {
          expect(ids(outcome.lists.mwl)).toEqual([1, 2]);
          expect(texts()).toEqual(before);
        } else {
          expect(outcome.status).toBe('stored');
          // The merge adds 13 to the mended list. An 11 here would mean that the half-done import
          // had been taken for the user's own list.
          expect(ids(onDevice('mwl'))).toEqual([1, 2, 13]);
          expect(ids(onDevice('cdvd'))).toEqual([4, 41]);
        }
      },
    );

    it('left half done, then a change without Web Locks: the next start keeps the change', async () => {
      const writer = newWriter();
      await writer.load();
      const before = texts();
      const release = refuseAfter(1);
      expect((await writer.import('replace', file)).status).toBe('half');
      release();
      // Without locks the list is not mended before this write, so the addition goes onto what the
      // import left there.
      expect((await add(7)(writer)).status).toBe('stored');
      const added = localStorage.getItem(PREFIX + 'mwl');

      const { mending } = await newWriter().load();

      // At the next start `mwl` no longer holds what the import wrote. Putting the old list back
      // would lose the confirmed addition, so this list is kept and reported.
      expect(mending).toMatchObject({ kept: ['mwl'] });
      expect(texts()).toEqual([added, ...before.slice(1)]);
    });

    it('left unfinished is undone at the next start but for a list changed since, and says which', async () => {
      const writer = newWriter();
      await writer.load();
      // All four list writes of the import go through, and the putting back is refused from its
      // first write on.
      const release = refuseAfter(4);
      // fails at the end only: every list holds the file's, then none can be put back
      refuseToRemoveTheJournal();
      expect((await writer.import('replace', file)).status).toBe('half');
      release();
      vi.restoreAllMocks();
      // a confirmed change made where the journal was not seen (an older version of the app)
      seed('tvwl', [item(21, 'show'), item(22, 'show')]);

      const { data, mending } = await newWriter().load();

      // `tvwl` was changed after the import, so it is kept. The lists that still hold what the
      // import wrote are put back.
      expect(mending).toEqual({
        // the import's own undo took the new Blu-ray list away before its writes were refused
        putBack: ['mwl', 'cdvd'],
        kept: ['tvwl'],
        setAside: false,
        stuck: false,
      });
      expect(ids(data.mwl)).toEqual([1, 2]);
      expect(ids(data.tvwl)).toEqual([21, 22]);
      expect(ids(data.cdvd)).toEqual([4]);
      // The key was absent before the import, so putting it back means removing it, not storing an
      // empty list.
      expect(localStorage.getItem(PREFIX + 'cbluray')).toBeNull();
      expect(localStorage.getItem(JOURNAL)).toBeNull();
    });

    describe('journals only what it changes, and no copy of a list a merge appends to', () => {
      const many = Array.from({ length: 300 }, (_, i) => item(100 + i));
      // Collects the text of every journal write. It sits over the real method, so the import
      // itself runs as usual.
      const journalled = () => {
        const written: string[] = [];
        const real = original('setItem');
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
          this: Storage,
          key: string,
          value: string,
        ) {
          if (key === JOURNAL) {
            written.push(value);
          }
          real.call(this, key, value);
        });
        return written;
      };

      // A merge with this file changes `cdvd` alone. A replace also empties `mwl`, while `tvwl`
      // and `cbluray` are empty before and after and so have no place in the journal.
      const one = { mwl: [], tvwl: [], cbluray: [], cdvd: [item(41, 'show')] };
      it.each([
        ['a merge of one DVD', 'merge', one, ['cdvd']],
        ['a replace by one DVD', 'replace', one, ['mwl', 'cdvd']],
        ['a replace of every list', 'replace', file, ['mwl', 'tvwl', 'cbluray', 'cdvd']],
      ] as const)('%s', async (_case, mode, lists, changed) => {
        seed('mwl', many);
        seed('tvwl', []);
        seed('cbluray', []);
        const writer = newWriter();
        await writer.load();
        const before = texts();
        const written = journalled();

        const outcome = await writer.import(mode, lists);

        expect(outcome.status).toBe('stored');
        expect(written).toHaveLength(1);
        expect(Object.keys(JSON.parse(written[0]).keys).sort()).toEqual([...changed].sort());
        // The size an import reports for its journal is the number of characters of the journal's
        // text.
        expect(outcome.journal).toBe(written[0].length);
        // a copy of the lists a replace changes, in their stored form as a text; none for a merge
        const copied = mode === 'merge' ? 0 : (before[0]?.length ?? 0) + (before[3]?.length ?? 0);
        // For a merge nothing is copied, so the journal must stay below 300 characters although
        // `mwl` holds 300 records. For a replace the stored lists sit inside JSON as texts, where
        // each quote takes a backslash too; the quarter on top leaves room for that.
        expect(written[0].length).toBeLessThan(copied * 1.25 + 300);
        expect(ids(onDevice('mwl'))).toEqual(
          mode === 'merge' ? ids(many) : ids(lists.mwl.filter(({ type }) => type === 'movie')),
        );
      });

      it('and a merge cut short is undone from the first records alone', async () => {
        seed('cdvd', many.slice(0, 5));
        const writer = newWriter();
        await writer.load();
        const before = texts();
        const release = refuseAfter(1);
        refuseToRemoveTheJournal();
        expect((await writer.import('merge', file)).status).toBe('half');
        release();
        vi.restoreAllMocks();
        // `first` is the number of records the list held before the merge. A merge only appends,
        // so cutting the list back to its first 5 records restores it and no copy is needed.
        expect(JSON.parse(localStorage.getItem(JOURNAL)!).keys.cdvd).toMatchObject({ first: 5 });

        expect((await newWriter().load()).mending).toMatchObject({ kept: [] });
        expect(texts()).toEqual(before);
      });
    });

    describe('finds a journal at start that this app did not write: it is set aside, the lists stay', () => {
      const mark = 'Movie Watchlist import journal';
      // An entry that is right in itself, so that each row using it is refused only for the one
      // thing its name tells.
      const entry = { after: '2:abc', was: null };
      // [case, the journal's text]
      const shapes: [string, string][] = [
        ['an empty object', '{}'],
        ['an array', '[]'],
        ['an array of numbers', '[1,2]'],
        [
          'four keys of text, without the mark',
          '{"mwl":"[]","tvwl":null,"cbluray":null,"cdvd":null}',
        ],
        ['one key alone', '{"mwl":"[]"}'],
        ['lists as arrays', '{"mwl":[],"tvwl":[],"cbluray":[],"cdvd":[]}'],
        ['numbers', '{"mwl":5,"tvwl":5,"cbluray":5,"cdvd":5}'],
        ['truncated JSON', '{"format":"Movie Watch'],
        ['null', 'null'],
        ['an empty text', ''],
        ['the mark without keys', JSON.stringify({ format: mark })],
        ['the mark with keys that are no object', JSON.stringify({ format: mark, keys: [] })],
        ['a `__proto__` key', `{"format":"${mark}","keys":{"__proto__":${JSON.stringify(entry)}}}`],
        ['a key of no list or kind', JSON.stringify({ format: mark, keys: { other: entry } })],
        [
          'a before that is a number',
          JSON.stringify({ format: mark, keys: { mwl: { after: 'x', was: 5 } } }),
        ],
        [
          'an entry without its mark',
          JSON.stringify({ format: mark, keys: { mwl: { was: null } } }),
        ],
        [
          'an entry with members of its own',
          JSON.stringify({ format: mark, keys: { mwl: { ...entry, extra: 1 } } }),
        ],
        [
          'a count of records that is no count',
          JSON.stringify({ format: mark, keys: { mwl: { after: 'x', first: -1, wasMark: 'y' } } }),
        ],
        [
          'a count of records for a key that is no list',
          JSON.stringify({ format: mark, keys: { tags: { after: 'x', first: 1, wasMark: 'y' } } }),
        ],
      ];

      it.each(shapes)('%s', async (_case, journal) => {
        localStorage.setItem(JOURNAL, journal);
        const before = texts();

        // The kind is registered so that `tags` is a key the writer knows. The row with a count of
        // records for it then fails because it is no list, not because it is unknown.
        const { data, mending } = await newWriter(tags).load();

        expect(mending).toEqual({ putBack: [], kept: [], setAside: true, stuck: false });
        expect(texts()).toEqual(before);
        expect(ids(data.mwl)).toEqual([1, 2]);
        // The text is kept as it was found, even an empty or broken one, and the lists are not
        // touched on its account.
        expect(localStorage.getItem(JOURNAL + '-unreadable')).toBe(journal);
        expect(localStorage.getItem(JOURNAL)).toBeNull();
        // told once
        expect((await newWriter(tags).load()).mending).toBeNull();
      });
    });
    it('and a write another window asks for meanwhile take turns: neither is lost', async () => {
      installLocks();
      const importing = newWriter();
      await importing.load();
      const other = newWriter();
      await other.load();

      // The turns may come in either order with the same result: the addition goes to the front
      // and the merge appends at the end, so both ways give 7, 1, 2, 11.
      const [imported, added] = await Promise.all([importing.import('merge', file), add(7)(other)]);
      delete (navigator as { locks?: unknown }).locks;

      expect([imported.status, added.status]).toEqual(['stored', 'stored']);
      expect(ids(onDevice('mwl'))).toEqual([7, 1, 2, 11]);
      expect(ids(onDevice('cdvd'))).toEqual([4, 41]);
    });
  });

  describe('an export', () => {
    it('reads every list from the device and tells what it could not read', async () => {
      seed('mwl', [item(1), null]);
      seed('tvwl', [item(2, 'show')]);
      const writer = newWriter();
      await writer.load();
      // written by another window since this one started
      seed('cdvd', [item(3, 'show')]);

      const { lists, unread } = await writer.export();

      // `cdvd` was stored after the load, so finding 3 here shows that the device is read again
      // for the export. A list without a key gives an empty one.
      expect(LIBRARY_KEYS.map((key) => ids(lists[key]))).toEqual([[1], [2], [], [3]]);
      expect(unread).toBe(true);
    });
  });

  describe("the user's own data beyond the lists", () => {
    // A change to the user's data is a function from what the device holds to the new data, so it
    // can be applied to whatever another window has left there.
    const tagged =
      (...added: string[]) =>
      (held: string[]) => [...held, ...added.filter((tag) => !held.includes(tag))];
    // Only the kind's data is loaded, not the lists: a write of one key waits for the read of that
    // key alone.
    const started = async () => {
      const writer = newWriter();
      await writer.loadData(tags);
      return writer;
    };

    afterEach(() => delete (navigator as { locks?: unknown }).locks);

    // Entries that cannot be read are counted and are no error. A text that is no JSON, or a value
    // of the wrong shape, is an error and counts none.
    it.each([
      ['nothing stored', null, [], 0, false],
      ['data of the shape', '["a","b"]', ['a', 'b'], 0, false],
      ['entries the kind cannot read', '["a",1,null]', ['a'], 2, false],
      ['text that is no JSON', '["a",', [], 0, true],
      ['a value not of the shape', '{"a":1}', [], 0, true],
    ] as const)('reads %s at start', async (_case, stored, data, unreadable, error) => {
      if (stored !== null) {
        seed('tags', stored);
      }
      expect(await newWriter().loadData(tags)).toEqual({ data, unreadable, error });
    });

    it.each([
      ['entries the kind cannot read', '["a",1,{"b":2}]', ['from an earlier run', 1, { b: 2 }]],
      ['a value not of the shape', '{"a":1}', null],
    ])('sets %s aside at the first write and keeps them', async (_case, stored, aside) => {
      seed('tags', stored);
      seed('tags-unreadable', ['from an earlier run']);
      const writer = await started();

      // From a list the readable "a" stays and "z" joins it. From a value of the wrong shape
      // nothing can be kept, so the change starts from the kind's empty data.
      expect(await writer.writeData(tags, tagged('z'))).toEqual({
        status: 'stored',
        data: stored.startsWith('[') ? ['a', 'z'] : ['z'],
      });
      if (aside === null) {
        // The first name for things set aside is taken already, so the whole value goes under a
        // second one and neither is lost.
        expect(localStorage.getItem(PREFIX + 'tags-unreadable-2')).toBe(stored);
        expect(onDevice('tags-unreadable')).toEqual(['from an earlier run']);
      } else {
        expect(onDevice('tags-unreadable')).toEqual(aside);
      }
    });

    describe('applies each change to what the device holds when its turn comes', () => {
      // [case, stored at start, what another window writes meanwhile, change, device after]
      const rows: [string, string[], string[] | null, (held: string[]) => string[], string[]][] = [
        ['a change', ['a'], null, tagged('b'), ['a', 'b']],
        ['a change of what another window wrote', ['a'], ['a', 'x'], tagged('b'), ['a', 'x', 'b']],
        [
          'a removal',
          ['a', 'b'],
          ['a', 'b', 'x'],
          (held) => held.filter((t) => t !== 'a'),
          ['b', 'x'],
        ],
      ];
      it.each(rows)('%s', async (_case, stored, elsewhere, change, after) => {
        seed('tags', stored);
        const writer = await started();
        if (elsewhere !== null) {
          seed('tags', elsewhere);
        }

        // The removal runs on "a", "b", "x", as the other window left it, and gives "b", "x"; the
        // data loaded at start had no "x".
        expect(await writer.writeData(tags, change)).toEqual({ status: 'stored', data: after });
        expect(onDevice('tags')).toEqual(after);
      });

      it('writes nothing when the change keeps what the device holds', async () => {
        // The blanks inside the brackets are the probe: a write would store the data without them,
        // so an unchanged text proves that none took place.
        seed('tags', '[ "a" ]');
        const writer = await started();

        expect(await writer.writeData(tags, (held) => held)).toEqual({
          status: 'stored',
          data: ['a'],
        });
        expect(localStorage.getItem(PREFIX + 'tags')).toBe('[ "a" ]');
      });

      it('keeps every change of two writes asked for at once', async () => {
        const writer = await started();
        const [first, second] = await Promise.all([
          writer.writeData(tags, tagged('a')),
          writer.writeData(tags, tagged('b')),
        ]);

        // The first answer shows "b" too, as that change was asked for before the first one
        // landed.
        expect(first).toEqual({ status: 'stored', data: ['a', 'b'] });
        expect(second).toEqual({ status: 'stored', data: ['a', 'b'] });
        expect(onDevice('tags')).toEqual(['a', 'b']);
      });
    });

    describe('a write that cannot be stored leaves the device as it was', () => {
      it.each([
        ['the device is full', () => failOnce('setItem', 'tags'), 'no-room'],
        [
          'the store refuses it otherwise',
          () =>
            failOnce('setItem', 'tags', () => {
              throw new Error('refused');
            }),
          'failed',
        ],
        [
          'the read before it throws',
          () =>
            failOnce('getItem', 'tags', () => {
              throw new Error('unreadable');
            }),
          'failed',
        ],
      ] as const)('%s', async (_case, fault, status) => {
        seed('tags', ['a']);
        const writer = await started();
        fault();

        // The answer carries the data without the refused change, so a screen that uses it falls
        // back to what the device holds.
        expect(await writer.writeData(tags, tagged('b'))).toEqual({ status, data: ['a'] });
        vi.restoreAllMocks();
        expect(onDevice('tags')).toEqual(['a']);
        // A single refusal does not close the key: the next change is stored, and "b" is not
        // carried along with it.
        expect((await writer.writeData(tags, tagged('c'))).data).toEqual(['a', 'c']);
      });

      it('refuses data the next start could not read back', async () => {
        const writer = await started();
        // The kind would not read the number 7 back as a text, so the writer has to refuse the
        // whole change before anything is stored.
        const odd = (held: string[]) => [...held, 7 as unknown as string];

        expect(await writer.writeData(tags, odd)).toEqual({ status: 'failed', data: [] });
        expect(localStorage.getItem(PREFIX + 'tags')).toBeNull();
      });
    });

    describe('a write asked for before the start-up read has landed', () => {
      it('waits for the read and is applied to the data it delivers', async () => {
        seed('tags', ['a']);
        const writer = newWriter();
        const written = writer.writeData(tags, tagged('b'));

        // The start-up answer already includes the waiting change, as it does for the lists.
        expect(await writer.loadData(tags)).toEqual({
          data: ['a', 'b'],
          unreadable: 0,
          error: false,
        });
        expect(await written).toEqual({ status: 'stored', data: ['a', 'b'] });
        expect(onDevice('tags')).toEqual(['a', 'b']);
      });

      it('is refused when that read failed, and the key is never written', async () => {
        seed('tags', ['a']);
        const writer = newWriter();
        failOnce('getItem', 'tags');
        const written = writer.writeData(tags, tagged('b'));

        expect(await writer.loadData(tags)).toEqual({ data: [], unreadable: 0, error: true });
        vi.restoreAllMocks();
        expect((await written).status).toBe('failed');
        // The refusal lasts for this writer even though the store can be read again, because it
        // does not know what is under the key.
        expect((await writer.writeData(tags, tagged('c'))).status).toBe('failed');
        expect(onDevice('tags')).toEqual(['a']);
      });
    });

    it("keeps both changes when two windows write at once, each under the key's lock", async () => {
      const asked = installLocks();
      const first = await started();
      const second = await started();
      // The locks asked for while the two writers started are forgotten, so that only those of the
      // two writes are compared.
      asked.length = 0;

      await Promise.all([first.writeData(tags, tagged('a')), second.writeData(tags, tagged('b'))]);

      expect([...onDevice('tags')].sort()).toEqual(['a', 'b']);
      // Both windows must ask for the same name, built from the key; under different names they
      // would not wait for each other.
      expect(asked).toEqual(['library-tags', 'library-tags']);
    });

    it("shows what another window wrote, with this window's changes on their way over it", async () => {
      seed('tags', ['a']);
      const writer = await started();
      const seen: string[][] = [];
      const following = writer.dataChanges$(tags).subscribe((data) => seen.push(data));

      seed('tags', ['a', 'x']);
      window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + 'tags' }));
      // An event for another key must bring nothing to the subscribers of `tags`.
      window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + 'mwl' }));
      await vi.waitFor(() => expect(seen).toEqual([['a', 'x']]));

      // the storage cleared: every key may have changed
      localStorage.clear();
      // Browsers send a null key when the whole storage is cleared. The writer then has to read
      // every key again, and `tags` comes back as its empty data.
      window.dispatchEvent(new StorageEvent('storage', { key: null }));
      await vi.waitFor(() => expect(seen).toEqual([['a', 'x'], []]));
      following.unsubscribe();
    });
  });

  describe("the backup of the user's own data", () => {
    const file = { mwl: [item(11)], tvwl: [], cbluray: [], cdvd: [] };
    beforeEach(() => {
      seed('mwl', [item(1)]);
      seed('tags', ['a', 'b']);
    });

    it.each([
      ['a merge unions the section', 'merge', { tags: ['c', 'a'] }, ['a', 'b', 'c']],
      ['a replace replaces it', 'replace', { tags: ['c'] }, ['c']],
      ['a file without the section leaves it alone', 'replace', {}, ['a', 'b']],
    ] as const)('%s', async (_case, mode, data, after) => {
      // An import receives the sections by key alone, so the kind has to be registered for the
      // writer to know how to merge or check them.
      const writer = newWriter(tags);
      await writer.load();
      await writer.loadData(tags);
      const seen: unknown[] = [];
      const following = writer.dataChanges$(tags).subscribe((changed) => seen.push(changed));

      expect((await writer.import(mode, file, data)).status).toBe('stored');

      expect(onDevice('tags')).toEqual(after);
      // A merge puts the file's 11 behind the held 1, while a replace leaves 11 alone. The lists
      // change in every row, also where the file has no section.
      expect(ids(onDevice('mwl'))).toEqual(mode === 'merge' ? [1, 11] : [11]);
      if ('tags' in data) {
        // the feature's screens learn of it as of another window's write
        await vi.waitFor(() => expect(seen).toEqual([after]));
      }
      following.unsubscribe();
    });

    it('is all or nothing with the lists', async () => {
      const writer = newWriter(tags);
      await writer.load();
      const before = [...texts(), localStorage.getItem(PREFIX + 'tags')];
      // The lists can be written and the section cannot. The import must then take the lists back
      // as well, since a backup counts as one change.
      failOnce('setItem', 'tags');

      expect((await writer.import('replace', file, { tags: ['z'] })).status).toBe('failed');
      expect([...texts(), localStorage.getItem(PREFIX + 'tags')]).toEqual(before);
    });

    it('cut short is undone at the next start, the section too', async () => {
      const writer = newWriter(tags);
      await writer.load();
      const before = [...texts(), localStorage.getItem(PREFIX + 'tags')];
      const real = original('setItem');
      let lists = 0;
      // the window closes after its first write: nothing more reaches the device
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        key: string,
        value: string,
      ) {
        // Keys that begin with `library-`, the journal's among them, pass and are not counted. Of
        // the other writes the first goes through and every later one throws, those of the undo
        // included.
        if (key.startsWith(PREFIX + 'library-') || lists++ === 0) {
          real.call(this, key, value);
        } else {
          fault();
        }
      });
      refuseToRemoveTheJournal();
      expect((await writer.import('replace', file, { tags: ['z'] })).status).toBe('half');
      vi.restoreAllMocks();

      // The kind is registered again at this start: a journal that names a key of no list or known
      // kind would be set aside instead of being used to undo the import.
      const { mending } = await newWriter(tags).load();

      expect(mending).toMatchObject({ kept: [], setAside: false });
      expect([...texts(), localStorage.getItem(PREFIX + 'tags')]).toEqual(before);
    });

    it('is exported with the lists, read from the device', async () => {
      const writer = newWriter(tags);
      await writer.load();
      // Written after the load, so the export can only know it by reading the device. The 7 is
      // left out of the data and makes `unread` true.
      seed('tags', ['a', 7]);

      const { lists, data, unread } = await writer.export();

      expect(ids(lists.mwl)).toEqual([1]);
      expect(data).toEqual({ tags: ['a'] });
      expect(unread).toBe(true);
    });
  });

  describe('without Web Locks', () => {
    const met = (writer: LibraryWriter) => {
      let count = 0;
      const following = writer.unguardedWindows$.subscribe(() => count++);
      return { count: () => count, stop: () => following.unsubscribe() };
    };

    it('a window that meets another says so, once, and so does the other', async () => {
      const first = met(newWriter());
      // Built by hand in the injector the first one came from, because `newWriter` would reset the
      // test bed. Both live side by side and can meet.
      const second = met(TestBed.runInInjectionContext(() => new LibraryWriter()));
      await vi.waitFor(() => expect([first.count(), second.count()]).toEqual([1, 1]));
      first.stop();
      second.stop();
    });

    it('reads, changes and writes a key in one step: no other task comes between', async () => {
      seed('mwl', [item(1)]);
      const writer = newWriter();
      await writer.load();
      const steps: string[] = [];
      // Both real methods are taken before either spy is set.
      const real = { get: original('getItem'), set: original('setItem') };
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
        if (key === PREFIX + 'mwl') steps.push('read');
        return real.get.call(this, key) as string | null;
      });
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, ...args) {
        if (args[0] === PREFIX + 'mwl') steps.push('write');
        real.set.apply(this, args);
      });
      // The write is asked for but not awaited yet, so the timer below is queued while it is still
      // under way.
      const written = add(2)(writer);
      // another window's write, as this one sees it: in a task of its own
      setTimeout(() => steps.push('another window'));

      expect((await written).status).toBe('stored');
      // Waits for a timer set after the other window's, so that its step is surely in the list
      // before the order is checked.
      await new Promise((resolve) => setTimeout(resolve));
      // The other window may come before the read or after the write. What must not appear is its
      // step between a read and the write that follows, since that write would then drop its
      // change.
      expect(steps.join(', ')).not.toMatch(/read, (another window, )+write/);
      expect(steps).toContain('write');
      expect(ids(onDevice('mwl'))).toEqual([2, 1]);
    });

    describe('a change another window dropped, writing at the same time before it saw ours, is made again', () => {
      // [case, stored, this window's change, ms until the other window's write, what it writes, after]
      const rows: [string, number[], ScreenChange, number, number[], number[]][] = [
        ['an addition dropped', [1], add(2), 0, [9, 1], [2, 9, 1]],
        ['an addition the other window kept', [1], add(2), 0, [9, 2, 1], [9, 2, 1]],
        ['a removal dropped', [1, 2], remove(1), 0, [1, 2, 9], [2, 9]],
        [
          'a move is left as the other window wrote it',
          [1, 2],
          move(2, 1, false),
          0,
          [9, 1, 2],
          [9, 1, 2],
        ],
        ['a write a second later is no write at the same time', [1], add(2), 1000, [9, 1], [9, 1]],
      ];

      it.each(rows)('%s', async (_case, stored, change, later, elsewhere, after) => {
        // Only the clock is held still, so timers and promises run as usual and the test alone
        // decides how far apart the two writes lie.
        vi.useFakeTimers({ toFake: ['Date'] });
        seed(
          'mwl',
          stored.map((id) => item(id)),
        );
        const writer = newWriter();
        const { data } = await writer.load();
        const seen: number[][] = [];
        const following = writer.otherWindows$.subscribe(({ list }) => seen.push(ids(list)));
        // Adding 2 to 1 stores 2, 1. If the other window then writes 9, 1 at the same moment, the
        // addition is made again on top of that and gives 2, 9, 1.
        await change(writer);

        // With 0 ms both writes count as made at the same time. After 1000 ms the other window's
        // list is taken as it stands, even where it lacks the change.
        vi.setSystemTime(Date.now() + later);
        seed(
          'mwl',
          elsewhere.map((id) => item(id)),
        );
        window.dispatchEvent(new StorageEvent('storage', { key: PREFIX + 'mwl' }));
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        following.unsubscribe();
        vi.useRealTimers();

        // The device and the shared list must agree, whether the change was made again or left as
        // the other window wrote it.
        expect(ids(onDevice('mwl'))).toEqual(after);
        expect(ids(data.mwl)).toEqual(after);
      });
    });

    it('windows that share locks say nothing', async () => {
      installLocks();
      const first = met(newWriter());
      const second = met(TestBed.runInInjectionContext(() => new LibraryWriter()));
      // That nothing is said can only be seen by waiting: 50 ms give the two writers time to meet
      // if they were going to.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Deleted before the check, so a failure there does not leave the locks in place for other
      // tests.
      delete (navigator as { locks?: unknown }).locks;
      expect([first.count(), second.count()]).toEqual([0, 0]);
      first.stop();
      second.stop();
    });
  });
});
