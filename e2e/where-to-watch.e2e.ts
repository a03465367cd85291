/*
 * Drives the movie details screen in a real browser and checks its region for streaming, rental
 * and purchase providers. The tests open a title from its card and its sheet, then tap a button
 * that sends the provider request, so the screen can be checked both before and after the answer.
 * Some listen to the page's requests, others take over the provider route to answer with a failure
 * or hold the answer back. Checks that something is absent come after a wait for something
 * visible, because an absence would also hold before the answer arrived.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, Request } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { cards, details, sheet, start } from './driver/screens';

const section = (page: Page) => details(page).locator('app-where-to-watch');
const ask = (page: Page) =>
  section(page).getByRole('button', { name: 'Where to watch in United States' });

/** The requests for where to watch, noted as the page sends them. */
function providerRequests(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so call this before the
  // navigation whose requests matter and read the same array afterwards.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('/watch/providers')) seen.push(pathname);
  });
  return seen;
}

async function openMovie(page: Page, title: string): Promise<void> {
  await start(page);
  // Cards are found by the first 13 characters: 'Harbour Lights' becomes 'HARBOUR LIGHT'. The tap
  // needs exactly one match, so a new title sharing that beginning with another card would break
  // it.
  await cards(page)
    .filter({ hasText: title.toUpperCase().slice(0, 13) })
    .tap();
  await sheet(page).getByRole('button', { name: 'More details' }).tap();
  await expect(details(page).locator('h1')).toHaveText(title);
}

/**
 * Reads the region once, without waiting, so the caller first waits for the expected number of
 * kinds. A provider is named by its logo's alt text; one without a logo gets the prefix 'text:',
 * as in 'text:Kino Lokal'.
 */
async function rows(target: Locator): Promise<[string, string[]][]> {
  return target
    .locator('.kind')
    .evaluateAll((kinds) =>
      kinds.map((kind) => [
        kind.querySelector('h3')!.textContent.trim(),
        [...kind.querySelectorAll('li')].map(
          (item) => item.querySelector('img')?.alt ?? `text:${item.textContent.trim()}`,
        ),
      ]),
    );
}

