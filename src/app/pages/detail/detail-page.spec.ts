/*
 * Tests the detail screen through its drawn page, with a mock store, a stubbed trailer player and
 * stubbed action sheets. Each test builds a details slice from the record helpers, passes it to
 * create, and then reads texts or clicks elements. Dispatched actions and router calls land in the
 * shared steps log, and sheet options in sheets; both are emptied before a test. Staged drawing
 * and delayed navigation depend on fake timers, which therefore have to be in place before create
 * runs.
 */
import { Location } from '@angular/common';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ActionsSubject } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { skip } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { TrailerPlayerService } from '../../common/components/trailer-player/trailer-player-service';
import { LoadCastDetailsAction } from '../../state/actions/cast-page-actions';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import { LoadSeasonInfoAction } from '../../state/actions/info-page-actions';
import { UpdateWatchlistShowAction } from '../../state/actions/local-storage-actions';
import { DetailItem, DetailsRecord } from '../../state/models/details-record';
import { DetailsState } from '../../state/reducers/details-page-reducer';
import { initialState as regionLanguage } from '../../features/region-language/region-language-reducer';
import { initialState as watchProviders } from '../../features/where-to-watch/watch-providers-reducer';
import { drawAll } from '../../testing/draw';
import { DetailPage } from './detail-page';

/** A text of `length` letters, each at its own position, so a cut shows where it fell. */
function text(length: number): string {
  // The alphabet repeats after 26 letters: text(3) is 'abc' and text(27) ends in 'a' again.
  return Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
}

/**
 * The overrides are spread last, so a field passed as undefined replaces the default, which is how
 * a test takes a date or genres away. Credits, videos and recommendations are outside the
 * overrides; callers replace those by spreading the result.
 */
const movie = (detail: Partial<DetailItem> = {}): DetailsRecord => ({
  detail: {
    id: 550,
    title: 'Fight Club',
    release_date: '1999-10-15',
    genres: [{ name: 'Drama' }],
    vote_average: 8.4,
    overview: 'An insomniac office worker.',
    poster_path: '/p.jpg',
    backdrop_path: '/b.jpg',
    ...detail,
  },
  credits: {
    cast: [{ id: 819, name: 'Edward Norton', character: 'Narrator', profile_path: '/e.jpg' }],
    crew: [{ id: 7467, name: 'David Fincher', job: 'Director', profile_path: null }],
  },
  videos: [],
  recommendations: [{ id: 807, title: 'Se7en', poster_path: null }],
});

/**
 * Built on the movie record, so it keeps that record's credits, poster and empty videos; the
 * expectations about a show's cards and saved poster rely on this. The seasons list is what makes
 * the season section appear.
 */
const show = (): DetailsRecord => ({
  ...movie({
    id: 1399,
    title: 'Dark',
    seasons: [
      { name: 'Specials', episode_count: 3, season_number: 0 },
      { name: 'Season 1', episode_count: 10, season_number: 1 },
    ],
  }),
  recommendations: [{ id: 66732, title: 'Stranger Things', name: 'Stranger Things' }],
});

/**
 * The type is separate from the record: a show has to be loaded with 'tv' explicitly, or the
 * screen treats it as a movie.
 */
const loaded = (data: DetailsRecord, tpye = 'movie'): DetailsState => ({
  data,
  isLoading: false,
  tpye,
});

// A fresh library each time: the add operations change its lists in place.
const library = () => ({ mwl: [], tvwl: [], cdvd: [], cbluray: [], error: false });

/**
 * Holds all four slices because setState replaces the entire mock state; passing the details alone
 * would drop the others.
 */
const appState = (details: DetailsState) => ({
  Details: details,
  LocalStorage: library(),
  RegionLanguage: regionLanguage,
  WatchProviders: watchProviders,
});

