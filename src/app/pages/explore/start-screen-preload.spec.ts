import { TestBed } from '@angular/core/testing';
import { MemoizedSelector } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppConfig } from '../../common/providers/app-config';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { ExploreState } from '../../state/reducers/explore-page-reducer';
import { AppState } from '../../state/reducers';
import { getExploreData } from '../../state/selectors/app-selectors';
import { EarlyPosterPipe } from './early-poster-pipe';
import { StartScreenPreload } from './start-screen-preload';

/** Pictures as the page would ask for them, noted instead of fetched. */
class NotedImage {
  static asked: NotedImage[] = [];
  fetchPriority = 'auto';
  src = '';
  private readonly listeners = new Map<string, () => void>();
  constructor() {
    NotedImage.asked.push(this);
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }
  fire(type: 'load' | 'error'): void {
    this.listeners.get(type)?.();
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
  const stored = (movies: CatalogueItem[]) => {
    explore.setResult({
      ...waiting,
      movieList: movies,
      showList: [movie(9, '/show.jpg')],
      initialListLoading: false,
    });
    store.refreshState();
  };

  // The preloader also fetches the header's code: loaded here first, so that none of it is still
  // loading when the test environment is torn down.
  beforeAll(() =>
    Promise.all([
      import('@ionic/angular/ion-segment'),
      import('@ionic/angular/ion-segment-button'),
      import('@ionic/angular/ion-buttons'),
      import('@ionic/angular/ion-button'),
    ]),
  );

  beforeEach(() => {
    NotedImage.asked = [];
    vi.stubGlobal('Image', NotedImage);
    TestBed.configureTestingModule({ providers: [provideMockStore(), EarlyPosterPipe] });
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

  it('asks for the first posters and the titles font once the lists are stored, as the cards will', () => {
    const fonts = { load: vi.fn(() => Promise.resolve([])) };
    // jsdom has no font set
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fonts');
    });
    const preload = TestBed.inject(StartScreenPreload);
    preload.fetchOnce();
    preload.fetchOnce();
    expect(NotedImage.asked).toEqual([]);
    expect(fonts.load).not.toHaveBeenCalled();

    stored([
      movie(1, '/a.jpg'),
      movie(2, null),
      movie(3, '/c.jpg'),
      movie(4, '/d.jpg'),
      movie(5, '/e.jpg'),
    ]);
    // the addresses the cards' pipe builds; the card without a poster shows a local placeholder
    expect(NotedImage.asked.map(({ src, fetchPriority }) => ({ src, fetchPriority }))).toEqual(
      ['/a.jpg', '/c.jpg', '/d.jpg'].map((path) => ({
        src: `https://img.test/t/p/w185${path}`,
        fetchPriority: 'high',
      })),
    );
    // the weight and family the cards' titles are drawn in
    expect(fonts.load).toHaveBeenCalledExactlyOnceWith('600 14px "Open Sans"');
  });

  it('leaves a card no address to ask again for a poster whose early request failed', () => {
    TestBed.inject(StartScreenPreload).fetchOnce();
    stored([movie(1, '/a.jpg'), movie(2, '/b.jpg'), movie(3, '/c.jpg')]);
    const [loaded, failed, pending] = NotedImage.asked;
    loaded.fire('load');
    failed.fire('error');

    const pipe = TestBed.inject(EarlyPosterPipe);
    expect([loaded, failed, pending].map(({ src }) => pipe.transform(src))).toEqual([
      loaded.src,
      '',
      pending.src,
    ]);
    // addresses it never asked for go through untouched
    expect(pipe.transform('assets/no-av.png')).toBe('assets/no-av.png');
    // a card drawn later (the other side and back) asks for the failed poster anew
    expect(pipe.transform(failed.src)).toBe(failed.src);
  });

  it('lets a failure answer only the card that was waiting for it, never a later one', () => {
    TestBed.inject(StartScreenPreload).fetchOnce();
    stored([movie(1, '/a.jpg')]);
    const [poster] = NotedImage.asked;
    const pipe = TestBed.inject(EarlyPosterPipe);
    // the card is drawn while the request is on its way and shares it
    expect(pipe.transform(poster.src)).toBe(poster.src);
    poster.fire('error');
    // drawn again (the other side and back), it asks anew
    expect(pipe.transform(poster.src)).toBe(poster.src);
  });
});
