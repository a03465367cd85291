/*
 * Checks the loading of one season: the address asked for, the trace written to the console, and
 * what becomes of good and bad answers. The console is spied on in every test, and the requests
 * are answered through Angular's testing controller. A good answer passes through with its unknown
 * fields, only losing episodes that are no record; a failed request or an answer that is no record
 * ends in an error.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../common/providers/app-config';
import { Season } from '../models/season';
import { InfoPageService } from './info-page-service';

const API = 'https://api.example.org';
const Q = '?api_key=secret&language=en-US';

describe('InfoPageService', () => {
  let service: InfoPageService;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'secret' });
    service = TestBed.inject(InfoPageService);
    http = TestBed.inject(HttpTestingController);
    // The spy keeps the test output quiet and records what is logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    // Without this the console would stay replaced after the test.
    log.mockRestore();
  });

  // Season 0 is included because it is falsy: a check for truth instead of for a number would lose
  // it.
  it.each([1, 0])('logs the request record and asks once for season %i', (seasonNumber) => {
    let season: Season | undefined;
    service.getSeasonDetails({ showId: 1399, seasonNumber }).subscribe((s) => (season = s));
    // Comparing all calls at once shows that nothing but the request record is logged, so the
    // address with its key stays out of the console.
    expect(log.mock.calls).toEqual([[{ showId: 1399, seasonNumber }]]);
    const body = { name: `Season ${seasonNumber}`, episodes: [{ episode_number: 1 }], extra: 1 };
    http.expectOne(`${API}/3/tv/1399/season/${seasonNumber}${Q}`).flush(body);
    expect(season).toEqual(body);
  });

  it('leaves out what is no episode record', () => {
    let season: Season | undefined;
    service.getSeasonDetails({ showId: 1399, seasonNumber: 1 }).subscribe((s) => (season = s));
    http
      .expectOne(`${API}/3/tv/1399/season/1${Q}`)
      .flush({ name: 'Season 1', episodes: [null, { episode_number: 1 }, 'x'] });
    expect(season).toEqual({ name: 'Season 1', episodes: [{ episode_number: 1 }] });
  });

  it('hands a failed request on as a failure', () => {
    let failed = false;
    service.getSeasonDetails({ showId: 1399, seasonNumber: 99 }).subscribe({
      error: () => (failed = true),
    });
    http
      .expectOne(`${API}/3/tv/1399/season/99${Q}`)
      .flush({ status_code: 34 }, { status: 404, statusText: 'Not Found' });
    expect(failed).toBe(true);
  });

  // The array is refused although it contains a season, because an array does not count as a
  // record.
  it.each([
    ['null', null],
    ['a text', 'Season 1'],
    ['a number', 7],
    ['an array', [{ name: 'Season 1' }]],
  ])('fails on an answer of %s, which holds no season', (_name, body) => {
    let failed = false;
    service.getSeasonDetails({ showId: 1399, seasonNumber: 1 }).subscribe({
      error: () => (failed = true),
    });
    http.expectOne(`${API}/3/tv/1399/season/1${Q}`).flush(body);
    expect(failed).toBe(true);
  });
});
