import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppConfig } from '../../common/providers/app-config';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { ExploreState } from '../../state/reducers/explore-page-reducer';
import { StartScreenPreload } from './start-screen-preload';

const IMAGES = 'https://img.example.org';

function explore(movieList: CatalogueItem[] | null, initialListLoading: boolean) {
  const slice: ExploreState = { movieList, showList: [], isLoading: false, initialListLoading };
  return { Explore: slice };
}

const movies = (paths: (string | null)[]): CatalogueItem[] =>
  paths.map((poster_path, id) => ({ id, title: `M${id}`, poster_path }));

describe('StartScreenPreload', () => {
  let store: MockStore;
  let requested: string[];

  beforeEach(() => {
    requested = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(address: string) {
          requested.push(address);
        }
      },
    );
    TestBed.configureTestingModule({
      providers: [provideMockStore({ initialState: explore(null, true) })],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: IMAGES, imageBaseUrl: IMAGES, apiKey: 'k' });
    store = TestBed.inject(MockStore);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('asks for the posters of the first four movies once the lists are stored, and only once', () => {
    const preload = TestBed.inject(StartScreenPreload);
    preload.fetchOnce();
    expect(requested).toEqual([]);

    const list = movies(['/a.jpg', null, '/c.jpg', '/d.jpg', '/e.jpg']);
    store.setState(explore(list, false));
    preload.fetchOnce();
    store.setState(explore(movies(['/x.jpg']), false));

    // the addresses the grid's first cards draw, placeholder included
    expect(requested).toEqual([
      `${IMAGES}/t/p/w185/a.jpg`,
      'assets/no-av.png',
      `${IMAGES}/t/p/w185/c.jpg`,
      `${IMAGES}/t/p/w185/d.jpg`,
    ]);
  });
});
