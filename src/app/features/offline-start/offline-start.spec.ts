import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { KEPT_FOR_MS, NETWORK_FIRST_MS } from './offline-start';
import { offlineStartInterceptor, provideOfflineStart } from '.';

/** Cache storage as the browser has it, in memory. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        put: async (url: string, response: Response) => void store.set(url, response),
        match: async (url: string) => store.get(url)?.clone(),
      };
    },
  };
}

const LIST = 'http://catalogue.test/3/movie/now_playing?api_key=k&language=en-US';
const OFFLINE = { status: 0, statusText: 'Unknown Error' };

describe('offline start', () => {
  let caches: ReturnType<typeof memoryCaches>;
  let http: HttpClient;
  let network: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    caches = memoryCaches();
    vi.stubGlobal('caches', caches);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([offlineStartInterceptor])),
        provideHttpClientTesting(),
        provideOfflineStart(),
      ],
    });
    http = TestBed.inject(HttpClient);
    network = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    network.verify();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Starts a request and settles what the store and timers do meanwhile. */
  async function ask(url: string) {
    const outcome = firstValueFrom(http.get(url)).then(
      (body) => ({ body }),
      (error: { status: number }) => ({ status: error.status }),
    );
    await vi.advanceTimersByTimeAsync(0);
    return outcome;
  }

  async function keepAnswer(body: object) {
    const answer = ask(LIST);
    network.expectOne(LIST).flush(body);
    expect(await answer).toEqual({ body });
  }

  it('keeps an answer as it arrives and hands it back when the network is unreachable', async () => {
    await keepAnswer({ results: ['kept'] });
    expect([...caches.stores.get('offline-start')!.keys()]).toEqual([LIST]);

    const offline = ask(LIST);
    network.expectOne(LIST).error(new ProgressEvent('error'), OFFLINE);
    expect(await offline).toEqual({ body: { results: ['kept'] } });
    // the service worker answers a request it cannot send with a 504 of its own
    const throughWorker = ask(LIST);
    network.expectOne(LIST).flush(null, { status: 504, statusText: 'Gateway Timeout' });
    expect(await throughWorker).toEqual({ body: { results: ['kept'] } });
  });

  it('passes on the failure when nothing is kept, and a refusal even when something is', async () => {
    const nothingKept = ask(LIST);
    network.expectOne(LIST).error(new ProgressEvent('error'), OFFLINE);
    expect(await nothingKept).toEqual({ status: 0 });

    await keepAnswer({ results: ['kept'] });
    const refused = ask(LIST);
    network.expectOne(LIST).flush({ status_code: 7 }, { status: 401, statusText: 'Unauthorized' });
    expect(await refused).toEqual({ status: 401 });
  });

  it('stands a kept answer in for a network that has not answered within three seconds', async () => {
    await keepAnswer({ results: ['kept'] });
    const slow = ask(LIST);
    const request = network.expectOne(LIST);
    await vi.advanceTimersByTimeAsync(NETWORK_FIRST_MS - 1);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await slow).toEqual({ body: { results: ['kept'] } });
    expect(request.cancelled).toBe(true);
  });

  it('waits on for the network when nothing usable is kept', async () => {
    const cases: [string, number][] = [
      ['nothing kept', 0],
      ['kept too long ago', KEPT_FOR_MS],
    ];
    for (const [name, age] of cases) {
      caches.stores.clear();
      if (age > 0) {
        await keepAnswer({ results: ['old'] });
        await vi.advanceTimersByTimeAsync(age);
      }
      const slow = ask(LIST);
      const request = network.expectOne(LIST);
      await vi.advanceTimersByTimeAsync(NETWORK_FIRST_MS * 2);
      request.flush({ results: ['late'] });
      expect(await slow, name).toEqual({ body: { results: ['late'] } });
    }
  });

  it('keeps the settings and the two start-up lists, and nothing else', async () => {
    const cases: [string, boolean][] = [
      ['assets/config.json', true],
      ['http://catalogue.test/3/tv/on_the_air?api_key=k&language=en-US', true],
      ['http://catalogue.test/3/movie/popular?api_key=k&language=en-US', false],
      ['http://catalogue.test/3/movie/550?api_key=k&language=en-US', false],
      ['http://catalogue.test/3/search/movie?api_key=k&query=now_playing', false],
    ];
    for (const [url, kept] of cases) {
      caches.stores.clear();
      const answer = ask(url);
      network.expectOne(url).flush({ ok: url });
      expect(await answer).toEqual({ body: { ok: url } });
      expect(caches.stores.get('offline-start')?.has(url) ?? false, url).toBe(kept);
    }
  });

  it('starts the settings from their copy too when the network is unreachable', async () => {
    const config = TestBed.inject(AppConfig);
    const settings = {
      apiBaseUrl: 'https://api.test',
      imageBaseUrl: 'https://img.test',
      apiKey: 'k',
    };
    const online = config.load();
    network.expectOne('assets/config.json').flush(settings);
    await online;
    await vi.advanceTimersByTimeAsync(0);

    config.use({ apiBaseUrl: '', imageBaseUrl: '', apiKey: '' });
    const offline = config.load();
    await vi.advanceTimersByTimeAsync(0);
    network.expectOne('assets/config.json').error(new ProgressEvent('error'), OFFLINE);
    await offline;
    expect(config.value).toEqual(settings);
  });
});
