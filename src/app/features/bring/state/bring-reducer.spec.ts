/*
 * Feeds actions to the reducer as a plain function and checks the states, then carries such states
 * on into the plan, the closing message and the plan selector. Lists go through the real
 * preparation, so keys and early matches are the ones the app would get. The state after reading
 * is shared between tests, which works because the reducer returns a new state and leaves the old
 * one as it was.
 */
import { BroughtList, emptyEntry } from '../domain/brought-list';
import { NO_CHOICES, bringPlan } from '../domain/bring-plan';
import { prepared } from '../domain/prepared-list';
import { Match } from '../domain/match';
import {
  BringChoiceAction,
  BringEndAction,
  BringFileAction,
  BringHistoryAction,
  BringLookedUpAction,
  BringLookupsDoneAction,
  BringReadAction,
} from './bring-actions';
import { broughtText } from './bring-effect';
import { BringReducer, BringState, initialBringState } from './bring-reducer';
import { selectBringPlan } from './bring-selectors';

/**
 * One entry for each way a title can start: "Heat" and "heat!" share a look-up key, "Fight Club"
 * brings its id, and the blank entry has nothing to look up. The unreadable one adds to the "not
 * found" count of the message.
 */
const list: BroughtList = {
  source: 'Letterboxd',
  entries: [
    { ...emptyEntry('watchlist'), title: 'Heat', type: 'movie' },
    { ...emptyEntry('watchlist'), title: 'Fight Club', type: 'movie', tmdbId: 550 },
    { ...emptyEntry('watchlist'), title: 'heat!', type: 'movie' },
    { ...emptyEntry('watchlist') },
  ],
  unreadable: 1,
};
const heat: Match = {
  status: 'found',
  candidate: { id: 949, type: 'movie', title: 'Heat', year: 1995, poster: null },
};
const read = BringReducer(initialBringState, BringReadAction(prepared(list)));

describe('BringReducer', () => {
  it('takes TMDB ids at once and counts each look-up once', () => {
    // Two entries wait for an answer, but they share one key, so the total is 1.
    expect(read).toMatchObject({ phase: 'looking', total: 1, done: 0 });
    expect(read.matches.map((match) => match?.status ?? null)).toEqual([
      null,
      'found',
      null,
      'not-found',
    ]);
  });

  it('hands one answer to every entry of its key, then shows the preview', () => {
    const answered = BringReducer(read, BringLookedUpAction([{ key: read.keys[0]!, match: heat }]));
    expect(answered.matches[0]).toBe(heat);
    expect(answered.matches[2]).toBe(heat);
    // Counts answers, not entries: one answer filled two matches.
    expect(answered.done).toBe(1);
    expect(BringReducer(answered, BringLookupsDoneAction()).phase).toBe('preview');
  });

  // The states are built while the table is, so each row only compares a phase. The late "done" is
  // ignored because it moves the phase on from "looking" alone.
  it.each<[string, BringState, BringState['phase']]>([
    [
      'a file that needs no look-up',
      BringReducer(
        initialBringState,
        BringReadAction(prepared({ ...list, entries: [list.entries[1]] })),
      ),
      'preview',
    ],
    ['the end of the road', BringReducer(read, BringEndAction()), 'idle'],
    [
      'a late "done" after the end',
      BringReducer(BringReducer(read, BringEndAction()), BringLookupsDoneAction()),
      'idle',
    ],
  ])('%s', (_name, state, phase) => {
    expect(state.phase).toBe(phase);
  });

  it('keeps the message of the end for the modal to show once it has gone, and drops it on the next file', () => {
    const ended = BringReducer(read, BringEndAction('Imported 1 item from IMDb.'));
    expect([ended.phase, ended.message, ended.list]).toEqual([
      'idle',
      'Imported 1 item from IMDb.',
      null,
    ]);
    // A new file starts again from the initial state, which clears the message.
    expect(BringReducer(ended, BringFileAction(new File([], 'f'))).message).toBeNull();
  });

  it('keeps the picks made so far when one more is made', () => {
    const one = BringReducer(read, BringChoiceAction({ picks: { 0: 5 } }));
    const two = BringReducer(one, BringChoiceAction({ picks: { 2: null }, medium: 'dvd' }));
    // Picks are merged entry by entry; replacing the whole object would lose the pick for entry 0.
    // A null pick is kept as a value.
    expect(two.choices).toEqual({ ...NO_CHOICES, picks: { 0: 5, 2: null }, medium: 'dvd' });
  });
});

describe('the message of an import', () => {
  const empty = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };
  const answered = BringReducer(read, BringLookedUpAction([{ key: read.keys[0]!, match: heat }]));
  // Of the three matched entries two become records, and the repeated "Heat" counts as held.
  const plan = bringPlan(list, answered.matches, NO_CHOICES, empty);

  // Held is the plan's 1 plus the records not taken: 1 + 2 - 2 = 1 in the first row, 1 + 2 - 1 = 2
  // in the second. Not found is the blank entry plus the unreadable one, 2 in both.
  it.each([
    [
      'all taken',
      2,
      'Imported 2 items from Letterboxd. Skipped: 1 already in your library, 2 not found.',
    ],
    [
      'one added meanwhile by another window',
      1,
      'Imported 1 item from Letterboxd. Skipped: 2 already in your library, 2 not found.',
    ],
  ])('%s', (_name, taken, text) => {
    expect(broughtText(list, plan, taken)).toBe(text);
  });

  it.each([
    [0, 1, 'Imported 1 watch from Letterboxd.'],
    [0, 2, 'Imported 2 watches from Letterboxd.'],
    [1, 2, 'Imported 1 item and 2 watches from Letterboxd.'],
  ])('%i records and %i watches', (records, watches, text) => {
    const candidate = { id: 949, type: 'movie' as const, title: 'Heat', year: 1995, poster: null };
    const watch = { at: 0, candidate, play: null };
    // A plan made by hand: the message uses only the lengths and the counts, so the same watch may
    // stand in it repeatedly. With every record taken and the counts at zero, no "Skipped" part
    // appears.
    const counted = {
      taken: Array.from({ length: records }, () => ({ key: 'mwl' as const, at: 0, candidate })),
      watches: Array.from({ length: watches }, () => watch),
      added: records + watches,
      counts: { found: 1, choose: 0, notFound: 0, held: 0, leftOut: 0 },
    };
    expect(broughtText({ ...list, unreadable: 0 }, counted, records)).toBe(text);
  });
});

describe('the plan of a file with watches', () => {
  const seen: BroughtList = {
    source: 'TMDB',
    entries: [{ ...emptyEntry('history'), title: 'Seen', type: 'movie', tmdbId: 5 }],
    unreadable: 0,
  };
  const LocalStorage = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };
  const read = BringReducer(initialBringState, BringReadAction(prepared(seen)));
  const planOf = (bring: BringState) => selectBringPlan({ bring, LocalStorage });

  it('waits for the history, then leaves out the watches it holds', () => {
    expect(read.phase).toBe('preview');
    // The id makes the phase "preview" at once, yet the history is still null, and a plan made now
    // could count watches already held.
    expect(planOf(read)).toBeNull();
    // The undated play equals the undated watch of the file, so that watch counts as held.
    const held = [{ id: 5, type: 'movie' as const, title: 'Seen', poster: null, plays: [null] }];
    // An empty history has been read, unlike null, so the plan appears.
    expect(planOf(BringReducer(read, BringHistoryAction([])))?.added).toBe(1);
    expect(planOf(BringReducer(read, BringHistoryAction(held)))?.counts.held).toBe(1);
  });
});
