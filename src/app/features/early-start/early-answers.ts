import { JSON_ACCEPT, SETTINGS_ADDRESS, startListAddresses } from './domain/early-requests';

declare global {
  interface Window {
    /** The answers asked for before the app ran, by address, until the app takes them. */
    earlyAnswers?: Map<string, Promise<Response>>;
  }
}

/** Where the device keeps a region and language choice on the web (`RequestLocale` reads it). */
const CHOICE_KEY = 'CapacitorStorage.region-language';

interface Page {
  fetch: typeof fetch;
  localStorage: Pick<Storage, 'getItem'>;
  Capacitor?: { isNativePlatform?(): boolean };
  earlyAnswers?: Map<string, Promise<Response>>;
}

// A choice changes the lists' addresses, and a native app keeps it where no page script can read
// it: then only the settings are asked for early, and the app asks for its lists itself.
function listsAsDefault(page: Page): boolean {
  try {
    return !page.Capacitor?.isNativePlatform?.() && page.localStorage.getItem(CHOICE_KEY) === null;
  } catch {
    return false;
  }
}

/**
 * Asks for the settings while the app's code downloads, then for the start-up lists with them:
 * the same addresses and headers the app would send a moment later, each once. The settings are
 * handed on only once the lists' requests are under way, so the app finds them waiting.
 */
export function askEarly(page: Page): void {
  const answers = new Map<string, Promise<Response>>();
  const keep = (address: string, answer: Promise<Response>) => {
    // a failure the app never comes for is no error of the page
    answer.catch(() => undefined);
    answers.set(address, answer);
  };
  const ask = (address: string) => page.fetch(address, { headers: { Accept: JSON_ACCEPT } });
  const lists = listsAsDefault(page);
  keep(
    SETTINGS_ADDRESS,
    ask(SETTINGS_ADDRESS).then(async (response) => {
      const text = await response.text();
      if (lists && response.ok) {
        for (const address of startListAddresses(parsed(text))) keep(address, ask(address));
      }
      const { status, statusText, headers } = response;
      return new Response(text === '' ? null : text, { status, statusText, headers });
    }),
  );
  page.earlyAnswers = answers;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The answer asked for early at `address`, once: a later request goes to the network. */
export function takeEarlyAnswer(
  address: string,
  page: Pick<Page, 'earlyAnswers'> = window,
): Promise<Response> | undefined {
  const answer = page.earlyAnswers?.get(address);
  page.earlyAnswers?.delete(address);
  return answer;
}
