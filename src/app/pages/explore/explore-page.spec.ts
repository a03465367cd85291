/*
 * Exercises the start screen's component against a mock store, a controlled HTTP backend and a
 * sheet controller that only records. Each test calls `create` with the store's lists, drives the
 * page through its methods, then reads its signals, the rendered elements, the open requests or
 * the dispatched actions. Sheets are not drawn: their options land in `sheets`, and tests call the
 * button handlers from there. Timers are fake and run only when advanced, so the debounce, the
 * loader and the scroll delay are checked to the millisecond.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type {
  ActionSheetButton,
  ActionSheetOptions,
  InfiniteScrollCustomEvent,
} from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppConfig } from '../../common/providers/app-config';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
} from '../../state/actions/explore-page-actions';
import {
  UpdateCollectionBlurayAction,
  UpdateCollectionDvdAction,
  UpdateWatchlistMoviesAction,
  UpdateWatchlistShowAction,
} from '../../state/actions/local-storage-actions';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { LibraryItem } from '../../state/models/library-item';
import { ExploreState } from '../../state/reducers/explore-page-reducer';
import { drawAll } from '../../testing/draw';
import { ExplorePage } from './explore-page';
import { ExploreService } from './providers/explore-service';
import { initialState as regionLanguageState } from '../../features/region-language/region-language-reducer';

const API = 'https://api.example.org';

/**
 * Ids and titles count from 1, so `items(3, 'M')` gives 'M 1' to 'M 3'. A second call with the
 * same arguments gives equal but separate objects, which lets tests use it as the expected value.
 */
function items(count: number, prefix: string): CatalogueItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `${prefix} ${i + 1}`,
    vote_average: 7.3,
  }));
}

/**
 * Both loading flags are off, so a loader seen in a test comes from the page itself unless the
 * test sets `isLoading`.
 */
function explore(movieList: CatalogueItem[], showList: CatalogueItem[] = []): ExploreState {
  return { movieList, showList, isLoading: false, initialListLoading: false };
}

// A fresh library each time: the add operations change its lists in place.
const library = () => ({ mwl: [], tvwl: [], cdvd: [], cbluray: [], error: false });

