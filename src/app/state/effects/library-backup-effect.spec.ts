/*
 * Checks what the user and the store are told when a library file is imported or exported. A fake
 * writer stands for the device: it records each import, holds it until the test calls `release`,
 * then ends it with the outcome the test has set. A mocked exporter receives the finished file.
 * Tests feed one action stream and compare the emitted actions, in which the saved lists come
 * before the closing message.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject, firstValueFrom, merge, take, toArray } from 'rxjs';
import { ExportLibraryAction, ImportLibraryAction } from '../actions/library-backup-actions';
import {
  CollectionBlurayAction,
  CollectionDvdAction,
  WatchlistMoviesAction,
  WatchlistShowsAction,
} from '../actions/local-storage-actions';
import { MessageAction } from '../actions/notifications-actions';
import { LibraryItem } from '../models/library-item';
import { LibraryBackup } from '../services/library-backup-file';
import { LibraryExportService } from '../services/library-export-service';
import { LibraryKey } from '../models/library-lists';
import { ImportOutcome, LibraryWriter } from '../services/library-writer';
import { LibraryBackupEffect } from './library-backup-effect';
import { libraryItem } from '../../testing/fixtures';

const movie = (id: number) => libraryItem(id, { title: `M${id}` });
const show = (id: number) => libraryItem(id, { title: `S${id}`, type: 'show' });
const IMPORT_FAILED = 'Something went wrong: nothing was imported.';

/** A writer whose imports end as the test says, one after another, and whose device is in memory. */
class FakeWriter {
  /**
   * What the fake holds after an import and what an export reads. Tests replace it whole to set
   * the scene.
   */
  device: Record<LibraryKey, LibraryItem[]> = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };
  unread = false;
  /**
   * Everything an import reports except the lists, which are added from `device` when it ends.
   */
  outcome: Omit<ImportOutcome, 'lists'> = { status: 'stored', taken: 0, room: 0, journal: 0 };
  broken = false;
  readonly imports: {
    mode: string;
    lists: Record<LibraryKey, readonly LibraryItem[]>;
    data?: Record<string, unknown>;
  }[] = [];
  /** Settles the import in progress. */
  release = () => undefined as void;

  /**
   * The call is recorded and `release` replaced before the first wait, so a test can look at
   * `imports` and call `release` straight after sending the action. `outcome`, `broken` and
   * `device` are read only after the release and may be set in between.
   */
  import = async (
    mode: string,
    lists: Record<LibraryKey, readonly LibraryItem[]>,
    data?: Record<string, unknown>,
  ) => {
    this.imports.push({ mode, lists, data });
    // Each import puts its own resolver here, so `release` settles the one started last.
    await new Promise<void>((resolve) => (this.release = resolve));
    if (this.broken) throw new Error('lock lost');
    return { ...this.outcome, lists: this.device };
  };

  export = async () => ({ lists: this.device, data: this.data, unread: this.unread });
  data: Record<string, unknown> = {};
}

/**
 * Lists a test does not name are empty, so a backup has all four keys.
 */
const backup = (lists: Partial<Record<LibraryKey, LibraryItem[]>>): LibraryBackup => ({
  lists: { mwl: [], tvwl: [], cbluray: [], cdvd: [], ...lists },
  unreadable: 0,
});

