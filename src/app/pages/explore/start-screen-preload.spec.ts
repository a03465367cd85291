import { TestBed } from '@angular/core/testing';
import { MemoizedSelector } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppConfig } from '../../common/providers/app-config';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { ExploreState } from '../../state/reducers/explore-page-reducer';
import { AppState } from '../../state/reducers';
import { getExploreData } from '../../state/selectors/app-selectors';
import { StartScreenPreload } from './start-screen-preload';

/** Pictures as the page would ask for them, noted instead of fetched. */
class NotedImage {
  static asked: { src: string; fetchPriority: string }[] = [];
  fetchPriority = 'auto';
  addEventListener(): void {}
  set src(src: string) {
    NotedImage.asked.push({ src, fetchPriority: this.fetchPriority });
  }
}

const movie = (id: number, poster_path: string | null) =>
  ({ id, title: `Movie ${id}`, poster_path }) as CatalogueItem;

describe('StartScreenPreload', () => {
  let store: MockStore;
  let explore: MemoizedSelector<AppState, ExploreState>;
  const waiting: ExploreState = {
    movieList: null,
    showList: null,
    isLoading: false,
    initialListLoading: true,
  };

  beforeEach(() => {
    NotedImage.asked = [];
    vi.stubGlobal('Image', NotedImage);
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    TestBed.inject(AppConfig).use({
      apiBaseUrl: 'https://api.test',
      imageBaseUrl: 'https://img.test',
      apiKey: 'k',
    });
    store = TestBed.inject(MockStore);
    explore = store.overrideSelector(getExploreData, waiting);
  });

  afterEach(() => {
    store.resetSelectors();
    vi.unstubAllGlobals();
  });

  it('asks for the first posters once the start-up lists are stored, as the cards will', () => {
    const preload = TestBed.inject(StartScreenPreload);
    preload.fetchOnce();
    preload.fetchOnce();
    expect(NotedImage.asked).toEqual([]);

    const movies = [movie(1, '/a.jpg'), movie(2, null), movie(3, '/c.jpg'), movie(4, '/d.jpg')];
    explore.setResult({
      ...waiting,
      movieList: [...movies, movie(5, '/e.jpg')],
      showList: [movie(9, '/show.jpg')],
      initialListLoading: false,
    });
    store.refreshState();
    // the addresses the cards' pipe builds; the card without a poster shows a local placeholder
    expect(NotedImage.asked).toEqual(
      ['/a.jpg', '/c.jpg', '/d.jpg'].map((path) => ({
        src: `https://img.test/t/p/w185${path}`,
        fetchPriority: 'high',
      })),
    );
  });
});
