/*
 * Drives HistoryEffect with a Subject of actions and a mocked LibraryWriter, and collects what its
 * three streams send out in one array. The streams are subscribed in the set-up, before a test
 * sends anything, because a Subject does not replay. A test sets the writer's answer, sends an
 * action and waits for the output, since the answers are promises. Subjects, mock and array are
 * made anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { MessageAction } from '../../state/actions/notifications-actions';
import { LibraryWriter } from '../../state/services/library-writer';
import { WatchRecord } from './domain/watch-record';
import {
  ChangeHistoryAction,
  HistoryLoadedAction,
  HistoryOnDeviceAction,
  LoadHistoryAction,
} from './history-actions';
import { HistoryEffect, LOAD_FAILED, NO_ROOM, WRITE_FAILED } from './history-effect';
import { watchedKind } from './history-kind';

const film = (plays: (string | null)[]): WatchRecord => ({
  id: 1,
  type: 'movie',
  title: 'A',
  poster: null,
  plays,
});
/**
 * Names the same id and type as the film above, so applied to a history that holds this film it
 * adds a play to that record and not a second record.
 */
const watch = ChangeHistoryAction({
  kind: 'watch',
  title: { id: 1, type: 'movie', title: 'A', poster: null },
  date: '2027-01-02',
});

describe('HistoryEffect', () => {
  let actions: Subject<Action>;
  let writer: {
    loadData: ReturnType<typeof vi.fn>;
    writeData: ReturnType<typeof vi.fn>;
    dataChanges$: ReturnType<typeof vi.fn>;
  };
  // Plays the part of the writer's news from other windows.
  let elsewhere: Subject<readonly WatchRecord[]>;
  // The output of all three streams in order of arrival, so a test can also check that the history
  // comes before its message.
  let out: Action[];

  beforeEach(() => {
    actions = new Subject();
    elsewhere = new Subject();
    out = [];
    // dataChanges$ needs its answer from the outset, because the effect calls it while it is being
    // built. The other two are called when an action arrives, so each test gives them an answer
    // later.
    writer = { loadData: vi.fn(), writeData: vi.fn(), dataChanges$: vi.fn(() => elsewhere) };
    TestBed.configureTestingModule({
      providers: [
        HistoryEffect,
        provideMockActions(() => actions),
        { provide: LibraryWriter, useValue: writer },
      ],
    });
    const effect = TestBed.inject(HistoryEffect);
    // The effects are not registered with NgRx here, so nothing else subscribes to the streams,
    // and the load action is not sent by itself.
    effect.load$.subscribe((action) => out.push(action));
    effect.change$.subscribe((action) => out.push(action));
    effect.otherWindows$.subscribe((action) => out.push(action));
  });

  it('asks for the load when it starts', () => {
    expect(TestBed.inject(HistoryEffect).ngrxOnInitEffects()).toEqual(LoadHistoryAction());
  });

  // [case, the writer's answer, what follows]
  const loads: [string, unknown, Action[]][] = [
    [
      'a readable history',
      { data: [film([null])], unreadable: 0, error: false },
      [HistoryLoadedAction({ records: [film([null])], error: false })],
    ],
    [
      'records set aside are counted',
      { data: [], unreadable: 2, error: false },
      [
        HistoryLoadedAction({ records: [], error: false }),
        MessageAction('2 records in your watch history could not be read.'),
      ],
    ],
    [
      'one record set aside',
      { data: [], unreadable: 1, error: false },
      [
        HistoryLoadedAction({ records: [], error: false }),
        MessageAction('1 record in your watch history could not be read.'),
      ],
    ],
    [
      'a history that could not be read',
      { data: [], unreadable: 0, error: true },
      [HistoryLoadedAction({ records: [], error: true }), MessageAction(LOAD_FAILED)],
    ],
    [
      'a load that throws',
      new Error('gone'),
      [HistoryLoadedAction({ records: [], error: true }), MessageAction(LOAD_FAILED)],
    ],
  ];
  it.each(loads)('the start-up read: %s', async (_case, answer, follows) => {
    // An Error in the table becomes a rejected promise, any other entry a resolved one. A load
    // that throws must give the same two actions as one that reports an error.
    if (answer instanceof Error) writer.loadData.mockRejectedValue(answer);
    else writer.loadData.mockResolvedValue(answer);
    actions.next(LoadHistoryAction());
    // The promise settles after next() has returned, so the check is repeated until it holds.
    await vi.waitFor(() => expect(out).toEqual(follows));
    expect(writer.loadData).toHaveBeenCalledWith(watchedKind);
  });

  it('writes a change as a pure function of what the device holds at its turn', async () => {
    writer.writeData.mockResolvedValue({ status: 'stored', data: [film(['2027-01-02'])] });
    actions.next(watch);
    await vi.waitFor(() => expect(out).toEqual([HistoryOnDeviceAction([film(['2027-01-02'])])]));
    // Takes out the function handed to writeData, so that the test can call it as the writer
    // would, with a held history of its own choosing.
    const [kind, change] = writer.writeData.mock.calls[0];
    expect(kind).toBe(watchedKind);
    // another window's watch of the day is held: this one comes after it
    expect(change([film(['2027-01-02'])])).toEqual([film(['2027-01-02', '2027-01-02'])]);
  });

  // [status, message]
  const refusals: ['no-room' | 'failed', string][] = [
    ['no-room', NO_ROOM],
    ['failed', WRITE_FAILED],
  ];
  // The history in the answer comes first even for a refused write: the slice already shows the
  // change and has to go back to what the device holds.
  it.each(refusals)('a write refused (%s) shows the device and says so', async (status, text) => {
    writer.writeData.mockResolvedValue({ status, data: [] });
    actions.next(watch);
    await vi.waitFor(() => expect(out).toEqual([HistoryOnDeviceAction([]), MessageAction(text)]));
  });

  // The error must be caught within the single write. Caught further out, it would end change$,
  // and the second action would get no answer. There is no history to pass on after a throw, so
  // the message stands alone.
  it('a write that throws says so, and the next one is served', async () => {
    writer.writeData.mockRejectedValueOnce(new Error('gone'));
    writer.writeData.mockResolvedValueOnce({ status: 'stored', data: [film(['2027-01-02'])] });
    actions.next(watch);
    await vi.waitFor(() => expect(out).toEqual([MessageAction(WRITE_FAILED)]));
    actions.next(watch);
    // One message from the first write and one history from the second.
    await vi.waitFor(() => expect(out).toHaveLength(2));
    expect(out[1]).toEqual(HistoryOnDeviceAction([film(['2027-01-02'])]));
  });

  it("puts another window's history in the slice", () => {
    // A Subject passes its value on at once, so there is nothing to wait for.
    elsewhere.next([film([null])]);
    expect(out).toEqual([HistoryOnDeviceAction([film([null])])]);
  });
});