describe('DetailPage', () => {
  let fixture: ComponentFixture<DetailPage>;
  let store: MockStore;
  // Actions are pushed as objects and navigations as their command arrays, so one equality check
  // covers both content and order.
  let steps: unknown[];
  let sheets: ActionSheetOptions[];
  const play = vi.fn();

  // Order matters here: providers are configured and components compiled before the first inject,
  // which fixes the test module, and the image base address is set before the first drawing needs
  // it. The log and the router spy are attached before the component exists, so nothing it does is
  // missed.
  async function create(slice: DetailsState): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [DetailPage],
      // the watch history's section has specs of its own
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: appState(slice) }),
        { provide: TrailerPlayerService, useValue: { play } },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options for inspection and returns a minimal sheet. Its onWillDismiss
            // promise stays pending, so code that waits for the sheet to close goes no further in
            // these tests.
            create: async (options: ActionSheetOptions) => {
              sheets.push(options);
              return {
                present: async () => undefined,
                onWillDismiss: () => new Promise(() => undefined),
              };
            },
          },
        },
      ],
    });
    // the watch history's section is deferred: its code loads before the screen is made
    await TestBed.compileComponents();
    TestBed.inject(AppConfig).use({
      apiBaseUrl: 'https://api',
      imageBaseUrl: 'https://img',
      apiKey: 'k',
    });
    // ActionsSubject replays its latest action to a new subscriber, which at this point is the
    // store's initial one; skip(1) keeps that out of the log.
    store = TestBed.inject(MockStore);
    // One log of dispatches and navigations shows their order.
    TestBed.inject(ActionsSubject)
      .pipe(skip(1))
      .subscribe((action) => steps.push(action));
    // No routes are registered, so a real navigation to '/cast' would fail. The stub records the
    // commands and resolves to true, as a successful navigation does.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      steps.push(commands);
      return true;
    });
    fixture = TestBed.createComponent(DetailPage);
    return render();
  }

  // Draws through to the later stages, whereas a bare fixture.detectChanges() stops at the first;
  // the test of staged drawing uses both to tell them apart.
  function render(): HTMLElement {
    return drawAll(fixture);
  }

  // Read from the text nodes: Ionic's scoped components patch `textContent`.
  function textOf(el: Element): string {
    // Joins the text nodes in document order and trims only the ends, so spaces between words and
    // elements stay as they are in the page.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let out = '';
    while (walker.nextNode()) {
      out += walker.currentNode.nodeValue;
    }
    return out.trim();
  }

  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map(textOf);

  // The cast hides a missing element from the compiler: a selector or index without a match throws
  // here and fails the test at the click.
  function click(root: HTMLElement, selector: string, index = 0): void {
    (root.querySelectorAll(selector)[index] as HTMLElement).click();
  }

  beforeEach(() => {
    // Only these four functions are faked. Promises keep running normally, so awaiting create
    // works, while timeouts and animation frames wait until a test advances them.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    steps = [];
    sheets = [];
    // The play mock is shared by the whole suite, so calls from an earlier test would otherwise
    // show up in the exact comparison of its call list.
    play.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  describe('while loading', () => {
    it('shows only the header and the loader, and the back control goes back', async () => {
      // A record is already present here, which proves that the loading flag alone hides it.
      const root = await create({ data: movie(), isLoading: true, tpye: 'tv' });
      // The spy can be set after the component is made, because close looks up back on the same
      // Location instance at the moment of the click.
      const back = vi.spyOn(TestBed.inject(Location), 'back');
      expect(texts(root, 'ion-title')).toEqual(['More details']);
      expect(root.querySelector('#loader')).not.toBeNull();
      expect(root.querySelector('h1')).toBeNull();
      click(root, 'button[aria-label="Back"]');
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('replaces the loader by the item once the record is saved', async () => {
      const root = await create({ data: null, isLoading: true, tpye: 'movie' });
      store.setState(appState(loaded(movie())));
      render();
      expect(root.querySelector('#loader')).toBeNull();
      expect(texts(root, 'h1')).toEqual(['Fight Club']);
    });

    it('draws each arriving record summary first, its sections and cards after', async () => {
      const root = await create(loaded(movie()));
      // Loading again between the two records empties what the screen shows, so the show that
      // follows goes through the drawing stages from the beginning.
      store.setState(appState({ ...loaded(movie()), isLoading: true }));
      render();
      store.setState(appState(loaded(show())));
      // A single change detection pass reaches the title only: no section heading and no summary
      // block exist yet.
      fixture.detectChanges();
      expect(texts(root, 'h1, h2')).toEqual(['Dark']);
      expect(root.querySelector('.summary')).toBeNull();
      render();
      expect(texts(root, 'h1, h2')).toEqual([
        'Dark',
        'WHERE TO WATCH',
        'CAST',
        'CREW',
        'SEASONS',
        'RECOMMENDATIONS',
      ]);
      expect(texts(root, '.card .name')).toEqual([
        'Edward Norton',
        'David Fincher',
        'Stranger Things',
      ]);
    });
  });

  describe('a movie', () => {
    it('draws every section but seasons, in order, with the attribution last', async () => {
      const root = await create(loaded(movie()));
      expect(texts(root, 'h1, h2')).toEqual([
        'Fight Club',
        'WHERE TO WATCH',
        'CAST',
        'CREW',
        'RECOMMENDATIONS',
      ]);
      // The movie record has no seasons field, so its seasons value is null and no sliding rows
      // are drawn.
      expect(root.querySelector('ion-item-sliding')).toBeNull();
      expect(root.querySelector('ion-content')!.lastElementChild!.textContent.trim()).toBe(
        'This product uses the TMDB API but is not endorsed or certified by TMDB.',
      );
      expect(root.querySelector('.backdrop img')!.getAttribute('src')).toBe(
        'https://img/t/p/w500/b.jpg',
      );
      // The vote average of 8.4 is expected on a scale of a hundred, hence 84.
      expect(root.querySelector('app-rating-circle svg')!.getAttribute('aria-label')).toBe(
        'Rating 84',
      );
    });

    it.each([
      ['no genres', { genres: [] }, '1999-10-15 | '],
      ['one genre', {}, '1999-10-15 | Drama, '],
      [
        'two genres',
        { genres: [{ name: 'Drama' }, { name: 'Thriller' }] },
        '1999-10-15 | Drama, Thriller, ',
      ],
      ['a date with a time', { release_date: '1999-10-15T00:00:00Z' }, '1999-10-15 | Drama, '],
      ['no date and no genres field', { release_date: undefined, genres: undefined }, ' | '],
    ])('writes the date and genre line with %s', async (_name, detail, line) => {
      const root = await create(loaded(movie(detail)));
      // Compared without textOf, whose trimming would remove the space after the last comma and
      // the one before the bar. With '1999-10-15T00:00:00Z' the first ten characters remain,
      // giving '1999-10-15 | Drama, '.
      expect(root.querySelector('.title-block .sub')!.textContent).toBe(line);
    });

    it('shows the placeholders for a missing backdrop, poster and profile', async () => {
      const root = await create(loaded(movie({ backdrop_path: null, poster_path: '' })));
      const sources = [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      // The sources come in page order: backdrop, poster, the cast member's profile, the crew
      // member's profile, then the recommendation's poster. The one cast picture that exists shows
      // that a placeholder replaces just the missing image.
      expect(sources).toEqual([
        'assets/no-av-trailer.png',
        'assets/no-av.png',
        'https://img/t/p/w92/e.jpg',
        'assets/no-av-person.png',
        'assets/no-av.png',
      ]);
    });

    it('draws missing texts as empty and keeps the other sections', async () => {
      const bare: DetailsRecord = {
        detail: { id: 1 },
        credits: { cast: [{ id: 2 }] },
        recommendations: [{ id: 3 }],
      };
      const root = await create(loaded(bare));
      // The two leading blanks are the title and the overview, whose elements stay in the page
      // without text. The crew heading is drawn although the record has no crew list.
      expect(texts(root, 'h1, h2, .overview')).toEqual([
        '',
        '',
        'WHERE TO WATCH',
        'CAST',
        'CREW',
        'RECOMMENDATIONS',
      ]);
      // One cast card gives two paragraphs: a blank name, and a role whose brackets are drawn
      // around nothing.
      expect(texts(root, '.person p')).toEqual(['', '()']);
      expect(root.querySelector('.play')).toBeNull();
    });
  });

  describe('shortened texts', () => {
    // Each entry pairs a record builder with the selector to read. The builders leave out the
    // other credits lists, so the selector matches a single element and the expected array can
    // hold one text.
    const fields: Record<string, [(t: string) => DetailsRecord, string]> = {
      'a cast name': [
        (t) => ({ ...movie(), credits: { cast: [{ id: 1, name: t }] } }),
        '.person .name',
      ],
      'a character': [
        (t) => ({ ...movie(), credits: { cast: [{ id: 1, character: t }] } }),
        '.role',
      ],
      'a crew name': [
        (t) => ({ ...movie(), credits: { crew: [{ id: 1, name: t }] } }),
        '.person .name',
      ],
      'a job': [(t) => ({ ...movie(), credits: { crew: [{ id: 1, job: t }] } }), '.role'],
      'a recommendation title': [
        (t) => ({ ...movie(), credits: {}, recommendations: [{ id: 1, title: t }] }),
        '.recommendation .name',
      ],
      'an overview': [(t) => ({ ...movie({ overview: t }), credits: {} }), '.overview'],
    };

    // Pairs of lengths sit on both sides of each limit. A 14-letter cast name stays whole, while
    // 15 letters become 12 plus two dots, again 14 characters. Recommendation titles and overviews
    // differ: 17 letters become 16 plus two dots, and 211 become 210 plus three. The brackets
    // around a role are not counted in the limit.
    it.each([
      ['a cast name', 14, text(14)],
      ['a cast name', 15, text(12) + '..'],
      ['a character', 16, `(${text(16)})`],
      ['a character', 17, `(${text(14)}..)`],
      ['a crew name', 14, text(14)],
      ['a crew name', 15, text(12) + '..'],
      ['a job', 16, `(${text(16)})`],
      ['a job', 17, `(${text(14)}..)`],
      ['a recommendation title', 16, text(16)],
      ['a recommendation title', 17, text(16) + '..'],
      ['an overview', 210, text(210)],
      ['an overview', 211, text(210) + '...'],
    ])('shows %s of %i characters as %j', async (field, length, shown) => {
      const [record, selector] = fields[field];
      const root = await create(loaded(record(text(length))));
      expect(texts(root, selector)).toEqual([shown]);
    });
  });

  describe('the trailer', () => {
    it('has no play control without videos', async () => {
      const root = await create(loaded({ ...movie(), videos: [] }));
      expect(root.querySelector('[aria-label="Play trailer"]')).toBeNull();
    });

    const video = (key: string, type: string, site = 'YouTube') => ({ key, type, site });

    // The first case puts a Vimeo trailer ahead of the YouTube one, so choosing by type alone
    // would give 'vimeoTrl'. The second has no trailer, and the Vimeo clip in front must be passed
    // over to reach 'feat1'.
    it.each([
      [
        'the YouTube trailer behind featurettes',
        [
          video('bts1', 'Behind the Scenes'),
          video('vimeoTrl', 'Trailer', 'Vimeo'),
          video('trl', 'Trailer'),
        ],
        'trl',
      ],
      [
        'the first YouTube video when none is a trailer',
        [video('clip0', 'Clip', 'Vimeo'), video('feat1', 'Featurette'), video('clip2', 'Clip')],
        'feat1',
      ],
    ])('plays %s', async (_name, videos, key) => {
      const root = await create(loaded({ ...movie(), videos }));
      click(root, '[aria-label="Play trailer"]');
      // Comparing the complete call list also proves that one click plays once and passes nothing
      // but the key.
      expect(play.mock.calls).toEqual([[key]]);
    });

    it('has no play control when no video is on YouTube', async () => {
      // The second entry has no site at all, which must count as not being on YouTube even though
      // its type is 'Trailer'.
      const videos = [video('76979871', 'Trailer', 'Vimeo'), { key: 'nosite', type: 'Trailer' }];
      const root = await create(loaded({ ...movie(), videos }));
      expect(root.querySelector('[aria-label="Play trailer"]')).toBeNull();
    });
  });

  describe('moving on', () => {
    // Both strips use the class '.person', so the index runs across them: 0 is the cast member and
    // 1 the crew member.
    it.each([
      ['cast', '.person', 0, 819],
      ['crew', '.person', 1, 7467],
    ])(
      'a %s card loads the person, then opens the person page',
      async (_name, selector, index, id) => {
        const root = await create(loaded(movie()));
        click(root, selector, index);
        // Checked before the timers run: the load is dispatched during the click itself, and the
        // navigation joins the log only in a later task.
        expect(steps).toEqual([LoadCastDetailsAction(id)]);
        vi.runAllTimers();
        expect(steps).toEqual([LoadCastDetailsAction(id), ['/cast']]);
      },
    );

    it('lists the seasons of a show and opens one from its slid option', async () => {
      const root = await create(loaded(show(), 'tv'));
      expect(texts(root, 'ion-item-sliding ion-label')).toEqual([
        'Specials - # episodes: 3',
        'Season 1 - # episodes: 10',
      ]);
      expect(texts(root, 'ion-item-option')).toEqual(['Season Info', 'Season Info']);
      click(root, 'ion-item-option', 0);
      // Season 0 is a useful case because 0 is falsy: a truthiness check on the number would lose
      // the specials.
      expect(steps).toEqual([LoadSeasonInfoAction({ showId: 1399, seasonNumber: 0 })]);
      vi.runAllTimers();
      expect(steps).toEqual([LoadSeasonInfoAction({ showId: 1399, seasonNumber: 0 }), ['/info']]);
    });

    it.each([
      ['movie', movie(), 807],
      ['tv', show(), 66732],
    ])(
      'a recommendation on a %s screen loads in place with that type',
      async (type, record, id) => {
        const root = await create(loaded(record, type));
        click(root, '.recommendation');
        // The action is the only entry after the click: the screen stays where it is and loads the
        // new id with the type it already has.
        expect(steps).toEqual([LoadDetailsAction({ id, type })]);
      },
    );

    // An empty recommendations list keeps its heading, but a missing one removes it. The cast and
    // crew headings stay in both cases.
    it.each([
      [
        'empty lists',
        { credits: { cast: [], crew: [] }, recommendations: [] },
        ['WHERE TO WATCH', 'CAST', 'CREW', 'RECOMMENDATIONS'],
      ],
      [
        'no recommendations and no credits lists',
        { credits: {}, recommendations: undefined },
        ['WHERE TO WATCH', 'CAST', 'CREW'],
      ],
    ])('shows the headings and no cards for %s', async (_name, lists, headings) => {
      const root = await create(loaded({ ...movie(), ...lists }));
      expect(texts(root, 'h2')).toEqual(headings);
      expect(root.querySelectorAll('.card')).toHaveLength(0);
    });
  });

  describe('the add sheet', () => {
    // Returns the buttons of the first recorded sheet, which is the one just opened because the
    // list is emptied before each test.
    async function openSheet(record: DetailsRecord, type: string): Promise<ActionSheetButton[]> {
      const root = await create(loaded(record, type));
      click(root, '.summary ion-button');
      // the sheet is built a task after the tap
      await vi.advanceTimersByTimeAsync(0);
      return sheets[0].buttons as ActionSheetButton[];
    }

    it('heads the sheet with the title in capitals and offers the four choices', async () => {
      const buttons = await openSheet(show(), 'tv');
      expect(sheets[0].header).toBe('DARK');
      // Handlers are left out of the comparison, since functions are equal only by identity; the
      // next test calls one instead.
      expect(buttons.map(({ text, icon, role }) => [text, icon, role])).toEqual([
        ['Add to my Watchlist', 'add-circle', undefined],
        ['Add to DVD collection', 'add-circle', undefined],
        ['Add to Bluray collection', 'add-circle', undefined],
        ['Cancel', 'close', 'cancel'],
      ]);
    });

    it('adds a show to the shows watchlist', async () => {
      const buttons = await openSheet(show(), 'tv');
      void buttons[0].handler!();
      // The screen's type is 'tv', yet the saved item carries 'show'. The poster is the path
      // inherited from the movie record.
      expect(steps).toEqual([
        UpdateWatchlistShowAction([
          expect.objectContaining({ id: 1399, title: 'Dark', poster: '/p.jpg', type: 'show' }),
        ]),
      ]);
    });
  });
});
