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
import { LibraryKey } from '../services/library-records';
import { LibraryChange, LibraryWriter, WriteOutcome } from '../services/library-writer';
import { DeviceValue, LocalStorageProvaService } from '../services/local-storage-prova-service';
import { LibraryBackupEffect } from './library-backup-effect';
import { libraryItem } from '../../testing/fixtures';

const movie = (id: number) => libraryItem(id, { title: `M${id}` });
const show = (id: number) => libraryItem(id, { title: `S${id}`, type: 'show' });

/** A device in memory; the keys in `refused` cannot be written, a `broken` writer throws. */
class MemoryWriter {
  device: Record<LibraryKey, LibraryItem[]> = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };
  refused = new Set<LibraryKey>();
  broken = false;

  change = async (key: LibraryKey, list: null, change: LibraryChange): Promise<WriteOutcome> => {
    if (this.broken) throw new Error('lock lost');
    const next = change(this.device[key]);
    if (next !== 'duplicate' && !this.refused.has(key)) this.device[key] = next;
    return { status: this.refused.has(key) ? 'failed' : 'stored', list: [...this.device[key]] };
  };
}

/** The device's read: a list, or a value under a key in `unreadable` that is no list. */
class MemoryDevice {
  unreadable = new Set<LibraryKey>();
  constructor(private readonly writer: MemoryWriter) {}

  read = async (key: LibraryKey): Promise<DeviceValue> =>
    this.unreadable.has(key)
      ? { state: 'unreadable', raw: '{' }
      : { state: 'list', records: this.writer.device[key], unreadable: [] };
}

const backup = (lists: Partial<Record<LibraryKey, LibraryItem[]>>): LibraryBackup => ({
  lists: { mwl: [], tvwl: [], cbluray: [], cdvd: [], ...lists },
  unreadable: 0,
});

describe('LibraryBackupEffect', () => {
  let actions: Subject<Action>;
  let writer: MemoryWriter;
  let device: MemoryDevice;
  let exporter: { save: ReturnType<typeof vi.fn> };
  let effect: LibraryBackupEffect;

  beforeEach(() => {
    actions = new Subject();
    writer = new MemoryWriter();
    device = new MemoryDevice(writer);
    exporter = { save: vi.fn().mockResolvedValue('in your downloads') };
    TestBed.configureTestingModule({
      providers: [
        LibraryBackupEffect,
        provideMockActions(() => actions),
        { provide: LibraryWriter, useValue: writer },
        { provide: LocalStorageProvaService, useValue: device },
        { provide: LibraryExportService, useValue: exporter },
      ],
    });
    effect = TestBed.inject(LibraryBackupEffect);
  });

  const next = (count: number, action: Action) => {
    const out = firstValueFrom(
      merge(effect.importLibrary$, effect.exportLibrary$).pipe(take(count), toArray()),
    );
    actions.next(action);
    return out;
  };

  describe('import', () => {
    it('merges into what the device holds at its turn and saves every list before the message', async () => {
      writer.device.mwl = [movie(1)];
      // Added by another window after the file was checked against the screens.
      writer.device.cdvd = [show(5)];
      const file = backup({ mwl: [movie(1), movie(2)], cdvd: [show(5), movie(6)] });

      const out = await next(5, ImportLibraryAction({ backup: file, mode: 'merge' }));

      expect(out).toEqual([
        WatchlistMoviesAction([movie(1), movie(2)]),
        WatchlistShowsAction([]),
        CollectionBlurayAction([]),
        CollectionDvdAction([show(5), movie(6)]),
        MessageAction('Imported: 2 new items'),
      ]);
    });

    it.each([
      ['merge', [], 'Imported: 2 new items'],
      ['replace', [], 'Library replaced: 3 items'],
      ['merge', ['cdvd'], 'Imported: 1 new item; 1 of the 4 lists could not be written.'],
      ['replace', ['mwl'], 'Library replaced: 1 item; 1 of the 4 lists could not be written.'],
      ['merge', ['mwl', 'tvwl', 'cbluray', 'cdvd'], 'Something went wrong: nothing was imported.'],
    ] as const)('%s with %j refused tells %j', async (mode, refused, message) => {
      writer.device.mwl = [movie(1), movie(3)];
      refused.forEach((key) => writer.refused.add(key));
      const file = backup({ mwl: [movie(1), movie(2)], cdvd: [show(4)] });

      const out = await next(5, ImportLibraryAction({ backup: file, mode }));

      expect(out.at(-1)).toEqual(MessageAction(message));
      expect(writer.device.cdvd).toEqual(refused.includes('cdvd' as never) ? [] : [show(4)]);
    });

    it('reports a writer that fails and takes the next import', async () => {
      writer.broken = true;
      const file = backup({ tvwl: [show(8)] });
      expect(await next(1, ImportLibraryAction({ backup: file, mode: 'merge' }))).toEqual([
        MessageAction('Something went wrong: nothing was imported.'),
      ]);
      writer.broken = false;
      const out = await next(5, ImportLibraryAction({ backup: file, mode: 'merge' }));
      expect(out.at(-1)).toEqual(MessageAction('Imported: 1 new item'));
    });
  });

  describe('export', () => {
    beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 4, 9, 15), toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('hands the stored lists to the user in one file and counts them', async () => {
      writer.device = { mwl: [movie(1)], tvwl: [show(2)], cbluray: [], cdvd: [movie(1)] };

      expect(await next(1, ExportLibraryAction())).toEqual([
        MessageAction('Library exported: 3 items to library-2026-03-04.json in your downloads'),
      ]);
      const [name, text] = exporter.save.mock.calls[0];
      expect(name).toBe('library-2026-03-04.json');
      expect(JSON.parse(text)).toEqual({
        format: 'Movie Watchlist library',
        version: 1,
        exported: new Date(2026, 2, 4, 9, 15).toISOString(),
        ...writer.device,
      });
    });

    it('says that a list the device cannot read is not in the file', async () => {
      writer.device = { mwl: [movie(1)], tvwl: [], cbluray: [], cdvd: [movie(2)] };
      device.unreadable.add('cdvd');

      expect(await next(1, ExportLibraryAction())).toEqual([
        MessageAction(
          'Library exported: 1 item to library-2026-03-04.json in your downloads; ' +
            'what this device could not read is not in the file.',
        ),
      ]);
      expect(JSON.parse(exporter.save.mock.calls[0][1]).cdvd).toEqual([]);
    });

    it('says so when the file could not be handed over, and exports again later', async () => {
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