describe('LibraryBackupEffect', () => {
  let actions: Subject<Action>;
  let writer: FakeWriter;
  let exporter: { save: ReturnType<typeof vi.fn> };
  let effect: LibraryBackupEffect;

  beforeEach(() => {
    actions = new Subject();
    writer = new FakeWriter();
    // The resolved text tells where the file went and ends up at the close of the success message.
    exporter = { save: vi.fn().mockResolvedValue('in your downloads') };
    TestBed.configureTestingModule({
      providers: [
        LibraryBackupEffect,
        provideMockActions(() => actions),
        { provide: LibraryWriter, useValue: writer },
        { provide: LibraryExportService, useValue: exporter },
      ],
    });
    effect = TestBed.inject(LibraryBackupEffect);
  });

  // For tests that know how many actions to expect. `firstValueFrom` subscribes at once, before
  // the action is sent; the promise resolves only when `count` actions have come, so too high a
  // count would leave the test waiting.
  const next = (count: number, action: Action) => {
    const out = firstValueFrom(
      merge(effect.importLibrary$, effect.exportLibrary$).pipe(take(count), toArray()),
    );
    actions.next(action);
    return out;
  };

  const collect = () => {
    const out: Action[] = [];
    merge(effect.importLibrary$, effect.exportLibrary$).subscribe((action) => out.push(action));
    return out;
  };
  // A timer runs after the promise callbacks already queued, so the steps that follow a release
  // have run and their actions are in the array.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('import', () => {
    it('hands the whole file, sections too, to the writer, then saves every list before the message', async () => {
      const out = collect();
      const file = { ...backup({ mwl: [movie(2)], cdvd: [show(5)] }), data: { tags: ['a'] } };
      actions.next(ImportLibraryAction({ backup: file, mode: 'merge' }));
      expect(writer.imports).toEqual([{ mode: 'merge', lists: file.lists, data: file.data }]);

      // The saved lists come from the writer's result, not from the file: movie 1 is not in the
      // file, yet it is in the list that is saved.
      writer.device = { mwl: [movie(1), movie(2)], tvwl: [], cbluray: [], cdvd: [show(5)] };
      writer.outcome = { status: 'stored', taken: 2, room: 90, journal: 0 };
      writer.release();
      await settle();

      expect(out).toEqual([
        WatchlistMoviesAction(writer.device.mwl),
        WatchlistShowsAction([]),
        CollectionBlurayAction([]),
        CollectionDvdAction(writer.device.cdvd),
        MessageAction('Imported: 2 new items'),
      ]);
    });

    // Sizes are told in megabytes, rounded up to a tenth: 9,612,345 reads as 9.7 MB and 3,100,000
    // as 3.1 MB. The smallest figure told is 0.1 MB, for a room of 20 and even for a journal of 0.
    it.each<[string, 'merge' | 'replace', Omit<ImportOutcome, 'lists'>, string]>([
      [
        'a merge of one',
        'merge',
        { status: 'stored', taken: 1, room: 10, journal: 0 },
        'Imported: 1 new item',
      ],
      [
        'a replace',
        'replace',
        { status: 'stored', taken: 3, room: 10, journal: 0 },
        'Library replaced: 3 items',
      ],
      [
        'a file without room',
        'replace',
        { status: 'no-room', taken: 0, room: 9_612_345, journal: 3_100_000 },
        'Nothing was imported: this device does not have the 9.7 MB of free room the import needs (3.1 MB of it to keep what it changes until it is done).',
      ],
      [
        'a file of little room without room',
        'merge',
        { status: 'no-room', taken: 0, room: 20, journal: 0 },
        'Nothing was imported: this device does not have the 0.1 MB of free room the import needs (0.1 MB of it to keep what it changes until it is done).',
      ],
      [
        'an import whose undo failed too',
        'replace',
        { status: 'half', taken: 0, room: 10, journal: 5 },
        'Something went wrong: the import stopped half-way and your library is partly changed. It will be put back as it was before your next change, or at the next start.',
      ],
      [
        'a failed import',
        'merge',
        { status: 'failed', taken: 0, room: 0, journal: 0 },
        IMPORT_FAILED,
      ],
    ])('%s is told as such', async (_case, mode, outcome, message) => {
      const out = collect();
      writer.outcome = outcome;
      actions.next(ImportLibraryAction({ backup: backup({ mwl: [movie(1)] }), mode }));
      writer.release();
      await settle();
      // Only the last action is compared, since a stored import emits its list saves ahead of the
      // message.
      expect(out.at(-1)).toEqual(MessageAction(message));
    });

    it('takes a second file while the first is on its way, after it, and answers both', async () => {
      const out = collect();
      actions.next(ImportLibraryAction({ backup: backup({ mwl: [movie(1)] }), mode: 'merge' }));
      actions.next(ImportLibraryAction({ backup: backup({ mwl: [movie(2)] }), mode: 'merge' }));
      // The second file has not reached the writer yet: imports run one at a time, and a waiting
      // one is kept, not dropped.
      expect(writer.imports.length).toBe(1);

      writer.outcome = { status: 'stored', taken: 1, room: 10, journal: 0 };
      writer.release();
      await settle();
      // Ending the first import started the second, so the next `release` belongs to that one.
      expect(writer.imports.map(({ lists }) => lists.mwl)).toEqual([[movie(1)], [movie(2)]]);
      writer.outcome = { status: 'stored', taken: 2, room: 10, journal: 0 };
      writer.release();
      await settle();

      // The list saves of both imports are left out; what counts here is one message for each
      // file, in the order they were given.
      expect(out.filter(({ type }) => type === MessageAction.type)).toEqual([
        MessageAction('Imported: 1 new item'),
        MessageAction('Imported: 2 new items'),
      ]);
    });

    it('reports a writer that fails and takes the next import', async () => {
      const out = collect();
      writer.broken = true;
      const file = backup({ tvwl: [show(8)] });
      actions.next(ImportLibraryAction({ backup: file, mode: 'merge' }));
      writer.release();
      await settle();
      // No list is saved when the writer throws: the message is the only action.
      expect(out).toEqual([MessageAction(IMPORT_FAILED)]);

      writer.broken = false;
      writer.outcome = { status: 'stored', taken: 1, room: 10, journal: 0 };
      // Goes through the same subscription as the failed import, so it also shows that the failure
      // did not end the effect.
      actions.next(ImportLibraryAction({ backup: file, mode: 'merge' }));
      writer.release();
      await settle();
      expect(out.at(-1)).toEqual(MessageAction('Imported: 1 new item'));
    });
  });

  describe('export', () => {
    // Only `Date` is faked; timers and promises keep running, or the awaited export could stall.
    // Months count from 0, so 2 is March and the file name says `2026-03-04`.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 4, 9, 15), toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('hands the stored lists and sections to the user in one file and counts the lists', async () => {
      // Movie 1 stands in two lists and counts twice: 1 + 1 + 0 + 1 gives the 3 items of the
      // message.
      writer.device = { mwl: [movie(1)], tvwl: [show(2)], cbluray: [], cdvd: [movie(1)] };
      writer.data = { tags: ['a', 'b'] };

      expect(await next(1, ExportLibraryAction())).toEqual([
        MessageAction('Library exported: 3 items to library-2026-03-04.json in your downloads'),
      ]);
      const [name, text] = exporter.save.mock.calls[0];
      expect(name).toBe('library-2026-03-04.json');
      // Lists and sections lie side by side at the top level of the file. The time is computed
      // here in the same way, because its UTC text depends on the time zone the test runs in.
      expect(JSON.parse(text)).toEqual({
        format: 'Movie Watchlist library',
        version: 2,
        exported: new Date(2026, 2, 4, 9, 15).toISOString(),
        ...writer.device,
        tags: ['a', 'b'],
      });
    });

    it('says that a list the device cannot read is not in the file', async () => {
      writer.device = { mwl: [movie(1)], tvwl: [], cbluray: [], cdvd: [] };
      writer.unread = true;

      expect(await next(1, ExportLibraryAction())).toEqual([
        MessageAction(
          'Library exported: 1 item to library-2026-03-04.json in your downloads; ' +
            'what this device could not read is not in the file.',
        ),
      ]);
      // An unread list still has its key in the file, as an empty list; only the message tells the
      // user that something is left out.
      expect(JSON.parse(exporter.save.mock.calls[0][1]).cdvd).toEqual([]);
    });

    it('says so when the file could not be handed over, and exports again later', async () => {
      // Fails the first save only; the second export gets the answer set up in `beforeEach`. The
      // device is empty here, hence the 0 items.
      exporter.save.mockRejectedValueOnce(new Error('Share canceled'));
      expect(await next(1, ExportLibraryAction())).toEqual([
        MessageAction('Something went wrong: the library was not exported.'),
      ]);
      expect(await next(1, ExportLibraryAction())).toEqual([
        MessageAction('Library exported: 0 items to library-2026-03-04.json in your downloads'),
      ]);
    });
  });
});
