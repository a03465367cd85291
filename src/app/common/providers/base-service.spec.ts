/*
 * Checks the addresses BaseService builds for TMDB requests by sending them through Angular's HTTP
 * testing backend and matching the full URL text. Tables of rows hold a name, a call and the
 * expected path, and one short test body runs every row of its table. The outer set-up supplies
 * the settings and leaves language and region unchosen; a nested group makes a choice first and
 * expects the changed query. The last cases cover the answer's body and the picture addresses,
 * which need no request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppConfig } from './app-config';
import { BaseService } from './base-service';
import { RequestLocale } from '../../features/region-language/services/request-locale';
import { REQUEST_CHOICE } from './request-choice';

const KEY = 'abcdef0123456789abcdef0123456789';
/**
 * No slash at the end: the service appends "/3/..." directly, so one here would double it in the
 * expected address.
 */
const API = 'https://api.example.org';
/**
 * The query without a choice: the key, then the service's fixed English language. Parameters of a
 * single request come after it, as the service adds them last.
 */
const Q = `?api_key=${KEY}&language=en-US`;

describe('BaseService', () => {
  let service: BaseService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes after provideHttpClient and replaces its backend, so requests are
    // held for the test instead of going out. With useExisting, REQUEST_CHOICE is the same
    // RequestLocale object the tests inject and change; with useClass the service would read a
    // second instance and miss the choice.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_CHOICE, useExisting: RequestLocale },
      ],
    });
    // Takes the place of load(): AppConfig.value throws while no settings are set, and the service
    // reads the key and origins through it whenever it builds an address.
    TestBed.inject(AppConfig).use({
      apiBaseUrl: API,
      imageBaseUrl: 'https://img.example.org',
      apiKey: KEY,
    });
    service = TestBed.inject(BaseService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, such as a second one sent beside the expected
  // address.
  afterEach(() => http.verify());

  // The calls are wrapped in functions because the table is built while the describe block is
  // read, before beforeEach has assigned the service. Two rows pin the encoding of ids: in
  // "1?x=1#" the question mark, equals sign and hash become %3F, %3D and %23, so the id stays one
  // path segment.
  const requests: [string, () => Observable<unknown>, string][] = [
    [
      'a list of a kind',
      () => service.detailsREST('', 'now_playing', 'movie'),
      `/3/movie/now_playing${Q}`,
    ],
    ['an item itself', () => service.detailsREST(550, '', 'movie'), `/3/movie/550${Q}`],
    [
      'an id given as text',
      () => service.detailsREST('550', '/videos', 'tv'),
      `/3/tv/550/videos${Q}`,
    ],
    ['a person', () => service.personREST(31, ''), `/3/person/31${Q}`],
    ['person credits', () => service.personREST(31, '/tv_credits'), `/3/person/31/tv_credits${Q}`],
    ['a user list', () => service.listREST('1309'), `/3/list/1309${Q}`],
    ['a season, number first', () => service.seasonREST(2, 100), `/3/tv/100/season/2${Q}`],
    [
      'a search with a blank and an ampersand',
      () => service.searchREST('tom & jerry', '&page=1&include_adult=false', 'tv'),
      `/3/search/tv${Q}&query=tom%20%26%20jerry&page=1&include_adult=false`,
    ],
    [
      'a movie search in a year',
      () => service.searchREST('heat', '&page=1', 'movie', 1995),
      `/3/search/movie${Q}&query=heat&page=1&primary_release_year=1995`,
    ],
    [
      'a show search in a year',
      () => service.searchREST('dark', '&page=1', 'tv', 2017),
      `/3/search/tv${Q}&query=dark&page=1&first_air_date_year=2017`,
    ],
    [
      'an IMDb id',
      () => service.findREST('tt0113277'),
      `/3/find/tt0113277${Q}&external_source=imdb_id`,
    ],
    [
      'an IMDb id that tries to reshape the address',
      () => service.findREST('tt1/../movie/2?x=1'),
      `/3/find/tt1%2F..%2Fmovie%2F2%3Fx%3D1${Q}&external_source=imdb_id`,
    ],
    [
      'an id that tries to reshape the address',
      () => service.personREST('1?x=1#', ''),
      `/3/person/1%3Fx%3D1%23${Q}`,
    ],
  ];

  // HttpClient sends only on subscribe, so a row's call alone would leave expectOne nothing to
  // find. The match covers the query as text, so parameters in another order fail too.
  it.each(requests)('addresses %s', (_name, send, path) => {
    send().subscribe();
    const req = http.expectOne(API + path);
    expect(req.request.method).toBe('GET');
    req.flush({});
  });

  describe('with a language and region chosen', () => {
    // Used here in place of Q: the chosen language replaces en-US, and its hyphen passes through
    // encodeURIComponent unchanged.
    const DE = `?api_key=${KEY}&language=de-DE`;

    beforeEach(() => {
      // Runs after the outer beforeEach, so it changes the locale of the module just set up. The
      // result is not awaited: the choice has to be readable by the time a row sends its request.
      void TestBed.inject(RequestLocale).keep({
        language: 'de-DE',
        region: 'DE',
        regionName: 'Germany',
      });
    });

    // The region only where TMDB narrows by it: the movie lists of a kind and movie search.
    const chosen: [string, () => Observable<unknown>, string][] = [
      [
        'now playing',
        () => service.detailsREST('', 'now_playing', 'movie'),
        `/3/movie/now_playing${DE}&region=DE`,
      ],
      [
        'top rated movies',
        () => service.detailsREST('', 'top_rated', 'movie'),
        `/3/movie/top_rated${DE}&region=DE`,
      ],
      [
        'shows on the air',
        () => service.detailsREST('', 'on_the_air', 'tv'),
        `/3/tv/on_the_air${DE}`,
      ],
      ['a movie', () => service.detailsREST(550, '', 'movie'), `/3/movie/550${DE}`],
      [
        'the videos, in English and without a language too',
        () => service.detailsREST(550, '/videos', 'movie'),
        `/3/movie/550/videos${DE}&include_video_language=de,en,null`,
      ],
      [
        'where to watch',
        () => service.detailsREST(550, '/watch/providers', 'movie'),
        `/3/movie/550/watch/providers${DE}`,
      ],
      [
        'a person',
        () => service.personREST(31, '/movie_credits'),
        `/3/person/31/movie_credits${DE}`,
      ],
      ['a user list page', () => service.listREST('338', 2), `/3/list/338${DE}&page=2`],
      ['a season', () => service.seasonREST(2, 100), `/3/tv/100/season/2${DE}`],
      [
        'a movie search',
        () => service.searchREST('a&b', '&page=1&include_adult=false', 'movie'),
        `/3/search/movie${DE}&query=a%26b&page=1&include_adult=false&region=DE`,
      ],
      [
        'a show search',
        () => service.searchREST('ab', '&page=1&include_adult=false', 'tv'),
        `/3/search/tv${DE}&query=ab&page=1&include_adult=false`,
      ],
      [
        'the languages',
        () => service.configurationREST('languages'),
        `/3/configuration/languages${DE}`,
      ],
      [
        'the translations',
        () => service.configurationREST('primary_translations'),
        `/3/configuration/primary_translations${DE}`,
      ],
      ['the regions', () => service.watchRegionsREST(), `/3/watch/providers/regions${DE}`],
    ];

    // For de-DE the videos row expects de,en,null: the part before the hyphen, then English, then
    // null for videos without a language. Where a region is sent it is the last parameter, in a
    // search after the caller's own params.
    it.each(chosen)('addresses %s', (_name, send, path) => {
      send().subscribe();
      http.expectOne(API + path).flush({});
    });

    // "en-GB" shortens to "en", which the Set merges with the fixed "en", so the list is en,null
    // and not en,en,null. This keep replaces the German choice made in beforeEach.
    it('names English once for the videos when English is the choice', () => {
      void TestBed.inject(RequestLocale).keep({
        language: 'en-GB',
        region: 'GB',
        regionName: 'United Kingdom',
      });
      service.detailsREST(550, '/videos', 'tv').subscribe();
      http
        .expectOne(
          `${API}/3/tv/550/videos?api_key=${KEY}&language=en-GB&include_video_language=en,null`,
        )
        .flush({});
    });
  });

  // These rows stand outside the nested group, so its beforeEach does not run. The first two would
  // end in &region=DE there; here region() gives an empty text. The regions row takes no region in
  // either case.
  it.each([
    [
      'now playing',
      () => service.detailsREST('', 'now_playing', 'movie'),
      `/3/movie/now_playing${Q}`,
    ],
    [
      'a movie search',
      () => service.searchREST('ab', '&page=1', 'movie'),
      `/3/search/movie${Q}&query=ab&page=1`,
    ],
    ['the regions', () => service.watchRegionsREST(), `/3/watch/providers/regions${Q}`],
  ] as [string, () => Observable<unknown>, string][])(
    'without a choice sends no region: %s',
    (_name, send, path) => {
      send().subscribe();
      http.expectOne(API + path).flush({});
    },
  );

  // flush delivers the answer synchronously, so the body is filled before it is compared.
  it('hands the parsed body over unchanged', () => {
    let body: unknown;
    service.listREST('28').subscribe((b) => (body = b));
    http.expectOne(`${API}/3/list/28${Q}`).flush({ items: [{ id: 1 }] });
    expect(body).toEqual({ items: [{ id: 1 }] });
  });

  // An empty path counts as missing, like null and undefined, because the service tests it for
  // truthiness. A real path brings its own slash and joins the size directly: w185, then /p.jpg.
  // The const assertion keeps the sizes as literals, which ImageSize requires.
  it.each([
    ['/p.jpg', 'w185', 'https://img.example.org/t/p/w185/p.jpg'],
    ['', 'w185', 'assets/no-av.png'],
    [null, 'w92', 'assets/no-av.png'],
    [undefined, 'w500', 'assets/no-av.png'],
  ] as const)('builds the picture of %s', (path, size, address) => {
    expect(service.imageAddress(path, size, 'assets/no-av.png')).toBe(address);
  });
});
