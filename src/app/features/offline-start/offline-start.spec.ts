/*
 * Runs the interceptor and OfflineStart behind Angular's HTTP client, with the network, the cache
 * storage and the clock replaced. The fallback tests store a copy by answering one request, then
 * fail a later one and check whether the copy or the failure reaches the caller. The in-memory
 * stores live outside the injector, so newRun can rebuild the services as a restart would while
 * the copies remain. Time is faked, which makes the age of a copy exact.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { KEPT_FOR_MS } from './offline-start';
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
        // A Response body can be read only once, so a clone is handed out and the stored copy can
        // serve later requests.
        match: async (url: string) => store.get(url)?.clone(),
        // With ignoreSearch the query is cut from the stored key only, which suffices because
        // OfflineStart passes an address that has none.
        matchAll: async (url: string, { ignoreSearch }: { ignoreSearch: boolean }) =>
          [...store]
            .filter(([key]) => (ignoreSearch ? key.split('?')[0] === url : key === url))
            .map(([, response]) => response.clone()),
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
    // Date is faked because it both stamps a copy and measures its age. Only the functions named
    // here are replaced, so promises still settle by themselves.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    caches = memoryCaches();
    vi.stubGlobal('caches', caches);
    newRun();
  });

  /** The app as it starts, with the copies the device holds. */
  function newRun() {
    // A new injector means a new OfflineStart with an empty set of asked lists, so the next ask of
    // a list counts as the start's again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([offlineStartInterceptor])),
        provideHttpClientTesting(),
        provideOfflineStart(),
      ],
    });
    http = TestBed.inject(HttpClient);
    network = TestBed.inject(HttpTestingController);
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered, including a second one sent unexpectedly.
    network.verify();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Starts a request and settles what the store and timers do meanwhile. */
  async function ask(url: string) {
    // A failure becomes a plain value, so both outcomes can be compared with toEqual and an
    // expected error does not reject.
    const outcome = firstValueFrom(http.get(url)).then(
      (body) => ({ body }),
      (error: { status: number }) => ({ status: error.status }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // This settles only after the request is answered, so callers hold the promise, flush the
    // network, and await it last.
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
    // A 401 is not among the unreachable statuses, so the error is rethrown although a copy of
    // this address was found.
    const refused = ask(LIST);
    network.expectOne(LIST).flush({ status_code: 7 }, { status: 401, statusText: 'Unauthorized' });
    expect(await refused).toEqual({ status: 401 });
  });

  it('waits for a slow network, shows its answer and keeps it in place of the copy', async () => {
    await keepAnswer({ results: ['kept'] });
    const slow = ask(LIST);
    const request = network.expectOne(LIST);
    // Ten seconds without an answer neither cancel the request nor bring up the copy.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(request.cancelled).toBe(false);
    request.flush({ results: ['fresh'] });
    expect(await slow).toEqual({ body: { results: ['fresh'] } });

    const offline = ask(LIST);
    network.expectOne(LIST).error(new ProgressEvent('error'), OFFLINE);
    expect(await offline).toEqual({ body: { results: ['fresh'] } });
  });

  it('leaves a copy unused that is too old or dated ahead of the clock', async () => {
    const day = 24 * 60 * 60 * 1000;
    // The number is how far the clock moves after the copy is stored. At exactly 30 days the age
    // is no longer below the limit, at 29 days it is, and at -400 days the age is negative.
    const cases: [string, number, boolean][] = [
      ['kept too long ago', KEPT_FOR_MS, false],
      ['kept a day short of that', KEPT_FOR_MS - day, true],
      ['dated 400 days ahead (the clock set back)', -400 * day, false],
    ];
    for (const [name, clockMoved, usable] of cases) {
      // Each case stores its own copy at the current fake time, so the clock moves of earlier
      // cases do not add to its age.
      caches.stores.clear();
      await keepAnswer({ results: ['kept'] });
      vi.setSystemTime(Date.now() + clockMoved);
      const offline = ask(LIST);
      network.expectOne(LIST).error(new ProgressEvent('error'), OFFLINE);
      expect(await offline, name).toEqual(usable ? { body: { results: ['kept'] } } : { status: 0 });
    }
  });

  it('falls back on the newest copy of the same list in another language when a choice has none', async () => {
    const inLanguage = (language: string) => LIST.replace('en-US', language);
    for (const [language, title] of [
      ['en-US', 'english'],
      ['fr-FR', 'french'],
    ]) {
      const answer = ask(inLanguage(language));
      network.expectOne(inLanguage(language)).flush({ results: [title] });
      await answer;
      // Sets the two copies a second apart, so that French is newest by its stamp; with equal
      // stamps the sort would leave English first.
      await vi.advanceTimersByTimeAsync(1000);
    }
    // its first ask of the list is the start's
    newRun();
    // Neither this language nor this region has a stored address, so the exact match fails and the
    // search without the query decides.
    const german = inLanguage('de-DE') + '&region=DE';
    const offline = ask(german);
    network.expectOne(german).error(new ProgressEvent('error'), OFFLINE);
    expect(await offline).toEqual({ body: { results: ['french'] } });
    // later in the run the list in a new language fails rather than come in another
    const again = ask(inLanguage('it-IT'));
    network.expectOne(inLanguage('it-IT')).error(new ProgressEvent('error'), OFFLINE);
    expect(await again).toEqual({ status: 0 });
    // another list's copy never stands in
    const shows = 'http://catalogue.test/3/tv/on_the_air?api_key=k&language=de-DE';
    // This is the run's first ask of that list, so the fallback is tried, but no stored key has
    // the same address before its query.
    const noShows = ask(shows);
    network.expectOne(shows).error(new ProgressEvent('error'), OFFLINE);
    expect(await noShows).toEqual({ status: 0 });
  });

  it('keeps the settings and the two start-up lists, and nothing else', async () => {
    // The flag says whether a copy is expected. The last address has now_playing only in its
    // query, which the patterns, tied to the path, do not match.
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
      // For an address that is not kept the store is never opened, so it may not exist at all
      // after the clear.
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
    // The answer does not wait for its copy to be written, so the write gets time to finish before
    // the offline load.
    await vi.advanceTimersByTimeAsync(0);

    // Blanks the settings in use, so the last comparison cannot pass on values left over from the
    // online load.
    config.use({ apiBaseUrl: '', imageBaseUrl: '', apiKey: '' });
    const offline = config.load();
    await vi.advanceTimersByTimeAsync(0);
    network.expectOne('assets/config.json').error(new ProgressEvent('error'), OFFLINE);
    await offline;
    expect(config.value).toEqual(settings);
  });
});
