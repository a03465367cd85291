/**
 * The few W3C WebDriver commands the WebKit journey needs, spoken to WebKitGTK's own driver
 * (WebKitWebDriver): Playwright drives only its own WebKit build, which cannot be fetched here.
 */
import { sleep } from '../driver/sleep';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT]: string;
}

export interface Point {
  x: number;
  y: number;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  /** Opens a MiniBrowser window in automation mode. */
  static async start(driverUrl: string, browser: string): Promise<WebDriverSession> {
    const value = await command<{ sessionId: string }>(driverUrl, 'POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] } },
      },
    });
    return new WebDriverSession(driverUrl, value.sessionId);
  }

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  async open(url: string): Promise<void> {
    await this.call('POST', '/url', { url });
  }

  async reload(): Promise<void> {
    await this.call('POST', '/refresh', {});
  }

  async resize(width: number, height: number): Promise<void> {
    await this.call('POST', '/window/rect', { width, height });
  }

  /** Runs `body` (a function body) in the page with `args`; its return value comes back. */
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.call<T>('POST', '/execute/sync', { script: body, args });
  }

  /** Waits until the page's `condition` (a function body) returns a truthy value. */
  async until<T>(what: string, condition: string, ...args: unknown[]): Promise<T> {
    const deadline = Date.now() + 15_000;
    let last: unknown;
    while (Date.now() < deadline) {
      try {
        const value = await this.run<T>(condition, ...args);
        if (value) return value;
      } catch (error) {
        last = error;
      }
      await sleep(100);
    }
    throw new Error(`timed out waiting for ${what}${last ? `: ${describe(last)}` : ''}`);
  }

  /** Clicks, as a pointer would, the first element of `selector` whose text holds `text`. */
  async tap(selector: string, text = ''): Promise<void> {
    const deadline = Date.now() + 15_000;
    let last: unknown;
    while (Date.now() < deadline) {
      const element = await this.run<ElementRef | null>(
        // WebKit's driver does not scroll inside ion-content's shadow scroller by itself
        `const [selector, text] = arguments;
         const element = [...document.querySelectorAll(selector)].find((element) =>
           !element.closest('.ion-page-hidden') && element.textContent.includes(text));
         element?.scrollIntoView({ block: 'center', inline: 'nearest' });
         return element ?? null;`,
        selector,
        text,
      );
      if (element) {
        try {
          await this.call('POST', `/element/${element[ELEMENT]}/click`, {});
          return;
        } catch (error) {
          // an overlay still sliding in covers it for a moment
          last = error;
        }
      }
      await sleep(150);
    }
    throw new Error(`could not tap ${selector} "${text}"${last ? `: ${describe(last)}` : ''}`);
  }

  /** Presses the mouse at one point of the viewport, moves it in steps to another, and lets go. */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: 'pointerMove',
      duration: 16,
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
    }));
    await this.call('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', duration: 0, x: Math.round(from.x), y: Math.round(from.y) },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: 100 },
            ...moves,
            { type: 'pause', duration: 100 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this.call('DELETE', '/actions');
  }

  /** Types `text` into the element, key by key, as the keyboard would. */
  async type(element: ElementRef, text: string): Promise<void> {
    await this.call('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  /** What the window shows, as PNG bytes. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.call<string>('GET', '/screenshot'), 'base64');
  }

  async end(): Promise<void> {
    await this.call('DELETE', '');
  }
}

async function command<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) {
    throw new Error(`${method} ${path}: ${answer.value.error}: ${answer.value.message}`);
  }
  return answer.value;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : JSON.stringify(error);
}
