import { expect, test } from './fixtures';
import { seedLists, storedItem } from './driver/device';
import { details, onCard, openLibrary, start } from './driver/screens';

// The parts drawn by code that leans on Ionic 9.0.5's inner workings (src/app/common/ionic-shims),
// each against its saved picture in the look of the project's agent: an update of Ionic that
// moves a margin, drops an icon or breaks the tabs fails here.
test.describe('the parts Ionic draws with our shims look as they did', () => {
  test('the tab bar, Explore selected', async ({ page }) => {
    await start(page);
    await expect(page.locator('ion-tab-bar')).toHaveScreenshot('tab-bar.png');
  });

  test('a toolbar with a segment and icon buttons', async ({ page }) => {
    await seedLists(page, { mwl: [storedItem(1, 'Alien', 'movie')] });
    const screen = await openLibrary(page, 'list');
    await expect(screen.getByRole('button', { name: 'Reorder the list' })).toBeVisible();
    await expect(screen.locator('ion-toolbar').first()).toHaveScreenshot('library-toolbar.png');
  });

  test("a secondary screen's toolbar with its back control", async ({ page }) => {
    await start(page);
    await onCard(page, 0, 'More details');
    const screen = details(page);
    await expect(screen.locator('h1')).toBeVisible();
    await expect(screen.locator('ion-toolbar').first()).toHaveScreenshot('back-toolbar.png');
  });
});
