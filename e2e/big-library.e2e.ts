import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';
const SIZE = 2000;

const records = (type: 'movie' | 'show') =>
  Array.from({ length: SIZE }, (_, i) => ({
    title: `Record ${String(i + 1).padStart(4, '0')}`,
    id: i + 1,
    poster: null,
    date: '2025-11-02T08:30:00.000Z',
    type,
  }));

async function seed(page: Page): Promise<void> {
  await page.addInitScript(
    ({ prefix, movies, shows }) => {
      if (sessionStorage.getItem('library-seeded')) return;
      sessionStorage.setItem('library-seeded', 'yes');
      localStorage.setItem(prefix + 'mwl', JSON.stringify(movies));
      localStorage.setItem(prefix + 'cbluray', JSON.stringify(shows));
    },
    { prefix: PREFIX, movies: records('movie'), shows: records('show') },
  );
}

const stored = async (page: Page, key: string): Promise<{ id: number }[]> =>
  JSON.parse((await page.evaluate((name) => localStorage.getItem(name), PREFIX + key)) ?? '[]') as {
    id: number;
  }[];

async function filter(screen: Locator, text: string): Promise<void> {
  await screen.locator('ion-searchbar input').fill(text);
}

async function scrollDown(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

async function confirm(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe(`a library of ${SIZE} records per list`, () => {
  test('the watchlist opens drawing a page, grows, filters, reorders and removes', async ({
    page,
  }) => {
    await seed(page);
    await page.goto('/list');
    const screen = page.locator('app-watch-list-page');
    const titles = screen.locator('ion-item .title');
    await expect(titles.first()).toHaveText('Record 0001');
    await expect(titles).toHaveCount(20);
    await scrollDown(screen);
    await expect(titles).toHaveCount(40);
    await shot(page, 'watchlist-2000');

    await filter(screen, '19');
    await expect(titles).toHaveCount(20);
    await expect(titles.first()).toHaveText('Record 0019');
    await expect(titles.nth(2)).toHaveText('Record 0190');

    // a drag in the filtered list moves the record beside the one it was dropped on
    await screen.getByRole('button', { name: 'Reorder the list' }).click();
    await filter(screen, '19');
    await expect(titles.nth(2)).toHaveText('Record 0190');
    const rows = screen.locator('ion-item');
    const handle = (await rows.nth(0).locator('ion-reorder').boundingBox())!;
    const target = (await rows.nth(2).boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, target.y + target.height * 0.75, {
      steps: 20,
    });
    await page.mouse.up();
    await expect(screen.locator('ion-searchbar input')).toHaveValue('');
    await expect
      .poll(async () => (await stored(page, 'mwl')).slice(187, 191).map(({ id }) => id))
      .toEqual([189, 190, 19, 191]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Reorder the list' }).click();

    await filter(screen, 'record 1500');
    await expect(titles).toHaveText(['Record 1500']);
    await rows.first().getByRole('button', { name: 'Remove from the watchlist' }).click();
    await confirm(page, 'Movie removed from your watchlist!');
    await expect(titles.first()).toHaveText('Record 0001');
    const after = await stored(page, 'mwl');
    expect(after).toHaveLength(SIZE - 1);
    expect(after.some(({ id }) => id === 1500)).toBe(false);
  });

  test('the collections grid opens drawing a page, grows, filters and removes', async ({
    page,
  }) => {
    await seed(page);
    await page.goto('/collections');
    const screen = page.locator('app-collections-page');
    const titles = screen.locator('.case .title');
    await expect(titles.first()).toHaveText('RECORD 0001');
    await expect(titles).toHaveCount(20);
    await scrollDown(screen);
    await expect(titles).toHaveCount(40);
    await shot(page, 'collections-2000');

    await filter(screen, '1999');
    await expect(titles).toHaveText(['RECORD 1999']);
    await titles.first().click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Remove item from list' })
      .click();
    await confirm(page, 'Item removed from your Bluray collection!');
    await expect(titles).toHaveCount(20);
    const after = await stored(page, 'cbluray');
    expect(after).toHaveLength(SIZE - 1);
    expect(after.some(({ id }) => id === 1999)).toBe(false);
  });
});
