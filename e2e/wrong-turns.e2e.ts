/*
 * Checks two unexpected turns: an unknown address must end at the explore screen with its ten
 * cards, and a film search must stay a film search when the user switches to shows before the
 * answer. Delayed search requests keep that moment open long enough to switch.
 */
import { expect, test } from './fixtures';
import { slow } from './driver/faults';
import { cards, dismissAlert, explore, sheet, start, switchTo } from './driver/screens';
import { deviceList } from './driver/device';

test.describe('a turn the app does not expect', () => {
  for (const address of ['/nope', '/details/movie/123']) {
    test(`the unknown address ${address} opens the explore screen`, async ({ page }) => {
      await page.goto(address);
      await expect(cards(page)).toHaveCount(10);
      await expect(page).toHaveURL(/\/explore$/);
    });
  }

  test('a search result keeps the side it was searched on when the side changes meanwhile', async ({
    page,
  }) => {
    let searched = 0;
    await page.route('**/3/search/**', async (route) => {
      searched++;
      await slow(1500)(route);
    });
    await start(page);

    // The wait is set up before the field is filled, so the request cannot slip past unseen.
    const request = page.waitForRequest('**/3/search/movie?**');
    await explore(page).locator('ion-searchbar input').fill('harbor');
    await request;
    await switchTo(page, 'TV-SHOWS');
    const result = explore(page).locator('.search-results ion-item').first();
    await expect(result).toContainText(/harbor/i);
    expect(searched).toBe(1);
    const title = (await result.locator('h2').textContent())!.trim();
    await result.click();
    await sheet(page).getByRole('button', { name: 'Add to my Watchlist' }).tap();

    await dismissAlert(page, `${title} added to your watchlist`);
    // Null means the shows' list was never written, so the film went to `mwl` alone.
    expect(await deviceList(page, 'tvwl')).toBeNull();
    expect(await deviceList(page, 'mwl')).toEqual([
      expect.objectContaining({ title, type: 'movie' }),
    ]);
  });
});
