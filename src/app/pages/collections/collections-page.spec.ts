/*
 * Runs the collections page against a mock store and a fake action sheet controller, under fake
 * timers. Each test calls open with the lists it needs, then acts through the page or its rendered
 * cards and reads the results from the DOM, the filtered items or the recorded dispatches. The
 * indicator, the filter delay, the opening of a sheet and navigation all wait on timers, so tests
 * must advance the clock before they look.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { skip } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  DeleteBlurayCollectionItemAction,
  DeleteDvdCollectionItemAction,
} from '../../state/actions/local-storage-actions';
import { LibraryItem } from '../../state/models/library-item';
import { LocalStorageState } from '../../state/reducers/local-storage-reducer';
import { drawAll } from '../../testing/draw';
import { CollectionsPage } from './collections-page';
import { libraryItem } from '../../testing/fixtures';

const record = (id: number, title: string, type: 'movie' | 'show' = 'movie') =>
  libraryItem(id, { title, type });

describe('CollectionsPage', () => {
  let fixture: ComponentFixture<CollectionsPage>;
  let page: CollectionsPage;
  let store: MockStore;
  let dispatched: Action[];
  // Options of the sheets created so far, newest last.
  let sheets: ActionSheetOptions[];
  // Resolvers of the pending onWillDismiss promises: a test closes a sheet by calling one with a
  // role.
  let dismissals: ((detail: { role?: string }) => void)[];

  // Must come first in a test, as it configures the TestBed and creates the page. Lists not named
  // are empty. The spread is shallow, so the page works on the very arrays a test passes in, which
  // the removal tests rely on.
  function open(lists: Partial<LocalStorageState>): void {
    const library = { mwl: [], tvwl: [], cbluray: [], cdvd: [], error: false, ...lists };
    sheets = [];
    dismissals = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRouter([]),
        provideMockStore({ initialState: { LocalStorage: library } }),
        {
          provide: ActionSheetController,
          useValue: {
            // Offers just what these tests need of a sheet: present resolves at once, while the
            // dismissal stays pending until a test resolves it.
            create: async (options: ActionSheetOptions) => {
              sheets.push(options);
              return {
                present: async () => undefined,
                onWillDismiss: () => new Promise((resolve) => dismissals.push(resolve)),
              };
            },
          },
        },
      ],
    });
    TestBed.inject(AppConfig).use({
      apiBaseUrl: 'https://api',
      imageBaseUrl: 'https://img',
      apiKey: 'k',
    });
    store = TestBed.inject(MockStore);
    // Recording starts before the component exists, so a dispatch made during its creation would
    // be caught too.
    dispatched = [];
    // The store's own start-up action is no dispatch of the screen.
    store.scannedActions$.pipe(skip(1)).subscribe((action) => dispatched.push(action));
    fixture = TestBed.createComponent(CollectionsPage);
    page = fixture.componentInstance;
  }

  function render(): HTMLElement {
    return drawAll(fixture);
  }

  // Renders first, then reads the raw src attributes, which keep relative asset paths as written
  // instead of resolving them.
  function cards() {
    return [...render().querySelectorAll('button.case')].map((card) => ({
      cover: card.querySelector('.cover')?.getAttribute('src'),
      poster: card.querySelector('.poster')?.getAttribute('src'),
      title: card.querySelector('.title')?.textContent?.trim(),
    }));
  }

  async function sheetOf(item: LibraryItem) {
    // Not awaited yet: the promise needs a timer to fire, and under fake timers awaiting it here
    // would hang the test.
    const opening = page.manageItem(item);
    // the sheet is built a task after the tap
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    const sheet = sheets[sheets.length - 1];
    // Finds a button by its exact text; a wrong text fails only when the button is pressed.
    const button = (text: string) =>
      (sheet.buttons as ActionSheetButton[]).find((b) => b.text === text)!;
    return { sheet, press: (text: string) => button(text).handler?.() };
  }

  // Reads the page's items directly, so it needs no rendering and gives titles uncut and in their
  // own case.
  const shown = () => page.filteredItems().map(({ title }) => title);
  // Enters a value and waits out the 300 ms delay, so the filter is in force on return.
  const typed = (value: string) => {
    page.onFilterInput(value);
    vi.advanceTimersByTime(300);
  };

  // Installed before open creates the page, so that timers started by the page are fake from the
  // beginning.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the Blu-ray collection, each card a poster in its case with a cut title', () => {
    open({
      cbluray: [{ ...record(1, 'Thirteen char'), poster: '/one.jpg' }, record(2, 'Fourteen chars')],
      cdvd: [record(3, 'Elsewhere')],
    });
    // 'Thirteen char' has 13 characters and stays whole; 'Fourteen chars' has 14 and is cut to its
    // first 13 plus two dots.
    expect(cards()).toEqual([
      { cover: 'assets/cover.png', poster: 'https://img/t/p/w185/one.jpg', title: 'THIRTEEN CHAR' },
      { cover: 'assets/cover.png', poster: 'assets/no-av.png', title: 'FOURTEEN CHAR..' },
    ]);
  });

  it('shows the empty block for an empty collection', () => {
    // The DVD list is filled on purpose: the block must count the selected collection, not the
    // whole library.
    open({ cdvd: [record(3, 'Elsewhere')] });
    const block = render().querySelector('.no-movie');
    expect(block?.querySelector('img')?.getAttribute('src')).toBe('assets/movie_img.svg');
    expect(block?.textContent?.trim()).toBe('0 items found!');
  });

  it('switches to the DVD collection after 200 ms of the indicator, unfiltered, on DVD cases', () => {
    open({ cbluray: [record(1, 'Alien')], cdvd: [record(2, 'Heat'), record(3, 'Ronin')] });
    render();
    // This filter matches neither Heat nor Ronin, so seeing both after the switch proves that it
    // was cleared.
    typed('alien');
    render();

    page.updateSelected('dvd');
    expect(render().querySelector('.spinner-container-bottom #loader')).not.toBeNull();
    // At 199 ms the grid is still empty; the one millisecond that follows completes the 200.
    vi.advanceTimersByTime(199);
    expect(cards()).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(render().querySelector('#loader')).toBeNull();
    expect(cards().map(({ cover, title }) => [cover, title])).toEqual([
      ['assets/dvdcover.png', 'HEAT'],
      ['assets/dvdcover.png', 'RONIN'],
    ]);
  });

  it('filters, in list order and whatever the case, 300 ms after the last value', () => {
    open({ cbluray: [record(1, 'Alien'), record(2, 'Heat'), record(3, 'ALIENS')] });
    page.onFilterInput('ALI');
    // One millisecond short of the delay all three titles are still shown; at 300 'ALI' leaves
    // Alien and ALIENS.
    vi.advanceTimersByTime(299);
    expect(shown().length).toBe(3);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['Alien', 'ALIENS']);
    page.reset();
    // No timer is advanced after reset: the full list is back at once.
    expect(shown().length).toBe(3);
  });

  describe('the action sheet', () => {
    it('is headed by the whole title in capitals and offers its three buttons in order', async () => {
      open({ cbluray: [record(1, 'The Lord of the Rings')] });
      const { sheet } = await sheetOf(page.filteredItems()[0]);
      expect(sheet.header).toBe('THE LORD OF THE RINGS');
      expect((sheet.buttons as ActionSheetButton[]).map(({ text, role }) => [text, role])).toEqual([
        ['Details', undefined],
        ['Remove item from list', 'destructive'],
        ['Cancel', 'cancel'],
      ]);
    });

    it('opens the sheet of the tapped card', () => {
      open({ cbluray: [record(1, 'Alien'), record(2, 'Heat')] });
      const manage = vi.spyOn(page, 'manageItem');
      render().querySelectorAll<HTMLElement>('button.case')[1].click();
      // The second card must hand over the second item, which ties the order of the grid to that
      // of filteredItems.
      expect(manage).toHaveBeenCalledWith(page.filteredItems()[1]);
    });

    it('removes, from a filtered DVD grid, the one record whose sheet was used', async () => {
      const cdvd = [record(1, 'Alien'), record(2, 'Heat'), record(3, 'Ronin')];
      open({ cdvd });
      page.updateSelected('dvd');
      vi.advanceTimersByTime(200);
      typed('heat');

      // Heat is at index 0 of the filtered grid but at index 1 of the collection; removal by grid
      // position would delete Alien.
      const { press } = await sheetOf(page.filteredItems()[0]);
      void press('Remove item from list');

      // The collection is changed in place: the array made by the test has itself lost the record.
      expect(cdvd.map(({ title }) => title)).toEqual(['Alien', 'Ronin']);
      expect(dispatched).toEqual([DeleteDvdCollectionItemAction(cdvd)]);
      // toEqual would accept a copy; toBe fixes that the payload is the same array.
      expect((dispatched[0] as Action & { payload: unknown }).payload).toBe(cdvd);
      // Both remaining titles are visible although 'heat' was typed, so the removal also lifts the
      // filter.
      expect(shown()).toEqual(['Alien', 'Ronin']);
    });

    it('removes from the Blu-ray collection while that is selected', async () => {
      const cbluray = [record(1, 'Alien')];
      open({ cbluray });
      const { press } = await sheetOf(cbluray[0]);
      void press('Remove item from list');
      // The Blu-ray action with an empty payload shows that the selected collection decides which
      // action is sent.
      expect(dispatched).toEqual([DeleteBlurayCollectionItemAction([])]);
    });

    it.each([
      ['the Cancel button', 'cancel', [['Cancel clicked']]],
      ['a tap beside the sheet', 'backdrop', []],
    ])(
      'closes on %s with nothing done but the log line it calls for',
      async (_how, role, logged) => {
        const cbluray = [record(1, 'Alien')];
        open({ cbluray });
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        const { press } = await sheetOf(cbluray[0]);
        // Cancel is pressed in both cases, yet the backdrop case logs nothing: the log line
        // depends on the role of the dismissal, not on the button's handler.
        void press('Cancel');
        dismissals[0]({ role });
        // Lets the callback waiting on the resolved dismissal run before the log is checked.
        await Promise.resolve();
        expect(log.mock.calls).toEqual(logged);
        expect(dispatched).toEqual([]);
        expect(cbluray.length).toBe(1);
        log.mockRestore();
      },
    );

    // Only 'movie' stays 'movie'; 'show' and a missing type both become 'tv'.
    it.each([
      ['a movie', 'movie', 'movie'],
      ['a show', 'show', 'tv'],
      ['a record of no known type', undefined, 'tv'],
    ])('opens the details of %s as %s', async (_name, type, expected) => {
      const item = { ...record(603, 'Entry'), type } as LibraryItem;
      open({ cbluray: [item] });
      // Stubbed because the test router has no routes, so a real navigation to 'details' would be
      // rejected.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

      const { press } = await sheetOf(item);
      void press('Details');

      // Checked before the clock moves: the load is dispatched at the press, while navigation
      // follows in a later task.
      expect(dispatched).toEqual([LoadDetailsAction({ id: '603', type: expected })]);
      await vi.advanceTimersByTimeAsync(0);
      expect(navigate).toHaveBeenCalledWith(['details']);
    });
  });
});
