/*
 * Exercises askEarly and takeEarlyAnswer against a hand-made page, so no browser globals or
 * network are involved. Each test builds a page, lets askEarly start its requests, then takes
 * answers by address and checks both what was fetched and what was handed over. The settings
 * answer has to be awaited before the list requests are examined, since those go out only once the
 * settings text has been read. The map of answers lives on the page object, so tests share
 * nothing.
 */
import { askEarly, takeEarlyAnswer } from './early-answers';

const SETTINGS = { apiBaseUrl: 'https://api.example.org', imageBaseUrl: 'x', apiKey: 'k3y' };
const MOVIES = 'https://api.example.org/3/movie/now_playing?api_key=k3y&language=en-US';
const SHOWS = 'https://api.example.org/3/tv/on_the_air?api_key=k3y&language=en-US';
// where the Preferences plugin keeps the choice in a browser
const CHOICE_KEY = 'CapacitorStorage.region-language';
// what HttpClient sends for JSON
const ACCEPT = { headers: { Accept: 'application/json, text/plain, */*' } };

interface Options {
  settings?: () => Promise<Response>;
  choice?: string | null;
  native?: boolean;
}

/** A page whose settings answer as given and whose lists answer with their own address. */
function page({ settings, choice = null, native = false }: Options = {}) {
  // Settings are built anew on each call, because the body of a Response can be read only once.
  // Any other address answers with itself as text, which lets a test prove that an answer belongs
  // to the address it was stored under.
  const fetch = vi.fn<(address: string, init?: RequestInit) => Promise<Response>>((address) =>
    address === 'assets/config.json'
      ? (settings?.() ?? Promise.resolve(Response.json(SETTINGS)))
      : Promise.resolve(new Response(address)),
  );
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    // Keeps the init beside the address, so the expectations cover the Accept header as well as
    // the order of the requests.
    asked: () => fetch.mock.calls.map(([address, init]) => [address, init]),
    localStorage: { getItem: (key: string) => (key === CHOICE_KEY ? choice : null) },
    Capacitor: { isNativePlatform: () => native },
    earlyAnswers: undefined as Map<string, Promise<Response>> | undefined,
  };
}

describe('askEarly', () => {
  it('asks for the settings, then for the two lists, as the app would', async () => {
    const early = page();
    askEarly(early);
    // Checked before any await: the settings request leaves synchronously, and the lists cannot be
    // known yet.
    expect(early.asked()).toEqual([['assets/config.json', ACCEPT]]);
    const settings = await takeEarlyAnswer('assets/config.json', early)!;
    // the lists are under way by the time the settings are handed on
    expect(early.asked().slice(1)).toEqual([
      [MOVIES, ACCEPT],
      [SHOWS, ACCEPT],
    ]);
    // askEarly has already read the original body to build the list addresses, so this works only
    // because it hands on a new Response made from that text.
    expect(await settings.json()).toEqual(SETTINGS);
    expect(await (await takeEarlyAnswer(MOVIES, early)!).text()).toBe(MOVIES);
    expect(await (await takeEarlyAnswer(SHOWS, early)!).text()).toBe(SHOWS);
  });

  it('hands each answer over once', async () => {
    const early = page();
    askEarly(early);
    await takeEarlyAnswer('assets/config.json', early);
    // Taking an answer deletes its entry, so a second request for the address finds undefined and
    // has to go to the network.
    expect(takeEarlyAnswer('assets/config.json', early)).toBeUndefined();
    expect(takeEarlyAnswer(MOVIES, early)).toBeDefined();
    expect(takeEarlyAnswer(MOVIES, early)).toBeUndefined();
    expect(takeEarlyAnswer('https://elsewhere.example.org/', early)).toBeUndefined();
  });

  // The first two rows fail the check made before the settings are asked for; the other two fail
  // afterwards, by a status of 500 and by text that does not parse and so yields no addresses.
  it.each<[string, Options]>([
    ['a region and language chosen', { choice: '{"language":"de-DE","region":"DE"}' }],
    ['a native app, which keeps the choice out of reach', { native: true }],
    ['settings refused', { settings: async () => new Response('{}', { status: 500 }) }],
    ['settings that are not JSON', { settings: async () => new Response('<html>') }],
  ])('leaves the lists to the app with %s', async (_name, options) => {
    const early = page(options);
    askEarly(early);
    // Without this wait the expectation below would hold even if the lists were wrongly requested,
    // as they would not have been sent yet.
    await takeEarlyAnswer('assets/config.json', early);
    expect(early.asked()).toEqual([['assets/config.json', ACCEPT]]);
  });

  it('hands the settings on as they came, a refusal and its text too', async () => {
    const early = page({
      settings: async () =>
        new Response('nope', { status: 401, statusText: 'Unauthorized', headers: { 'X-A': 'b' } }),
    });
    askEarly(early);
    const answer = await takeEarlyAnswer('assets/config.json', early)!;
    expect([answer.status, answer.statusText, answer.headers.get('X-A')]).toEqual([
      401,
      'Unauthorized',
      'b',
    ]);
    expect(await answer.text()).toBe('nope');
  });

  it('leaves the app the failure of settings that never came', async () => {
    // askEarly attaches a catch of its own to the stored promise, but stores the promise itself
    // and not the caught one, so whoever takes it still sees the rejection.
    const early = page({ settings: () => Promise.reject(new TypeError('Failed to fetch')) });
    askEarly(early);
    await expect(takeEarlyAnswer('assets/config.json', early)).rejects.toThrow('Failed to fetch');
  });
});
