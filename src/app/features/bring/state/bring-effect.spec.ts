/*
 * Runs the look-up and write streams of BringEffect against fakes, with the test pushing actions
 * in and collecting what comes out. The look-up suite holds each answer back in a Subject of its
 * own, so a test decides when a look-up ends, and fake timers decide when a batch is due. The
 * write suite builds its state with the real reducer and the real preparation, puts it in a mock
 * store and records what the writer is given. Streams are subscribed before an action is sent,
 * because a Subject does not replay.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject, filter, finalize, firstValueFrom } from 'rxjs';
import { LibraryWriter } from '../../../state/services/library-writer';
import { BroughtEntry, BroughtList, emptyEntry } from '../domain/brought-list';
import { prepared } from '../domain/prepared-list';
import { Lookup, Match } from '../domain/match';
import { BringLookupService } from '../services/bring-lookup-service';
import { BringReader } from '../services/bring-reader';
import {
  BringAddAction,
  BringEndAction,
  BringLookedUpAction,
  BringLookupsDoneAction,
  BringReadAction,
} from './bring-actions';
import { ANSWER_BATCH_MS, BringEffect } from './bring-effect';
import { BringReducer, initialBringState } from './bring-reducer';

/**
 * The titles differ, so each entry has a look-up of its own: titles(6) leads to six.
 */
const titles = (count: number): BroughtList => ({
  source: 'a text list',
  entries: Array.from({ length: count }, (_, at) => ({
    ...emptyEntry('watchlist'),
    title: `Title ${at}`,
  })),
  unreadable: 0,
});
const notFound: Match = { status: 'not-found', reason: 'r' };

describe('BringEffect look-ups', () => {
  let actions: Subject<Action>;
  let asked: { lookup: Lookup; answer: Subject<Match>; open: boolean }[];
  let out: Action[];

  beforeEach(() => {
    // The fake clock has to be in place before a file is read, as the batching starts its timer
    // then.
    vi.useFakeTimers();
    actions = new Subject();
    asked = [];
    out = [];
    TestBed.configureTestingModule({
      providers: [
        BringEffect,
        provideMockActions(() => actions),
        provideMockStore(),
        { provide: BringReader, useValue: {} },
        { provide: LibraryWriter, useValue: {} },
        {
          provide: BringLookupService,
          useValue: {
            // Called only once a slot is free, so the length of asked counts look-ups started, not
            // titles waiting. finalize runs on completion and on unsubscribing alike, so open
            // turns false for an answered look-up and for a stopped one.
            lookUp: (lookup: Lookup) => {
              const asking = { lookup, answer: new Subject<Match>(), open: true };
              asked.push(asking);
              return asking.answer.pipe(finalize(() => (asking.open = false)));
            },
          },
        },
      ],
    });
    TestBed.inject(BringEffect).lookUp$.subscribe((action) => out.push(action));
  });

  afterEach(() => vi.useRealTimers());

  // Completing matters as much as the answer: it frees the slot, and the next look-up starts
  // within the same call.
  const answer = (at: number) => {
    asked[at].answer.next(notFound);
    asked[at].answer.complete();
  };
  const open = () => asked.filter((asking) => asking.open).length;

  it('asks 4 at a time, the next as one answers, and each title once', () => {
    const list = titles(6);
    // A seventh entry with the key of the first must not lead to a seventh look-up.
    list.entries.push({ ...list.entries[0] });
    actions.next(BringReadAction(prepared(list)));
    expect(asked.map(({ lookup }) => lookup.key)).toHaveLength(4);
    answer(0);
    expect(open()).toBe(4);
    // Index 4 was asked when 0 was answered, and 5 is asked when 1 is, so each exists by the time
    // its turn comes.
    [1, 2, 3, 4, 5].forEach(answer);
    expect(asked).toHaveLength(6);
    // No time has passed here: the last look-up completing flushes the waiting batch, and the
    // closing action follows it.
    expect(out.at(-1)).toEqual(BringLookupsDoneAction());
    const answered = out.flatMap((action) =>
      action.type === BringLookedUpAction.type
        ? (action as ReturnType<typeof BringLookedUpAction>).payload
        : [],
    );
    expect(answered).toHaveLength(6);
  });

  it('hands the answers on in batches', () => {
    actions.next(BringReadAction(prepared(titles(8))));
    [0, 1, 2].forEach(answer);
    // Five of the eight titles are still unanswered, so only the timer can release the three
    // answers.
    expect(out).toEqual([]);
    vi.advanceTimersByTime(ANSWER_BATCH_MS);
    expect(out).toEqual([
      BringLookedUpAction(
        asked.slice(0, 3).map(({ lookup }) => ({ key: lookup.key, match: notFound })),
      ),
    ]);
  });

  it('stops every look-up on its way at the end of the road, and asks no more', () => {
    actions.next(BringReadAction(prepared(titles(8))));
    actions.next(BringEndAction());
    expect(asked).toHaveLength(4);
    expect(open()).toBe(0);
    vi.advanceTimersByTime(ANSWER_BATCH_MS);
    // Not even the closing action comes out, since the end cuts the stream off after the step that
    // would append it.
    expect(out).toEqual([]);
  });
});

