/*
 * Drives the two effects by hand: subjects stand in for the actions and the settled changes, and a
 * mock for the write, so no store or device takes part. The first table sends one settled change
 * through offers$ and compares the offer, the second sends an undo through undo$ and compares the
 * actions that follow. In both, the effect is subscribed to before anything is sent, because a
 * plain Subject does not replay.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject, firstValueFrom, toArray, take } from 'rxjs';
import { MessageAction } from '../../state/actions/notifications-actions';
import { WatchlistMoviesAction } from '../../state/actions/local-storage-actions';
import { LibraryItem } from '../../state/models/library-item';
import { LibraryChange } from '../../state/domain/library-change';
import { LibraryWriter, SettledChange, WriteOutcome } from '../../state/services/library-writer';
import { libraryItem } from '../../testing/fixtures';
import { UndoOfferAction, UndoRemovalAction } from './undo-removal-actions';
import { UndoRemovalEffect } from './undo-removal-effect';

const list = (...ids: number[]) => ids.map((id) => libraryItem(id));

describe('UndoRemovalEffect', () => {
  const settled = new Subject<SettledChange>();
  const write = vi.fn<(key: string, change: unknown) => Promise<WriteOutcome>>();
  let actions: Subject<Action>;
  let effect: UndoRemovalEffect;

  beforeEach(() => {
    // The mock provider reads this variable through a function, so the effect gets the subject of
    // its own test.
    actions = new Subject();
    TestBed.configureTestingModule({
      providers: [
        UndoRemovalEffect,
        provideMockActions(() => actions),
        { provide: LibraryWriter, useValue: { settled$: settled, write } },
      ],
    });
    effect = TestBed.inject(UndoRemovalEffect);
  });

  // [case, the settled change, the offer's way back or null]
  const rows: [string, Partial<SettledChange>, LibraryChange | null][] = [
    ['one record removed', {}, { kind: 'restore', record: libraryItem(2), after: 1, before: 3 }],
    ['a removal that failed', { status: 'failed' }, null],
    ['two records removed at once', { change: { kind: 'remove', ids: [1, 2] } }, null],
    ['a record already gone from the device', { before: list(1, 3) }, null],
    ['another change', { change: { kind: 'add', record: libraryItem(7) } }, null],
  ];
  // In the first row 2 leaves the list 1, 2, 3, so the way back names its neighbours: after 1,
  // before 3.
  it.each(rows)('%s', async (_case, changed, back) => {
    const offered = firstValueFrom(effect.offers$);
    // A stored removal of one record is the default; the row is spread last and overrides just the
    // fields its case is about.
    settled.next({
      key: 'mwl',
      change: { kind: 'remove', ids: [2] },
      status: 'stored',
      before: list(1, 2, 3),
      ...changed,
    });
    expect(await offered).toEqual(
      UndoOfferAction(
        back && { key: 'mwl', message: 'Movie removed from your watchlist!', change: back },
      ),
    );
  });

  it.each([
    ['stored', []],
    ['failed', [MessageAction('Something went wrong!')]],
  ] as const)('puts the record back through the writer: %s', async (status, messages) => {
    const shown: LibraryItem[] = list(1, 2, 3);
    write.mockResolvedValue({ status, list: shown });
    const change = { kind: 'restore', record: libraryItem(2), after: 1, before: 3 } as const;
    // The stream of actions does not end here, so take closes it after the expected count, one
    // action when stored and two when failed; toArray gives its list only at that end.
    const out = firstValueFrom(effect.undo$.pipe(take(1 + messages.length), toArray()));

    actions.next(UndoRemovalAction({ key: 'mwl', message: 'Movie removed', change }));

    expect(await out).toEqual([WatchlistMoviesAction(shown), ...messages]);
    expect(write).toHaveBeenCalledWith('mwl', change);
  });
});
