/*
 * Tests how ExplorePageService turns catalogue answers into lists, with HttpTestingController
 * standing in for the network. A test subscribes first, since HttpClient sends nothing before
 * that, then claims the expected request by its full address and flushes an answer, which reaches
 * the subscriber synchronously. The cases cover the start-up pair and its fallback from a refused
 * language choice, malformed bodies, lists mixing movies and shows, and user lists fetched page by
 * page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../common/providers/app-config';
import { REQUEST_CHOICE } from '../../common/providers/request-choice';
import { RequestLocale } from '../../features/region-language/services/request-locale';
import { CatalogueItem } from '../models/catalogue-item';
import { ListType } from '../models/list-type';
import { ExplorePageService } from './explore-page-service';

const API = 'https://api.example.org';
/**
 * The query expected when no choice is set. A string given to expectOne must equal the whole
 * address with its parameters, so an extra region or page parameter would fail the match.
 */
const Q = '?api_key=k&language=en-US';
/**
 * Built afresh on each call, so a record the service changes in place cannot change the expected
 * value along with it.
 */
const show = () => ({ id: 5, name: 'Show', first_air_date: '2020-02-02', poster_path: null });
const movie = () => ({ id: 6, title: 'Movie', release_date: '2021-01-01' });

describe('ExplorePageService', () => {
  let service: ExplorePageService;
  let http: HttpTestingController;

  beforeEach(() => {
    // useExisting makes the service's REQUEST_CHOICE the very RequestLocale instance the tests
    // inject, so they can set the choice and see what the service did to it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_CHOICE, useExisting: RequestLocale },
      ],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'k' });
    service = TestBed.inject(ExplorePageService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed by expectOne or match, even a cancelled one. This
  // is what catches a request too many.
  afterEach(() => http.verify());

  it('loads the two start-up lists together and rewrites only the second', () => {
    let lists: { movieList: CatalogueItem[]; showList: CatalogueItem[] } | undefined;
    service
      .loadInitialLists([
        { listId: 'now_playing', listCatagory: 'movie' },
        { listId: 'on_the_air', listCatagory: 'tv' },
      ])
      .subscribe((l) => (lists = l));
    const movies = http.expectOne(`${API}/3/movie/now_playing${Q}`);
    const shows = http.expectOne(`${API}/3/tv/on_the_air${Q}`);
    shows.flush({ results: [show()] });
    // The shows were answered first, yet nothing may come out until the movies are there too.
    expect(lists).toBeUndefined();
    movies.flush({ results: [show()] });
    // The movie side was given a show-shaped record on purpose: without a media_type it counts as
    // a movie, so its name is not copied to a title.
    expect(lists!.movieList[0].title).toBeUndefined();
    expect(lists!.showList).toEqual([{ ...show(), title: 'Show', release_date: '2020-02-02' }]);
  });

  it('fails the start-up lists when either request fails', () => {
    let failed = false;
    service
      .loadInitialLists([
        { listId: 'now_playing', listCatagory: 'movie' },
        { listId: 'on_the_air', listCatagory: 'tv' },
      ])
      .subscribe({ error: () => (failed = true) });
    http.expectOne(`${API}/3/movie/now_playing${Q}`).flush({ results: [] });
    http.expectOne(`${API}/3/tv/on_the_air${Q}`).flush({}, { status: 500, statusText: 'Boom' });
    expect(failed).toBe(true);
  });

  describe('with a stored choice', () => {
    const german = { language: 'de-DE', region: 'DE', regionName: 'Germany' };
    const DE = '?api_key=k&language=de-DE';
    const REFUSED = { status: 401, statusText: 'Unauthorized' };
    const start: ListType[] = [
      { listId: 'now_playing', listCatagory: 'movie' },
      { listId: 'on_the_air', listCatagory: 'tv' },
    ];

    // Starts a load and returns an object that fills in as answers are flushed: the lists on
    // success, the HTTP status on failure.
    function load() {
      const seen = { lists: undefined as unknown, failed: undefined as unknown };
      service.loadInitialLists(start).subscribe({
        next: (lists) => (seen.lists = lists),
        error: (error: { status: number }) => (seen.failed = error.status),
      });
      return seen;
    }

    // Answers the first attempt with 401. The choice adds its region to the movie request only;
    // the show request carries just the language.
    function refuseTheChoice() {
      http.expectOne(`${API}/3/movie/now_playing${DE}&region=DE`).flush({}, REFUSED);
      // The failed movie request makes forkJoin cancel this one, so it is claimed but not flushed;
      // verify would otherwise still count it.
      http.expectOne(`${API}/3/tv/on_the_air${DE}`);
    }

    beforeEach(() => {
      // The choice is put both on the device and in the live service, because a refusal has to
      // clear both and a kept choice has to survive in both.
      localStorage.setItem('CapacitorStorage.region-language', JSON.stringify(german));
      TestBed.inject(RequestLocale).use(german);
    });

    afterEach(() => localStorage.clear());

    it('drops a choice the catalogue refuses once the lists come without it', async () => {
      const seen = load();
      refuseTheChoice();
      // asked again exactly as without a choice
      http.expectOne(`${API}/3/movie/now_playing${Q}`).flush({ results: [movie()] });
      http.expectOne(`${API}/3/tv/on_the_air${Q}`).flush({ results: [] });
      expect(seen.lists).toEqual({ movieList: [movie()], showList: [] });
      expect(TestBed.inject(RequestLocale).value).toBeNull();
      // The service does not wait for the stored choice to be removed before it emits the lists,
      // so the device is polled here.
      await vi.waitFor(() =>
        expect(localStorage.getItem('CapacitorStorage.region-language')).toBeNull(),
      );
    });

    it('keeps the choice when the lists fail without it too, or fail for want of a network', () => {
      const seen = load();
      refuseTheChoice();
      http.expectOne(`${API}/3/movie/now_playing${Q}`).flush({}, REFUSED);
      // Claimed only, as in the first attempt: the second refusal cancels it as well.
      http.expectOne(`${API}/3/tv/on_the_air${Q}`);
      expect(seen.failed).toBe(401);
      // The service cleared the choice for the second attempt and has to put it back when that
      // fails too.
      expect(TestBed.inject(RequestLocale).value).toEqual(german);

      const offline = load();
      http
        .expectOne(`${API}/3/movie/now_playing${DE}&region=DE`)
        .error(new ProgressEvent('error'), { status: 0 });
      http.expectOne(`${API}/3/tv/on_the_air${DE}`);
      // Status 0 is not among the refusals (400, 401, 422), so the error passes straight through;
      // a second attempt without the choice would be left unclaimed and fail verify.
      expect(offline.failed).toBe(0);
      expect(TestBed.inject(RequestLocale).value).toEqual(german);
      expect(localStorage.getItem('CapacitorStorage.region-language')).not.toBeNull();
    });
  });

  it('rewrites a tv list of a kind and leaves a movie user list as it is', () => {
    let tv: CatalogueItem[] = [];
    let custom: CatalogueItem[] = [];
    service.getDefaultList({ listId: 'popular', listCatagory: 'tv' }).subscribe((l) => (tv = l));
    service.getCustomList({ listId: '1309', listCatagory: 'movie' }).subscribe((l) => (custom = l));
    http.expectOne(`${API}/3/tv/popular${Q}`).flush({ results: [show()] });
    // The untyped show takes the movie side of its list and so comes back without a title. With no
    // total_pages in the answer, one request is enough.
    http.expectOne(`${API}/3/list/1309${Q}`).flush({ items: [movie(), show()] });
    expect(tv[0]).toMatchObject({ title: 'Show', release_date: '2020-02-02' });
    expect(custom).toEqual([movie(), show()]);
  });

  it.each([
    ['movie', movie()],
    ['tv', { ...show(), title: 'Show', release_date: '2020-02-02' }],
  ] as const)('leaves out what is no record in a %s list', (listCatagory, kept) => {
    let list: CatalogueItem[] = [];
    service.getDefaultList({ listId: 'popular', listCatagory }).subscribe((l) => (list = l));
    const item = listCatagory === 'movie' ? movie() : show();
    http
      .expectOne(`${API}/3/${listCatagory}/popular${Q}`)
      .flush({ results: [null, item, 'text', 7] });
    // Null, the string and the number are gone, and the one record left is still rewritten as its
    // side demands.
    expect(list).toEqual([kept]);
  });

  // An empty list is a valid answer, while a body holding no list must end in an error, so that a
  // failed load is not mistaken for an empty list.
  it.each([
    ['an empty results list', { results: [] }, []],
    ['a body without results', {}, 'error'],
    ['a body of null', null, 'error'],
  ])('answers %s', (_name, body, expected) => {
    let outcome: unknown;
    service.getDefaultList({ listId: 'top_rated', listCatagory: 'movie' }).subscribe({
      next: (l) => (outcome = l),
      error: () => (outcome = 'error'),
    });
    http.expectOne(`${API}/3/movie/top_rated${Q}`).flush(body);
    expect(outcome).toEqual(expected);
  });

  // A record's own media_type outranks the side of the list; the side decides only for a record
  // without one.
  describe('lists that mix movies and shows', () => {
    const typedShow = () => ({ ...show(), media_type: 'tv' });
    const typedMovie = () => ({ ...movie(), media_type: 'movie' });

    it.each([
      [
        'a show in a movie user list',
        'movie',
        typedShow(),
        { title: 'Show', release_date: '2020-02-02' },
      ],
      [
        'a movie in a tv user list',
        'tv',
        typedMovie(),
        { title: 'Movie', release_date: '2021-01-01' },
      ],
      [
        'an untyped record in a tv user list',
        'tv',
        show(),
        { title: 'Show', release_date: '2020-02-02' },
      ],
    ] as const)('gives %s its own title and date', (_name, listCatagory, item, fields) => {
      let list: CatalogueItem[] = [];
      service.getCustomList({ listId: '28', listCatagory }).subscribe((l) => (list = l));
      http.expectOne(`${API}/3/list/28${Q}`).flush({ items: [item] });
      expect(list[0]).toMatchObject(fields);
    });
  });

  describe('a user list answered in pages', () => {
    // Numbered movies to tell pages apart: items(81, 20) holds ids 81 to 100, which is page 5 at
    // 20 a page.
    const items = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Movie ${from + i}` }));

    it('fetches the later pages four at a time and keeps the whole list in order', () => {
      let list: CatalogueItem[] | undefined;
      service.getCustomList({ listId: '7', listCatagory: 'movie' }).subscribe((l) => (list = l));
      http.expectOne(`${API}/3/list/7${Q}`).flush({ items: items(1, 20), page: 1, total_pages: 7 });
      // Claims the request for one later page, and fails if it has not been sent yet.
      const page = (n: number) => http.expectOne(`${API}/3/list/7${Q}&page=${n}`);
      // Claims whatever is still open and returns the addresses; an empty result right after pages
      // 2 to 5 shows that page 6 is being held back.
      const asked = () => http.match(() => true).map(({ request }) => request.url);
      const open = [2, 3, 4, 5].map(page);
      expect(asked()).toEqual([]);

      // one answer lets the next page go; later pages answered first still end up in order
      open[3].flush({ items: items(81, 20) });
      // Page 5 has been answered, which frees one of the four places for page 6; the answer to
      // page 3 then does the same for page 7.
      const sixth = page(6);
      open[1].flush({ items: items(41, 20) });
      const seventh = page(7);
      seventh.flush({ items: items(121, 5) });
      sixth.flush({ items: items(101, 20) });
      open[2].flush({ items: items(61, 20) });
      // Page 2 is still out, so no partial list may appear although the other pages are in.
      expect(list).toBeUndefined();
      open[0].flush({ items: items(21, 20) });
      // Six pages of 20 and a last one of 5 make 125 records, in page order although page 2 was
      // answered last.
      expect(list!.map(({ id }) => id)).toEqual(items(1, 125).map(({ id }) => id));
    });

    it.each([
      ['one page', 1],
      ['no page count', undefined],
      ['a page count that is no number', '3'],
    ])('asks once for a list of %s', (_name, total_pages) => {
      let list: CatalogueItem[] = [];
      service.getCustomList({ listId: '7', listCatagory: 'movie' }).subscribe((l) => (list = l));
      // Nothing more is claimed after this, so a request for a second page would fail verify.
      http.expectOne(`${API}/3/list/7${Q}`).flush({ items: items(1, 2), total_pages });
      expect(list).toHaveLength(2);
    });

    it.each([
      ['once: the page is asked again and the list comes whole', 1, true],
      ['twice: the list fails', 2, false],
    ])('a later page that fails %s', (_case, failures, whole) => {
      let list: CatalogueItem[] | undefined;
      let failed = false;
      service
        .getCustomList({ listId: '7', listCatagory: 'movie' })
        .subscribe({ next: (l) => (list = l), error: () => (failed = true) });
      http.expectOne(`${API}/3/list/7${Q}`).flush({ items: items(1, 20), total_pages: 2 });
      // Each round needs a fresh request for page 2: the first comes from the list itself, the
      // second from its single retry.
      for (let n = 0; n < failures; n++) {
        http.expectOne(`${API}/3/list/7${Q}&page=2`).flush({}, { status: 500, statusText: 'Boom' });
      }
      if (whole) {
        http.expectOne(`${API}/3/list/7${Q}&page=2`).flush({ items: items(21, 3) });
      }
      expect(failed).toBe(!whole);
      // The 20 records of the first page and 3 of the second make 23. When the retry fails too,
      // not even the first page is handed out.
      expect(list?.length).toBe(whole ? 23 : undefined);
    });
  });

  it('turns titles, names and dates that are no text into text', () => {
    let list: CatalogueItem[] = [];
    service.getDefaultList({ listId: 'popular', listCatagory: 'tv' }).subscribe((l) => (list = l));
    http.expectOne(`${API}/3/tv/popular${Q}`).flush({
      results: [
        { id: 1, name: 1984, first_air_date: null },
        { id: 2, name: ['Twin', 'Peaks'], first_air_date: 19900408 },
        { id: 3, name: { en: 'Object' } },
      ],
    });
    // Numbers become their digits, an array is joined with commas and an object becomes empty
    // text, while a null or absent date stays as it was. The titles come from the names because
    // this is a tv list.
    expect(list.map(({ title, release_date }) => [title, release_date])).toEqual([
      ['1984', null],
      ['Twin, Peaks', '19900408'],
      ['', undefined],
    ]);
  });
});