describe('ExplorePage', () => {
  let fixture: ComponentFixture<ExplorePage>;
  let page: ExplorePage;
  let store: MockStore;
  let http: HttpTestingController;
  // Options of the sheets opened in the current test, oldest first; emptied before each test.
  let sheets: ActionSheetOptions[];

  // Builds the module, the store and the page for one test. The page subscribes to the store in
  // its constructor, so the grid already holds its first items on return, before any change
  // detection.
  async function create(slice: ExploreState): Promise<void> {
    TestBed.configureTestingModule({
      imports: [ExplorePage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        ExploreService,
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: ActionSheetOptions) => {
              sheets.push(options);
              return {
                present: async () => undefined,
                // A promise that never settles keeps the sheet open as far as the page can tell,
                // so nothing that waits for its dismissal runs.
                onWillDismiss: () => new Promise(() => undefined),
              };
            },
          },
        },
        provideMockStore({
          initialState: {
            Explore: slice,
            LocalStorage: library(),
            RegionLanguage: regionLanguageState,
          },
        }),
      ],
    });
    // The address and key go in before the component is created, so whatever it builds from them
    // finds them set.
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: 'https://img', apiKey: 'k' });
    store = TestBed.inject(MockStore);
    http = TestBed.inject(HttpTestingController);
    // the search field and the scroll trigger are deferred blocks: their code loads apart
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(ExplorePage);
    page = fixture.componentInstance;
  }

  // Replaces the state while the page is running, which the page receives as a new emission of its
  // lists.
  function setSlice(slice: ExploreState): void {
    store.setState({ Explore: slice, LocalStorage: library() });
  }

  function shownTitles(): (string | undefined)[] {
    return page.shallowData().map((item) => item.title);
  }

  // A single change detection pass, for checks that need no deferred block; `renderAll` covers the
  // rest.
  function render(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  /** Draws what comes after the first frame too: the deferred blocks and the later cards. */
  async function renderAll(): Promise<HTMLElement> {
    // The first pass has to come before the blocks are listed: until the template has been drawn
    // there are none to find.
    fixture.detectChanges();
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    return drawAll(fixture);
  }

  /** A sheet's code is fetched first, and the sheet is built a task after the tap. */
  async function sheetBuilt(): Promise<void> {
    // Module loading is not driven by the fake clock, so the import is awaited first. Advancing by
    // 0 ms then runs the timer queued for the next task.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Goes in before the page is created, so the timers the page starts are on the fake clock.
    vi.useFakeTimers();
    sheets = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    // A request left open fails its own test only, not the ones after it.
    try {
      http.verify();
    } finally {
      // Runs even when `verify` throws, so the failed test's page is destroyed and its
      // subscriptions end before the next test.
      TestBed.resetTestingModule();
    }
  });

  describe('grid', () => {
    // Each row gives a list length and the number of items shown after each step. Blocks are of
    // ten while more items are left than shown: at 130 of 250 there are 120 left, which is not
    // more, so the last step brings all of them. A list of ten or fewer appears at once.
    it.each([
      [0, [0]],
      [5, [5]],
      [10, [10]],
      [20, [10, 20]],
      [25, [10, 20, 25]],
      [250, [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 250]],
    ])('pages a list of %i items as %j', async (count, steps) => {
      await create(explore(items(count, 'M')));
      const shown = [page.shallowData().length];
      // `data` holds what is not shown yet, so the loop ends when the queue is empty.
      while (page.data.length > 0) {
        page.shallowCopy();
        shown.push(page.shallowData().length);
      }
      expect(shown).toEqual(steps);
      // The counts alone would miss a swapped or repeated item; the titles prove that the blocks
      // join up in order.
      expect(shownTitles()).toEqual(items(count, 'M').map((item) => item.title));
    });

    it('works on a private copy: consuming and editing it leaves the store list untouched', async () => {
      const movies = items(25, 'M');
      await create(explore(movies));
      // Ten of the 25 are shown on creation and these two calls bring 20 and then 25, so the queue
      // is used up before the store's list is compared.
      page.shallowCopy();
      page.shallowCopy();
      page.shallowData()[0].title = 'changed';

      expect(movies).toEqual(items(25, 'M'));
      // This item was not edited, so only its identity can tell a copy from the store's own
      // object.
      expect(page.shallowData()[1]).not.toBe(movies[1]);
    });

    it('rebuilds from the first items on every change of the slice, the loading flag alone too', async () => {
      const movies = items(30, 'M');
      await create(explore(movies));
      page.shallowCopy();
      expect(page.shallowData()).toHaveLength(20);

      // A new slice around the very same list, with only the flag changed, still sends the grid
      // back from 20 items to 10.
      setSlice({ ...explore(movies), isLoading: true });
      expect(shownTitles()).toEqual(items(10, 'M').map((item) => item.title));
      expect(page.loading()).toBe(true);
    });

    it('cuts titles at 13 characters, falls back on the name and fills the circle', async () => {
      await create(
        explore([
          { id: 1, title: 'Thirteen char', vote_average: 7.3 },
          { id: 2, title: 'Fourteen chars', vote_average: 0 },
          { id: 3, name: 'a show', vote_average: 10 },
        ]),
      );
      const cards = [...(await renderAll()).querySelectorAll('ion-card')];

      // 'Thirteen char' has exactly 13 characters and stays whole. 'Fourteen chars' has 14, so it
      // loses the last one and gains two dots. The show has no title and is listed by its name.
      expect(cards.map((card) => card.querySelector('h3')?.textContent)).toEqual([
        'THIRTEEN CHAR',
        'FOURTEEN CHAR..',
        'A SHOW',
      ]);
      // The label is ten times the average: 7.3 reads 73, and an average of 0 still gets its
      // label.
      expect(cards.map((card) => card.querySelector('svg')?.getAttribute('aria-label'))).toEqual([
        'Rating 73',
        'Rating 0',
        'Rating 100',
      ]);
      // The picture's alternative text keeps the full title in its own case, without the cut or
      // the capitals of the heading.
      expect(cards.map((card) => card.querySelector('img')?.alt)).toEqual([
        'Thirteen char',
        'Fourteen chars',
        'a show',
      ]);
    });

    it('shows the rest after 300 ms per scroll step, then switches the trigger off until a rebuild', async () => {
      await create(explore(items(20, 'M')));
      const complete = vi.fn();
      // The page uses nothing of the event but `target.complete`, so one function is enough and
      // the cast covers the rest of the type.
      const event = { target: { complete } } as unknown as InfiniteScrollCustomEvent;

      page.loadData(event);
      vi.advanceTimersByTime(299);
      // One millisecond early neither the completion nor the new block has come; at 300 ms both
      // arrive together.
      expect([complete.mock.calls.length, page.shallowData().length]).toEqual([0, 10]);
      vi.advanceTimersByTime(1);
      expect([complete.mock.calls.length, page.shallowData().length]).toEqual([1, 20]);
      expect(page.scrollDisabled()).toBe(false);

      // The queue is empty by now, but the trigger is still on: it takes one step that finds
      // nothing left to switch it off. That step completes too, or the trigger would stay in its
      // loading state.
      page.loadData(event);
      vi.advanceTimersByTime(300);
      expect([complete.mock.calls.length, page.shallowData().length]).toEqual([2, 20]);
      expect(page.scrollDisabled()).toBe(true);

      // a new list rebuilds the grid even while no loader shows: the trigger must come back
      setSlice(explore(items(20, 'N')));
      expect([page.scrollDisabled(), page.shallowData().length]).toEqual([false, 10]);
    });
  });

  describe('segment switch', () => {
    it('shows the loader for 200 ms, then the first 10 shows', async () => {
      await create(explore(items(20, 'M'), items(20, 'S')));
      page.sideChosen('tv');

      expect(page.loading()).toBe(true);
      // The shows are in the grid at once, while the loader is still up: the 200 ms delay only the
      // loader, not the data.
      expect(shownTitles()).toEqual(items(10, 'S').map((item) => item.title));
      vi.advanceTimersByTime(199);
      expect(page.loading()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.loading()).toBe(false);
    });

    it('keeps the first timer when switching again within 200 ms', async () => {
      await create(explore(items(20, 'M'), items(20, 'S')));
      page.sideChosen('tv');
      vi.advanceTimersByTime(150);
      page.sideChosen('movie');
      // The first switch's timer fires at 150 + 50 = 200 ms and hides the loader, although the
      // second switch came only 50 ms before and has its own timer set for 350 ms.
      vi.advanceTimersByTime(50);

      expect(page.loading()).toBe(false);
      expect(shownTitles()).toEqual(items(10, 'M').map((item) => item.title));
    });
  });

  describe('search', () => {
    function pendingSearch() {
      // `expectOne` fails unless exactly one request matches, so each call also proves that no
      // second search is open.
      return http.expectOne((req) => req.url.startsWith(`${API}/3/search/`));
    }

    function queryOf(url: string): string | null {
      // `searchParams` decodes the value, so tests compare the query as plain text and not in its
      // encoded form.
      return new URL(url).searchParams.get('query');
    }

    // The limit lies between two and three characters: 'ab' still asks for '%%', as the empty
    // field does, and 'abc' is the first value sent as typed.
    it.each([
      ['', '%%'],
      ['ab', '%%'],
      ['abc', 'abc'],
    ])('sends %j as %j after 1000 ms of quiet', async (value, query) => {
      await create(explore([]));
      page.searchChanged(value);
      vi.advanceTimersByTime(999);
      // Matches any request at all, so nothing may have gone out in the first 999 ms, whatever its
      // address.
      http.expectNone(() => true);
      vi.advanceTimersByTime(1);

      const req = pendingSearch();
      expect(queryOf(req.request.url)).toBe(query);
      expect(req.request.url).toContain('/3/search/movie?');
      req.flush({ results: [] });
    });

    it('sends only the last value, 1000 ms after it, for the side selected then', async () => {
      await create(explore([]));
      page.searchChanged('a');
      vi.advanceTimersByTime(300);
      page.searchChanged('ab');
      page.sideChosen('tv');
      vi.advanceTimersByTime(300);
      // The third value comes at 600 ms and starts the quiet second anew, so the one request
      // leaves at 1600 ms. Its side is the one chosen at 300 ms, after the first value was typed.
      page.searchChanged('abc');
      vi.advanceTimersByTime(999);
      http.expectNone(() => true);
      vi.advanceTimersByTime(1);

      const req = pendingSearch();
      expect(req.request.url).toContain('/3/search/tv?');
      expect(queryOf(req.request.url)).toBe('abc');
      req.flush({ results: [{ id: 9, name: 'Dark', first_air_date: '2017' }] });
      // The show's name and first air date come back as title and release date as well, so the
      // drop-down can read the same two fields on either side.
      expect(page.searchResults()).toEqual([
        { id: 9, name: 'Dark', first_air_date: '2017', title: 'Dark', release_date: '2017' },
      ]);
    });

    it('drops the answer of a search still in flight when the next query goes out', async () => {
      await create(explore([]));
      page.searchChanged('abc');
      vi.advanceTimersByTime(1000);
      const first = pendingSearch();
      page.searchChanged('abcd');
      vi.advanceTimersByTime(1000);

      // The first request is cancelled when the second goes out, after its own quiet second, and
      // not as soon as the newer value is typed.
      expect(first.cancelled).toBe(true);
      const second = pendingSearch();
      expect(queryOf(second.request.url)).toBe('abcd');
      second.flush({ results: [{ id: 4, title: 'abcd' }] });
      expect(page.searchResults()).toEqual([{ id: 4, title: 'abcd' }]);
    });

    it('keeps the drop-down and tells nobody when a search fails; the next one works', async () => {
      await create(explore([]));
      // Spied on after the page exists, so only what the searches dispatch would be counted.
      const dispatch = vi.spyOn(store, 'dispatch');
      page.searchChanged('abc');
      vi.advanceTimersByTime(1000);
      pendingSearch().flush({ results: [{ id: 1, title: 'abc' }] });

      page.searchChanged('abcd');
      vi.advanceTimersByTime(1000);
      pendingSearch().flush('down', { status: 500, statusText: 'Server Error' });
      expect(page.searchResults()).toEqual([{ id: 1, title: 'abc' }]);

      // The third search proves that the stream outlived the failure: an error let through to the
      // outer stream would have ended it, and no later value would be sent.
      page.searchChanged('abcde');
      vi.advanceTimersByTime(1000);
      pendingSearch().flush({ results: [{ id: 5, title: 'abcde' }] });
      expect(page.searchResults()).toEqual([{ id: 5, title: 'abcde' }]);
      expect(dispatch).not.toHaveBeenCalled();
    });

    it("shows a progress sign from the field's report until the answer to the newest query", async () => {
      await create(explore(items(4, 'M')));
      // Draws afresh on every call, so the result reflects the page's signals at that moment.
      const sign = async () => !!(await renderAll()).querySelector('ion-progress-bar.searching');
      expect(await sign()).toBe(false);

      page.searchChanged('abc');
      // No time has passed since the value was reported, so the sign is on before any request
      // exists.
      expect(await sign()).toBe(true);
      vi.advanceTimersByTime(1000);
      const first = pendingSearch();
      // given up for a newer query: the sign stays for the newer one
      page.searchChanged('abcd');
      vi.advanceTimersByTime(1000);
      expect(first.cancelled).toBe(true);
      expect(await sign()).toBe(true);
      pendingSearch().flush({ results: [] });
      expect(await sign()).toBe(false);

      // a failure ends the wait too
      page.searchChanged('abcde');
      vi.advanceTimersByTime(1000);
      expect(await sign()).toBe(true);
      pendingSearch().flush('down', { status: 500, statusText: 'Server Error' });
      expect(await sign()).toBe(false);
      // the drop-down itself stays as the answers left it: empty shows nothing
      expect(render().querySelector('.search-results')).toBeNull();
    });

    it('says under the field what an empty or failed answer means, and nothing for a cleared field', async () => {
      await create(explore(items(4, 'M')));
      // Null means that no note is drawn at all, which differs from a note with empty text.
      const note = async () =>
        (await renderAll()).querySelector('.search-note')?.textContent.trim() ?? null;
      const sign = () => render().querySelector('ion-progress-bar.searching') !== null;

      page.searchChanged('zzqx');
      vi.advanceTimersByTime(1000);
      pendingSearch().flush({ results: [] });
      expect(await note()).toBe('No titles found for “zzqx”.');

      // the next query takes the note away while it waits
      page.searchChanged('harbor');
      expect(await note()).toBeNull();
      vi.advanceTimersByTime(1000);
      // `HttpClient` reports status 0 when no response arrived, and that is the case the
      // connection message is expected for.
      pendingSearch().error(new ProgressEvent('error'), { status: 0 });
      expect(await note()).toBe('Search needs a connection.');

      page.searchChanged('');
      expect(await note()).toBeNull();
      expect(sign()).toBe(false);
      vi.advanceTimersByTime(1000);
      // Clearing the field hides the sign and the note at once, yet a search for '%%' still
      // follows a second later. Its empty answer must not bring up the message about titles not
      // found, since the user asked for none.
      const everything = pendingSearch();
      expect(queryOf(everything.request.url)).toBe('%%');
      everything.flush({ results: [] });
      expect(await note()).toBeNull();
    });

    it('empties the drop-down on a tap outside the search area, not on one inside', async () => {
      await create(explore(items(4, 'M')));
      // Set directly, so the drop-down can be tested without a search and its timers.
      page.searchResults.set([{ id: 7, title: 'Alien', release_date: '1979-05-25' }]);
      const el = await renderAll();
      const row = el.querySelector('.search-results ion-item');
      expect(row?.textContent).toContain('Alien');
      expect(row?.textContent).toContain('1979-05-25');

      // The outside-tap listener sits on the document, so both clicks must bubble to reach it.
      el.querySelector('ion-searchbar')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(page.searchResults()).not.toBeNull();
      el.querySelector('ion-card')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(page.searchResults()).toBeNull();
      // the tap opens the card's sheet, whose code is fetched first
      await sheetBuilt();
      expect(sheets).toHaveLength(1);
      expect(render().querySelector('.search-results')).toBeNull();
    });
  });

  describe('sheets', () => {
    // Takes the promise of a sheet whose opening has already begun. Awaiting it straight away
    // would hang, because the sheet is built in a timer that runs only once the clock is advanced.
    async function sheetOpened(opening: Promise<void>): Promise<void> {
      await sheetBuilt();
      await opening;
    }

    function buttons(): ActionSheetButton[] {
      // Reads the sheet opened last. The cast leaves out plain strings, which the options type
      // also allows as buttons.
      return sheets[sheets.length - 1].buttons as ActionSheetButton[];
    }

    // Each row names a side, the icon its entries carry and the entries in order, with the action
    // creator and list id that a tap must dispatch.
    it.each([
      [
        'movie',
        'film',
        [
          ['Now Showing', LoadDefaultListAction, 'now_playing'],
          ['Top Rated', LoadDefaultListAction, 'top_rated'],
          ['IMDB Top 250', LoadCustomListAction, '1309'],
          ['Oscar Winner', LoadCustomListAction, '28'],
          ['Marvel Universe', LoadCustomListAction, '1'],
          ['DC Universe', LoadCustomListAction, '3'],
          ['Disney Classics', LoadCustomListAction, '338'],
        ],
      ],
      [
        'tv',
        'tv',
        [
          ['On Tv Now', LoadDefaultListAction, 'on_the_air'],
          ['Popular', LoadDefaultListAction, 'popular'],
          ['Top Rated', LoadDefaultListAction, 'top_rated'],
          ['IMDB Top 100 shows', LoadCustomListAction, '113136'],
        ],
      ],
    ] as const)('offers the %s lists, each loaded for its side', async (side, icon, lists) => {
      await create(explore([]));
      page.sideChosen(side);
      await sheetOpened(page.listFilter());
      const dispatch = vi.spyOn(store, 'dispatch');
      const offered = buttons();

      expect(sheets[0].header).toBe('Some top lists:');
      // Cancel is not among the page's own entries; the shared sheet helper adds it as the last
      // button.
      expect(offered.map((b) => [b.text, b.icon])).toEqual([
        ...lists.map(([text]) => [text, icon]),
        ['Cancel', 'close'],
      ]);
      // Leaves Cancel out and calls the others in order, so the dispatched actions line up one to
      // one with the rows.
      offered.slice(0, -1).forEach((button) => void button.handler?.());
      expect(dispatch.mock.calls.map(([action]) => action)).toEqual(
        lists.map(([, load, listId]) => load({ listId, listCatagory: side })),
      );
    });

    it.each([
      ['movie', { listId: 'top_rated', custom: false }, 'Top Rated'],
      ['movie', { listId: '1309', custom: true }, 'IMDB Top 250'],
      ['tv', { listId: 'top_rated', custom: false }, 'Top Rated'],
      // the same id loaded the other way is another list
      ['movie', { listId: '1309', custom: false }, null],
    ] as const)('marks the list the %s side shows: %o', async (side, shown, marked) => {
      await create(explore([]));
      // The shown list has to be in the store before the sheet is opened, because the mark is
      // worked out while its buttons are built.
      store.setState({
        Explore: explore([]),
        LocalStorage: library(),
        RegionLanguage: {
          ...regionLanguageState,
          lists: { ...regionLanguageState.lists, [side]: { ...shown, listCatagory: side } },
        },
      });
      page.sideChosen(side);
      await sheetOpened(page.listFilter());

      const chosen = buttons().filter(({ role }) => role === 'selected');
      expect(chosen.map(({ text }) => text)).toEqual(marked === null ? [] : [marked]);
      // Checks the attribute on the marked button; where none is marked, both sides are empty
      // arrays.
      expect(chosen.map(({ htmlAttributes }) => htmlAttributes)).toEqual(
        chosen.map(() => ({ 'aria-current': 'true' })),
      );
    });

    it('keeps a result on the side it was searched on when the side changes meanwhile', async () => {
      await create(explore([]));
      // The router has no routes here, so a real navigation to the details screen would be
      // rejected.
      vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const dispatch = vi.spyOn(store, 'dispatch');
      page.searchChanged('harbor');
      vi.advanceTimersByTime(1000);
      const req = http.expectOne((r) => r.url.startsWith(`${API}/3/search/`));
      expect(req.request.url).toContain('/3/search/movie?');
      // The answer arrives with the page already on tv. The result carries no media type, so
      // 'movie' can come only from the side remembered with the search.
      page.sideChosen('tv');
      req.flush({ results: [{ id: 31, title: 'Harbor' }] });

      const [result] = page.searchResults()!;
      await sheetOpened(page.resultActions(result));
      const [details, watchlist] = buttons();
      void details.handler?.();
      void watchlist.handler?.();

      const [opened, added] = dispatch.mock.calls.map(
        ([action]) => action as unknown as { type: string; payload: LibraryItem[] },
      );
      expect(opened).toEqual(LoadDetailsAction({ id: 31, type: 'movie' }));
      expect(added.type).toBe(UpdateWatchlistMoviesAction.type);
      expect(added.payload[0]).toMatchObject({ id: 31, type: 'movie' });
    });

    it('opens an item with its details on the side selected and navigates', async () => {
      await create(explore([], items(1, 'S')));
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const dispatch = vi.spyOn(store, 'dispatch');
      page.sideChosen('tv');
      await sheetOpened(page.itemActions({ id: 42, name: 'Dark' }));
      const [details] = buttons();

      // The item has no title, so the heading is its name, in capitals.
      expect(sheets[0].header).toBe('DARK');
      expect(details.text).toBe('More details');
      void details.handler?.();
      expect(dispatch).toHaveBeenCalledWith(LoadDetailsAction({ id: 42, type: 'tv' }));
      // the screen opens in the next task
      expect(navigate).not.toHaveBeenCalled();
      vi.runOnlyPendingTimers();
      expect(navigate).toHaveBeenCalledWith(['/details']);
    });

    it('adds an item to the library lists of the side selected; Cancel does nothing', async () => {
      await create(explore([]));
      const dispatch = vi.spyOn(store, 'dispatch');
      page.sideChosen('tv');
      await sheetOpened(page.itemActions({ id: 42, title: 'Dark', poster_path: '/d.png' }));
      const [, watchlist, dvd, bluray, cancel] = buttons();

      // Four buttons are pressed and exactly three actions are expected, in button order, so a
      // dispatch from Cancel would fail the comparison.
      [watchlist, dvd, bluray, cancel].forEach((button) => void button.handler?.());
      expect(dispatch.mock.calls.map(([action]) => action)).toEqual(
        [UpdateWatchlistShowAction, UpdateCollectionDvdAction, UpdateCollectionBlurayAction].map(
          ({ type }) => expect.objectContaining({ type }),
        ),
      );
      expect(cancel.role).toBe('cancel');
    });

    // The item's own media type disagrees with the side in both rows. The last column is separate
    // because the library words it differently: a show is opened as 'tv' but kept as 'show'.
    it.each([
      ['a show in a movie-side list', 'movie', 'tv', UpdateWatchlistShowAction, 'show'],
      ['a movie in a tv-side list', 'tv', 'movie', UpdateWatchlistMoviesAction, 'movie'],
    ] as const)('opens and adds %s by its own type', async (_name, side, own, update, kept) => {
      await create(explore([]));
      vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const dispatch = vi.spyOn(store, 'dispatch');
      page.sideChosen(side);
      await sheetOpened(page.itemActions({ id: 7, title: 'Mixed', media_type: own }));
      const [details, watchlist] = buttons();

      void details.handler?.();
      void watchlist.handler?.();
      const [opened, added] = dispatch.mock.calls.map(
        ([action]) => action as unknown as { type: string; payload: LibraryItem[] },
      );
      expect(opened).toEqual(LoadDetailsAction({ id: 7, type: own }));
      expect(added.type).toBe(update.type);
      expect(added.payload[0]).toMatchObject({
        id: 7,
        title: 'Mixed',
        type: kept,
      });
    });
  });
});