describe('BringEffect write', () => {
  const rated = (fields: Partial<BroughtEntry>): BroughtEntry => ({
    ...emptyEntry('history'),
    type: 'movie',
    ...fields,
  });
  // Two watches of one movie, one dated and one not, and a watchlist entry of another. All carry
  // ids, so the state needs no look-up before it can be written.
  const list: BroughtList = {
    source: 'TMDB',
    entries: [
      rated({ title: 'Seen', tmdbId: 5, date: '2024-01-15T00:00:00.000Z' }),
      rated({ title: 'Seen', tmdbId: 5 }),
      { ...rated({ title: 'Wanted', tmdbId: 6 }), kind: 'watchlist' },
    ],
    unreadable: 0,
  };
  const empty = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };

  // Sends one add through the effect and returns the writer's arguments with the closing action.
  // The fake writer reports one record taken whatever it is given, so the item count in the
  // message comes from it and the watch count from the plan.
  async function added(entries: BroughtEntry[]) {
    const imports: unknown[][] = [];
    const actions = new Subject<Action>();
    const bring = BringReducer(initialBringState, BringReadAction(prepared({ ...list, entries })));
    TestBed.configureTestingModule({
      providers: [
        BringEffect,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { bring, LocalStorage: empty } }),
        { provide: BringReader, useValue: {} },
        { provide: BringLookupService, useValue: {} },
        {
          provide: LibraryWriter,
          useValue: {
            import: (...args: unknown[]) => {
              imports.push(args);
              return Promise.resolve({
                status: 'stored',
                taken: 1,
                room: 0,
                journal: 0,
                lists: empty,
              });
            },
          },
        },
      ],
    });
    // The save actions of the lists come out before the closing one, so they are skipped.
    const out = firstValueFrom(
      TestBed.inject(BringEffect).add$.pipe(
        filter((action) => action.type === BringEndAction.type),
      ),
    );
    actions.next(BringAddAction());
    return { imports, end: await out };
  }

  it('writes the records and the watches in one merge, and counts both', async () => {
    const { imports, end } = await added(list.entries);
    expect(imports).toHaveLength(1);
    const [mode, lists, data] = imports[0] as [string, typeof empty, Record<string, unknown>];
    expect([mode, lists.mwl.map(({ id }) => id)]).toEqual(['merge', [6]]);
    // Both watches of movie 5 land in one record: the dated one cut to its day, the undated one as
    // null.
    expect(data).toEqual({
      watched: [{ id: 5, type: 'movie', title: 'Seen', poster: null, plays: ['2024-01-15', null] }],
    });
    // One record planned and one taken leaves 0 + 1 - 1 = 0 held, so nothing is said to be
    // skipped.
    expect(end).toEqual(BringEndAction('Imported 1 item and 2 watches from TMDB.'));
  });

  it('leaves the history out of a write without watches', async () => {
    const { imports } = await added([list.entries[2]]);
    // The key itself is absent, not present with an empty list.
    expect(imports[0][2]).toEqual({});
  });
});