test.describe('where to watch', () => {
  test('a title with all five kinds: one request on a tap, rows by priority, attribution, a safe link', async ({
    page,
  }) => {
    const asked = providerRequests(page);
    const loads: string[] = [];
    page.on('request', (request) => {
      // The prefix also matches the provider path of this title, so the count of four has to be
      // read before the button is tapped.
      if (new URL(request.url()).pathname.startsWith('/3/movie/101')) loads.push(request.url());
    });
    await openMovie(page, 'Silent Harbor');
    await expect(ask(page)).toBeVisible();
    // the screen's own load is the four requests it always was
    expect(loads).toHaveLength(4);
    expect(asked).toEqual([]);

    await ask(page).tap();
    await expect(section(page).locator('.kind')).toHaveCount(5);
    // Comparing the whole list proves both the path and that one tap sent a single request.
    expect(asked).toEqual(['/3/movie/101/watch/providers']);
    expect(await rows(section(page))).toEqual([
      ['Stream', ['Northwind Stream', 'Harbor+', 'Lumen TV', 'text:Kino Lokal']],
      ['Free', ['Freeview Films', 'text:Kino Lokal']],
      ['With ads', ['Lumen TV', 'AdFlix Free']],
      ['Rent', ['Marquee Store', 'Pocket Cinema', 'Bluebox Rentals']],
      ['Buy', ['Marquee Store', 'Pocket Cinema', 'Reelhouse']],
    ]);
    const logo = section(page).locator('img').first();
    await expect(logo).toHaveAttribute('src', /\/t\/p\/w92\/l[0-9a-z]+\.svg$/);
    // The natural width is 0 until the image has loaded, hence the poll; 92 shows that a real
    // picture arrived.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(92);
    await expect(section(page).getByText('Data from JustWatch')).toBeVisible();
    const link = section(page).getByRole('link', { name: 'More on TMDB' });
    await expect(link).toHaveAttribute(
      'href',
      'https://www.themoviedb.org/movie/101/watch?locale=US',
    );
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // right under the summary, before the watch history's section and the cast
    const headings = await details(page).locator('h2').allTextContents();
    expect(headings.slice(0, 3)).toEqual(['WHERE TO WATCH', 'WATCHED', 'CAST']);
    await section(page).scrollIntoViewIfNeeded();
    await shot(page, 'where-to-watch');

    const results = await new AxeBuilder({ page }).include('app-where-to-watch').analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });

  test('a title with no providers says so in the region', async ({ page }) => {
    await openMovie(page, 'Harbour Lights');
    await ask(page).tap();
    await expect(section(page)).toContainText(
      'Not available to stream, rent or buy in United States.',
    );
    await expect(section(page).locator('.kind')).toHaveCount(0);
    await expect(section(page).getByText('Data from JustWatch')).toBeVisible();
  });

  test('a link that is no web address is never made a link', async ({ page }) => {
    await openMovie(page, 'Winter of Wildfire');
    await ask(page).tap();
    // Without this wait the two zero counts below would pass before any row was drawn.
    await expect(section(page).locator('.kind').first()).toBeVisible();
    await expect(section(page).locator('a')).toHaveCount(0);
    await expect(page.locator('a[href^="javascript"]')).toHaveCount(0);
  });

  test.describe('when the request fails', () => {
    test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

    test('a clear line and the button back, the rest of the screen untouched', async ({ page }) => {
      await openMovie(page, 'Silent Harbor');
      // the screen whole, its deferred watch history section too
      await expect(details(page).getByRole('heading', { name: 'WATCHED' })).toBeVisible();
      const before = await details(page).locator('h1, h2, .overview').allTextContents();
      let failed = 0;
      // Counts the requests as it fails them, so the later check for 1 shows that the failure was
      // not retried.
      await page.route('**/3/movie/101/watch/providers?**', (route) => {
        failed++;
        return route.fulfill({ status: 500, json: { status_code: 11, success: false } });
      });
      await ask(page).tap();
      await expect(section(page)).toContainText('Where to watch could not be loaded.');
      await expect(ask(page)).toBeVisible();
      expect(failed).toBe(1);
      expect(await details(page).locator('h1, h2, .overview').allTextContents()).toEqual(before);
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // With the route gone, the second tap reaches the server and must replace the error line
      // with rows.
      await page.unrouteAll();
      await ask(page).tap();
      await expect(section(page).locator('.kind')).toHaveCount(5);
      await expect(section(page)).not.toContainText('could not be loaded');
    });
  });

  test("a recommendation opened in place hides the last title's providers, and a late answer is dropped", async ({
    page,
  }) => {
    await openMovie(page, 'Silent Harbor');
    await ask(page).tap();
    await expect(section(page).locator('.kind')).toHaveCount(5);
    const recommendation = details(page).locator('.recommendation').first();
    await recommendation.scrollIntoViewIfNeeded();
    await recommendation.tap();
    await expect(details(page).locator('h1')).toHaveText('The Glass Garden');
    await expect(section(page).locator('.kind')).toHaveCount(0);
    await expect(ask(page)).toBeVisible();

    // held back until the next title is on screen: its answer must not show there
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route('**/3/movie/103/watch/providers?**', async (route) => {
      held++;
      await released;
      // The page may have dropped the request by the time it is released, and continuing it may
      // then fail; that must not fail the test.
      await route.continue().catch(() => undefined);
    });
    await ask(page).tap();
    await expect.poll(() => held).toBe(1);
    const next = details(page).locator('.recommendation').first();
    await next.scrollIntoViewIfNeeded();
    // The locator is looked up anew at each use, so the name is read before the tap changes the
    // list.
    const nextTitle = (await next.locator('.name').textContent())!.trim();
    await next.tap();
    await expect(details(page).locator('h1')).not.toHaveText('The Glass Garden');
    // A name ending in two dots loses them: 'Some Title..' is looked for as 'Some Title' within
    // the full heading.
    await expect(details(page).locator('h1')).toContainText(nextTitle.replace(/\.\.$/, ''));
    release();
    await expect(ask(page)).toBeVisible();
    // Nothing signals that an answer was dropped, so a fixed pause gives it time to show up
    // wrongly, either as rows or as the 'Not available' line.
    await page.waitForTimeout(300);
    await expect(section(page).locator('.kind')).toHaveCount(0);
    await expect(section(page)).not.toContainText('Not available');
  });
});
