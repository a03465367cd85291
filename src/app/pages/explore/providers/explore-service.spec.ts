/*
 * Runs the explore screen's title search against a mocked HTTP backend. The tests go through the
 * search helper, which subscribes, answers the one request with the given body and returns what
 * the subscriber received. A request that is unexpected or left unanswered fails the test when the
 * backend is verified afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../common/providers/app-config';
import { CatalogueItem } from '../../../state/models/catalogue-item';
import { ExploreService } from './explore-service';

const API = 'https://api.example.org';
const Q = '?api_key=k&language=en-US';

describe('ExploreService', () => {
  let service: ExploreService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ExploreService],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: 'https://img', apiKey: 'k' });
    service = TestBed.inject(ExploreService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function search(query: string, type: string, body: object) {
    let results: CatalogueItem[] | undefined;
    let failed = false;
    service.search(query, type).subscribe({
      next: (r) => (results = r),
      error: () => (failed = true),
    });
    // The whole address is matched as one string, so the order of the parameters counts. The query
    // is encoded: "%%" has to arrive as "%25%25".
    const req = http.expectOne(
      `${API}/3/search/${type}${Q}&query=${encodeURIComponent(query)}&page=1&include_adult=false`,
    );
    // Flushing answers synchronously, so both variables are settled before they are returned.
    req.flush(body);
    return { results, failed };
  }

  it('searches movies and hands their records on untouched', () => {
    // The extra name would replace the title if a movie were rewritten as shows are.
    const movie = { id: 1, title: 'Alien', release_date: '1979-05-25', name: 'other' };
    expect(search('ali', 'movie', { results: [movie] }).results).toEqual([movie]);
  });

  it('gives every show a title and date of its own, keeping records without them', () => {
    // The second record has neither name nor first_air_date. It stays in the list, but its stale
    // title and date give way to undefined.
    const { results } = search('%%', 'tv', {
      results: [
        { id: 2, name: 'Dark', first_air_date: '2017-12-01' },
        { id: 3, title: 'stale', release_date: 'stale' },
      ],
    });
    expect(results).toEqual([
      {
        id: 2,
        name: 'Dark',
        first_air_date: '2017-12-01',
        title: 'Dark',
        release_date: '2017-12-01',
      },
      { id: 3, title: undefined, release_date: undefined },
    ]);
  });

  it.each(['movie', 'tv'])('leaves out what is no record in the %s results', (type) => {
    // Null, a string and a number stand beside one object, and id 4 alone comes through.
    const { results } = search('abc', type, { results: [null, 'Dark', 7, { id: 4, name: 'X' }] });
    expect(results!.map((item) => item.id)).toEqual([4]);
  });

  it('treats a body without results as a failed search', () => {
    expect(search('abc', 'movie', { page: 1 })).toEqual({ results: undefined, failed: true });
  });
});
