import { test as base, expect, Page } from '@playwright/test';
import path from 'node:path';
import { DEFAULT_CATALOGUE_PORT, DEMO_API_KEY } from '../catalogue/server';

export { expect };
export { DEMO_API_KEY };

/** The demo catalogue the web server of playwright.config.ts starts beside the app. */
export const CATALOGUE_URL = `http://127.0.0.1:${process.env['E2E_CATALOGUE_PORT'] || DEFAULT_CATALOGUE_PORT}`;

const SCREENSHOTS = path.join(__dirname, '..', 'screenshots');

interface ConsoleLog {
  messages: string[];
  problems: string[];
}

interface Fixtures {
  /** Console errors a test expects (an injected 500 logs "Failed to load resource ..."). */
  allowedConsoleErrors: RegExp[];
  /** The text of every console message of the test's pages, in order. */
  consoleMessages: string[];
  consoleLog: ConsoleLog;
}

/** What the init script writes for every violation of the served Content Security Policy. */
export const CSP_VIOLATION = 'CSP violation';

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],

  // every test fails on an uncaught page error or a console.error it did not declare, on a
  // blocked resource, and on any message, error or foreign request that shows the API key
  consoleLog: [
    async ({ context, allowedConsoleErrors }, use) => {
      const log: ConsoleLog = { messages: [], problems: [] };
      const allowed = (text: string) => allowedConsoleErrors.some((pattern) => pattern.test(text));
      const leaks = (text: string) => {
        if (text.includes(DEMO_API_KEY)) {
          log.problems.push(`the API key shows in: ${text.replaceAll(DEMO_API_KEY, '<key>')}`);
        }
      };
      await context.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`${prefix}: ${event.effectiveDirective} ${event.blockedURI}`);
        });
      }, CSP_VIOLATION);
      // the key goes with the catalogue's API requests only, never with a picture or elsewhere
      const api = new URL(CATALOGUE_URL).origin;
      context.on('request', (request) => {
        const url = new URL(request.url());
        const toApi = url.origin === api && url.pathname.startsWith('/3/');
        if (url.href.includes(DEMO_API_KEY) && !toApi) {
          log.problems.push(`the API key goes to ${url.origin}${url.pathname}`);
        }
      });
      context.on('console', (message) => {
        const text = message.text();
        log.messages.push(text);
        leaks(text);
        if (message.type() === 'error' && !allowed(text)) {
          const { url } = message.location();
          log.problems.push(`console.error: ${text}${url ? ` (${url})` : ''}`);
        }
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        const text = `${error.name}: ${error.message}`;
        leaks(`${text}\n${error.stack ?? ''}`);
        if (!allowed(text)) log.problems.push(`uncaught ${text}`);
      });
      await use(log);
      expect(log.problems, 'errors on the page').toEqual([]);
    },
    { auto: true },
  ],

  consoleMessages: async ({ consoleLog }, use) => {
    await use(consoleLog.messages);
  },
});

/** Saves a full-page picture to screenshots/<name>.png (the iPhone's to iphone/), to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  const project = base.info().project.name;
  const folder = project === 'iphone' ? path.join(SCREENSHOTS, project) : SCREENSHOTS;
  await page.screenshot({ path: path.join(folder, `${name}.png`), fullPage: true });
}
