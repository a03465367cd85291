/*
 * Drives the watchlist screen against a mock store and checks what it draws, which actions it
 * dispatches and how it changes the stored arrays. A test first calls open with its lists, then
 * acts through the page's methods or a click, and reads the result from the DOM, from
 * filteredItems or from the dispatched actions. Time is faked throughout, so the filter delay, the
 * loading delay and the drawing frames pass only when a test advances them. The arrays handed to
 * open are the ones the store holds, which lets tests see changes made in place.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { skip } from 'rxjs';
import { stepsPending } from '../../common/rendering/drawing-step';
import { firstLines } from '../../common/rendering/list-window';
import { AppConfig } from '../../common/providers/app-config';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  DeleteWatchlistMovieAction,
  DeleteWatchlistShowAction,
  ReorderWatchlistMoviesAction,
  ReorderWatchlistShowsAction,
} from '../../state/actions/local-storage-actions';
import { LibraryItem } from '../../state/models/library-item';
import { LocalStorageState } from '../../state/reducers/local-storage-reducer';
import { drawAll } from '../../testing/draw';
import { WatchListPage } from './watch-list-page';
import { libraryItem } from '../../testing/fixtures';

const record = (id: number, title: string, type: 'movie' | 'show' = 'movie') =>
  libraryItem(id, { title, type });

describe('WatchListPage', () => {
  let fixture: ComponentFixture<WatchListPage>;
  let page: WatchListPage;
  let store: MockStore;
  let dispatched: Action[];
  let library: LocalStorageState;

  // Call it before anything else in a test: the other helpers use the page, store and fixture it
  // creates. The configuration is set before the component exists, so the first drawing already
  // has the image address.
  function open(lists: Partial<LocalStorageState>): void {
    // The spread copies the lists' references, not their contents, so a test that keeps its own
    // array can watch the page change it.
    library = { mwl: [], tvwl: [], cbluray: [], cdvd: [], error: false, ...lists };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRouter([]),
        provideMockStore({ initialState: { LocalStorage: library } }),
      ],
    });
    TestBed.inject(AppConfig).use({
      apiBaseUrl: 'https://api',
      imageBaseUrl: 'https://img',
      apiKey: 'k',
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // The store's own start-up action is no dispatch of the screen.
    store.scannedActions$.pipe(skip(1)).subscribe((action) => dispatched.push(action));
    fixture = TestBed.createComponent(WatchListPage);
    page = fixture.componentInstance;
  }

  // Goes through the pending drawing steps as well, so counts taken from its result are those of
  // the finished list. Tests about the steps themselves call detectChanges directly.
  function render(): HTMLElement {
    return drawAll(fixture);
  }

  const shown = () => page.filteredItems().map(({ title }) => title);
  // Waits out the 300 ms filter delay, so the rows are already filtered when it returns.
  const typed = (value: string) => {
    page.onFilterInput(value);
    vi.advanceTimersByTime(300);
  };
  // Stands in for the end of a drag in the reorder group. Both positions count in the rows shown,
  // not in the stored list. The returned mock tells whether the page reported the drag as
  // finished.
  const ended = (from: number, to: number) => {
    const complete = vi.fn();
    page.reorderItems({ from, to, complete });
    return complete;
  };
  // Gives access to the payload itself, so a test can check with toBe that it is the same array;
  // toEqual would also accept a copy.
  const payloadOf = (action: Action) => (action as Action & { payload: unknown }).payload;

  // The fake clock has to be in place before open creates the page, or timers started there would
  // run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('cards', () => {
    // The titles sit on both sides of the limit: 18 characters stay whole, while 19 are cut to the
    // first 18 plus two dots. The second record also covers a Date object as the date, where month
    // 11 is December, and a missing poster, which gives the local placeholder.
    it('shows each record with its cut title, its date line and its poster', () => {
      open({
        mwl: [
          { ...record(1, 'Eighteen chars ok!'), poster: '/one.jpg' },
          { ...record(2, 'Nineteen characters'), date: new Date(2025, 11, 22, 12) },
        ],
      });
      const el = render();
      const cards = [...el.querySelectorAll('.entry')].map((item) => ({
        title: item.querySelector('.title')?.textContent?.trim(),
        added: item.querySelector('.added')?.textContent?.trim(),
        poster: item.querySelector('img')?.getAttribute('src'),
      }));
      expect(cards).toEqual([
        {
          title: 'Eighteen chars ok!',
          added: 'Added: 2025-11-02',
          poster: 'https://img/t/p/w185/one.jpg',
        },
        { title: 'Nineteen character..', added: 'Added: Mon Dec 22', poster: 'assets/no-av.png' },
      ]);
    });

    // The two cases reach zero rows differently: one has no records, the other has a record that
    // the filter hides. Both must end in the same block.
    it.each([
      ['an empty watchlist', [], ''],
      ['a filter that matches no title', [record(1, 'Alien')], 'zzz'],
    ])('shows the empty block for %s', (_name, mwl, filter) => {
      open({ mwl });
      typed(filter);
      const block = render().querySelector('.no-movie');
      expect(block?.querySelector('img')?.getAttribute('src')).toBe('assets/movie_img.svg');
      expect(block?.textContent?.trim()).toBe('0 items found!');
      expect(render().querySelector('.entry')).toBeNull();
    });
  });

  describe('filter', () => {
    beforeEach(() =>
      open({
        mwl: [
          record(1, 'Alien'),
          record(2, 'The Thing'),
          record(3, 'ALIENS'),
          record(4, 'Salient'),
        ],
      }),
    );

    // 'Salient' holds the text in the middle of the word and 'ALIENS' in capitals, so a match on
    // the start of the title or on exact case would lose one of them.
    it('keeps, in list order, every title holding the text anywhere, whatever the case', () => {
      typed('alien');
      expect(shown()).toEqual(['Alien', 'ALIENS', 'Salient']);
      typed('');
      expect(shown()).toEqual(['Alien', 'The Thing', 'ALIENS', 'Salient']);
    });

    // The second value comes at 200 ms and restarts the wait. At 499 ms the four rows are still
    // there, although the first value is long past its 300 ms; at 500 ms only the second value is
    // applied.
    it('filters 300 ms after the last value of the field', () => {
      page.onFilterInput('thing');
      vi.advanceTimersByTime(200);
      page.onFilterInput('alien');
      vi.advanceTimersByTime(299);
      expect(shown().length).toBe(4);
      vi.advanceTimersByTime(1);
      expect(shown()).toEqual(['Alien', 'ALIENS', 'Salient']);
    });

    it('shows the whole list again on a new slice record, keeping the text in the field', () => {
      typed('thing');
      // The new record holds the same arrays, so its changed identity alone brings the whole list
      // back.
      store.setState({ LocalStorage: { ...library } });
      expect(shown().length).toBe(4);
      expect(page.filterVal()).toBe('thing');
    });

    it('shows the whole list when the field is cleared', () => {
      typed('thing');
      // No time is advanced after this call: clearing takes effect at once, without the delay that
      // typing has.
      page.reset();
      expect(shown().length).toBe(4);
    });
  });

  describe('reordering', () => {
    it('is off at first and toggled by the paw, which shows the whole list', () => {
      open({ mwl: [record(1, 'Alien'), record(2, 'Heat')] });
      const group = () =>
        render().querySelector('ion-reorder-group') as HTMLElement & { disabled: boolean };
      expect(group().disabled).toBe(true);
      // The filter leaves one row, so the two rows expected after the toggle show that switching
      // reordering on lifts the filter while the text stays in the field.
      typed('heat');
      page.reorderList();
      expect(group().disabled).toBe(false);
      expect(shown()).toEqual(['Alien', 'Heat']);
      expect(page.filterVal()).toBe('heat');
      page.reorderList();
      expect(group().disabled).toBe(true);
    });

    // Taking 'First' out leaves Second and Third, and putting it back at index 2 makes it last.
    // The page does this in the caller's own array, and the action must carry that same array.
    it.each([
      ['movie', ReorderWatchlistMoviesAction],
      ['show', ReorderWatchlistShowsAction],
    ] as const)(
      'moves the first of three to position 2 of the %s list and writes it',
      (segment, action) => {
        const list = [record(1, 'First'), record(2, 'Second'), record(3, 'Third')];
        open({ mwl: segment === 'movie' ? list : [], tvwl: segment === 'show' ? list : [] });
        page.updateSelected(segment);
        page.reorderList();

        const complete = ended(0, 2);

        expect(list.map(({ title }) => title)).toEqual(['Second', 'Third', 'First']);
        expect(shown()).toEqual(['Second', 'Third', 'First']);
        expect(complete).toHaveBeenCalledOnce();
        expect(dispatched).toEqual([action(list)]);
        expect(payloadOf(dispatched[0])).toBe(list);
      },
    );

    describe('in a filtered view', () => {
      // Only the "A" records are shown: the drag's positions count in the shown part.
      const whole = () => [
        record(1, 'A one'),
        record(2, 'b'),
        record(3, 'A two'),
        record(4, 'c'),
        record(5, 'A three'),
      ];

      // The shown rows are A one, A two and A three. Dragging row 0 to row 1 puts A one directly
      // after A two and so before the hidden c; a drag upwards puts the record directly before its
      // target. The hidden records keep their order among themselves.
      it.each([
        ['up, before the record it was dropped on', 2, 0, ['A three', 'A one', 'b', 'A two', 'c']],
        ['down, after the record it was dropped on', 0, 1, ['b', 'A two', 'A one', 'c', 'A three']],
        ['down to the end of the shown part', 0, 2, ['b', 'A two', 'c', 'A three', 'A one']],
      ])('moves the dragged record %s and no other', (_name, from, to, order) => {
        const mwl = whole();
        open({ mwl });
        // Reordering goes on before the filter is typed, because switching it on shows the whole
        // list again and would undo the filter.
        page.reorderList();
        typed('a ');

        ended(from, to);

        expect(mwl.map(({ title }) => title)).toEqual(order);
        // Unlike the toggle, a finished move also empties the field, in step with the whole list
        // now shown.
        expect(page.filterVal()).toBe('');
        expect(shown()).toEqual(order);
      });
    });

    describe('while another window changes the list under the finger', () => {
      const kept = (...ids: number[]) => ids.map((id) => record(id, `Kept ${id}`));
      const ids = (list: LibraryItem[]) => list.map(({ id }) => id);
      /** What the writer does with another window's write: new objects, in place, a new record. */
      const elsewhere = (mwl: LibraryItem[], now: number[]) => {
        // The array stays the same but holds new objects, so a record remembered from before can
        // be found again only by its id.
        mwl.splice(0, mwl.length, ...kept(...now));
        store.setState({ LocalStorage: { ...library, mwl } });
      };

      // Row 3 is id 4 and row 5 is id 6 in the rows held during the drag, so 4 must land right
      // after 6. Applied to the changed list [2, 3, 4, 5, 6, 7, 8], the same positions would move
      // id 5 instead.
      it.each([
        ['removes a record above it', [2, 3, 4, 5, 6, 7, 8], [2, 3, 5, 6, 4, 7, 8]],
        ['adds a record', [9, 1, 2, 3, 4, 5, 6, 7, 8], [9, 1, 2, 3, 5, 6, 4, 7, 8]],
      ])(
        'the rows hold still and the record dragged lands beside its drop when it %s',
        (_case, now, after) => {
          const mwl = kept(1, 2, 3, 4, 5, 6, 7, 8);
          open({ mwl });
          render();
          page.reorderList();
          // Must come before the outside change: from here on the rows shown stay as they were, so
          // the positions under the finger keep their meaning.
          page.dragStarted();

          elsewhere(mwl, now);
          expect(ids(page.filteredItems())).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
          ended(3, 5);

          expect(ids(mwl)).toEqual(after);
          expect(dispatched).toEqual([ReorderWatchlistMoviesAction(mwl)]);
          // The stored list is changed at the drop, but the rows catch up with it only in the next
          // frame.
          vi.advanceTimersToNextFrame();
          expect(ids(page.filteredItems())).toEqual(after);
        },
      );

      // Row 0 was id 1, which is no longer in the list, so there is nothing to move or to write.
      // The rows then leave their held state and show the two remaining records.
      it('a drag of a record another window removed is cancelled and shows the list', () => {
        const mwl = kept(1, 2, 3);
        open({ mwl });
        render();
        page.reorderList();
        page.dragStarted();

        elsewhere(mwl, [2, 3]);
        ended(0, 2);

        expect(dispatched).toEqual([]);
        vi.advanceTimersToNextFrame();
        expect(ids(page.filteredItems())).toEqual([2, 3]);
      });
    });

    it('writes nothing for a drag that ends where it began', () => {
      open({ mwl: [record(1, 'A'), record(2, 'B')] });
      // The reorder group waits for complete before it ends the drag, so the page has to call it
      // even when nothing moved.
      const complete = ended(1, 1);
      expect(complete).toHaveBeenCalledOnce();
      expect(dispatched).toEqual([]);
    });
  });

  describe('a long list', () => {
    const many = (count: number, type: 'movie' | 'show' = 'movie') =>
      Array.from({ length: count }, (_, i) => record(i + 1, `Title ${i + 1}`, type));
    const rows = () => render().querySelectorAll('.entry').length;

    it('opens with a few rows at once, then draws the first lines of a long list in order', () => {
      open({ mwl: many(45) });
      // Reads the DOM as it stands: going through render would finish the drawing and hide the
      // steps in between.
      const titles = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('.entry .title')].map((title) =>
          title.textContent?.trim(),
        );
      fixture.detectChanges();
      const seen = [titles()];
      // One frame per pass, with a snapshot of the titles after it, until no drawing step is
      // waiting. The first snapshots may be empty.
      while (stepsPending() > 0) {
        vi.advanceTimersToNextFrame();
        fixture.detectChanges();
        seen.push(titles());
      }
      // the screen shows something early and never takes a row back
      expect(seen.find((drawn) => drawn.length > 0)!.length).toBeLessThan(firstLines);
      for (const [at, drawn] of seen.entries()) {
        // A snapshot must be the beginning of the final list and no shorter than the one before
        // it, so rows are only ever added at the end.
        expect(drawn).toEqual(seen.at(-1)!.slice(0, drawn.length));
        expect(drawn.length).toBeGreaterThanOrEqual(seen[at - 1]?.length ?? 0);
      }
      expect(seen.at(-1)).toEqual(many(firstLines).map(({ title }) => title));
      expect(rows()).toBe(firstLines);
    });

    it('keeps the drawn rows over a removal and a move, and starts again after a filter or a switch', () => {
      const list = many(45);
      open({ mwl: list, tvwl: many(30, 'show') });
      const rowTitles = () =>
        [...render().querySelectorAll('.entry .title')].map((title) => title.textContent?.trim());
      expect(rowTitles()[0]).toBe('Title 1');
      // Index 5 is Title 6. With 44 records left there are still enough to fill the drawn lines,
      // so the row count stays the same.
      page.removeFromList(list[5]);
      expect(rows()).toBe(firstLines);
      expect(list).toHaveLength(44);
      expect(rowTitles()).not.toContain('Title 6');

      page.reorderList();
      // Title 6 is gone, but the rows above it have not moved: row 3 is still Title 4, which goes
      // to the top.
      ended(3, 0);
      expect(rowTitles().slice(0, 2)).toEqual(['Title 4', 'Title 1']);

      // a new list shows its first two rows at once and the others once it is drawn
      const redrawn = () => {
        fixture.detectChanges();
        const first = (fixture.nativeElement as HTMLElement).querySelectorAll('.entry').length;
        return [first, rows()];
      };
      // Matches Title 1 and Title 10 to Title 19, which makes 11 rows; Title 21 does not hold the
      // text 'title 1'.
      typed('title 1');
      expect(shown()).toHaveLength(11);
      expect(redrawn()).toEqual([2, 11]);
      typed('');
      expect(redrawn()).toEqual([2, firstLines]);

      page.updateSelected('show');
      vi.advanceTimersByTime(200);
      expect(redrawn()).toEqual([2, firstLines]);
      expect(rowTitles()[0]).toBe('Title 1');
    });
  });

  describe('removal', () => {
    // In the filtered view Ronin is row 0, while row 0 of the whole list is Alien. The removal
    // must therefore go by the record, not by the row's position.
    it('removes the tapped record of a filtered view and shows the whole rest', () => {
      const mwl = [record(1, 'Alien'), record(2, 'Heat'), record(3, 'Ronin')];
      open({ mwl });
      typed('ronin');
      render();
      const remove = render().querySelector<HTMLElement>(
        '[aria-label="Remove from the watchlist"]',
      )!;

      remove.click();

      expect(mwl.map(({ title }) => title)).toEqual(['Alien', 'Heat']);
      expect(dispatched).toEqual([DeleteWatchlistMovieAction(mwl)]);
      expect(payloadOf(dispatched[0])).toBe(mwl);
      expect(shown()).toEqual(['Alien', 'Heat']);
    });

    // The tapped object is no longer in the array after the splice, so a search by reference would
    // find nothing; its id 2 still finds Heat.
    it('removes the record of the tapped row by its id after another window has replaced the objects', () => {
      const mwl = [record(1, 'Alien'), record(2, 'Heat'), record(3, 'Ronin')];
      open({ mwl });
      render();
      const tapped = mwl[1];
      mwl.splice(0, 3, record(1, 'Alien'), record(2, 'Heat'), record(3, 'Ronin'));
      store.setState({ LocalStorage: { ...library, mwl } });

      page.removeFromList(tapped);

      expect(mwl.map(({ id }) => id)).toEqual([1, 3]);
      expect(dispatched).toEqual([DeleteWatchlistMovieAction(mwl)]);
    });

    // Removing the last record still dispatches, with an empty array, so that the stored list is
    // emptied too.
    it('empties the shows watchlist when its only record goes', () => {
      const tvwl = [record(1, 'Dark', 'show')];
      open({ tvwl });
      page.updateSelected('show');
      vi.advanceTimersByTime(200);

      page.removeFromList(tvwl[0]);

      expect(dispatched).toEqual([DeleteWatchlistShowAction([])]);
      expect(render().querySelector('.no-movie')?.textContent).toContain('0 items found!');
    });
  });

  it('shows the loading indicator for 200 ms after a switch, then the other list unfiltered', () => {
    open({
      mwl: [record(1, 'Alien')],
      tvwl: [record(2, 'Dark', 'show'), record(3, 'Lost', 'show')],
    });
    typed('alien');

    page.updateSelected('show');
    expect(render().querySelector('#loader')).not.toBeNull();
    expect(render().querySelector('.entry')).toBeNull();
    // The later switches start the 200 ms again. After 100 and 199 ms the first switch is 299 ms
    // old and the indicator is still there; one millisecond more takes it away. The filter typed
    // for the movies does not carry over.
    vi.advanceTimersByTime(100);
    page.updateSelected('movie');
    page.updateSelected('show');
    vi.advanceTimersByTime(199);
    expect(render().querySelector('#loader')).not.toBeNull();
    vi.advanceTimersByTime(1);

    expect(render().querySelector('#loader')).toBeNull();
    expect(render().querySelectorAll('.entry').length).toBe(2);
    expect(shown()).toEqual(['Dark', 'Lost']);
  });

  it.each([
    ['movie', 'movie'],
    ['show', 'tv'],
  ])('opens the details of an entry of the %s watchlist as %s', (segment, type) => {
    // The segment decides: the record's own type does not.
    const entry = { ...record(1399, 'Entry'), type: 'show' as const };
    open({ mwl: [entry], tvwl: [entry] });
    const order: string[] = [];
    // The router has no routes here, so the call is replaced by one that only notes itself and
    // reports success.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => {
      order.push('navigate');
      return true;
    });

    page.updateSelected(segment);
    page.showDetails(entry);

    // The load action goes out at once, with the numeric id as a string, and the navigation
    // follows in a timer of zero delay. The details are thus requested before the screen changes.
    expect(dispatched).toEqual([LoadDetailsAction({ id: '1399', type })]);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(navigate).toHaveBeenCalledWith(['details']);
    expect(order).toEqual(['navigate']);
  });

  // The emptied list arrives after the page is gone. Had its subscription survived, the rows would
  // be empty instead of still holding Alien.
  it('stops following the store when destroyed', () => {
    open({ mwl: [record(1, 'Alien')] });
    fixture.destroy();
    store.setState({ LocalStorage: { ...library, mwl: [] } });
    expect(shown()).toEqual(['Alien']);
  });
});
