/*
 * Checks what the effect emits for reading and marking episode progress, with LibraryWriter
 * replaced by a stub and no store or reducer involved. Each test sets the stub's answer,
 * subscribes to one effect directly and compares the whole list of actions, so their order and the
 * absence of extra messages count too.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { LibraryWriter } from '../../../state/services/library-writer';
import { TvProgress } from '../domain/tv-progress';
import {
  MarkEpisodesAction,
  TvProgressReadAction,
  TvProgressStoredAction,
} from './up-next-actions';
import {
  PROGRESS_NOT_STORED,
  PROGRESS_NO_ROOM,
  PROGRESS_UNREAD,
  UpNextEffect,
  unreadableProgressText,
} from './up-next-effect';

/**
 * Season 1 with episode 1 seen: the starting point from which the marking test adds episode 2.
 */
const HELD: TvProgress = { '7': { seen: { '1': [1] }, updated: 'then' } };

describe('UpNextEffect and the episode progress', () => {
  let actions: Subject<Action>;
  let writer: {
    loadData: ReturnType<typeof vi.fn>;
    writeData: ReturnType<
      typeof vi.fn<(kind: unknown, change: (held: TvProgress) => TvProgress) => Promise<unknown>>
    >;
    dataChanges$: ReturnType<typeof vi.fn>;
  };
  let effect: UpNextEffect;

  // `dataChanges$` needs a stream to return from the start, since the effect calls it while being
  // constructed. The other two can stay without an answer until a test sets one, as they are
  // called only after a subscription or an action.
  beforeEach(() => {
    actions = new Subject();
    writer = {
      loadData: vi.fn(),
      writeData: vi.fn(),
      dataChanges$: vi.fn(() => new Subject()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => actions),
        { provide: LibraryWriter, useValue: writer },
        UpNextEffect,
      ],
    });
    effect = TestBed.inject(UpNextEffect);
  });

  it.each([
    ['read whole', { error: false, unreadable: 0 }, []],
    ['entries set aside', { error: false, unreadable: 3 }, [unreadableProgressText(3)]],
    [
      'one entry set aside',
      { error: false, unreadable: 1 },
      ['1 entry of your episode progress could not be read.'],
    ],
    ['not read at all', { error: true, unreadable: 0 }, [PROGRESS_UNREAD]],
  ])('reads the device at start: %s', async (_, outcome, messages) => {
    // Setting this after the effect exists is early enough, because `defer` puts off the read
    // until the subscription below.
    writer.loadData.mockResolvedValue({ data: HELD, ...outcome });
    const saved: Action[] = [];
    effect.readProgress$.subscribe((action) => saved.push(action));
    // The actions of one read are emitted together, so once the first has arrived the list is
    // complete.
    await vi.waitFor(() => expect(saved.length).toBeGreaterThan(0));
    expect(saved).toEqual([
      TvProgressReadAction(HELD),
      ...messages.map((text) => MessageAction(text)),
    ]);
  });

  it.each([
    ['stored', []],
    ['no-room', [PROGRESS_NO_ROOM]],
    ['failed', [PROGRESS_NOT_STORED]],
  ])('applies a mark to what the device holds; %s', async (status, messages) => {
    // Runs the change it is handed only for 'stored'; otherwise it returns the old progress, as a
    // device that kept its data would. This way the test covers the change function as well as the
    // status.
    writer.writeData.mockImplementation(
      async (_kind, change: (held: TvProgress) => TvProgress) => ({
        status,
        data: status === 'stored' ? change(HELD) : HELD,
      }),
    );
    const saved: Action[] = [];
    effect.markEpisodes$.subscribe((action) => saved.push(action));
    actions.next(
      MarkEpisodesAction({
        showId: 7,
        episodes: [{ season: 1, episode: 2 }],
        seen: true,
        at: 'now',
      }),
    );
    await vi.waitFor(() => expect(saved.length).toBeGreaterThan(0));
    // Marking episode 2 turns `[1]` into `[1, 2]` and 'then' into 'now'. In the other cases the
    // action carries HELD, which takes back a mark the reducer has already shown.
    const device = status === 'stored' ? { '7': { seen: { '1': [1, 2] }, updated: 'now' } } : HELD;
    expect(saved).toEqual([
      TvProgressStoredAction(device),
      ...messages.map((text) => MessageAction(text)),
    ]);
  });
});
