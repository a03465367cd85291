import { cards, chooseList, explore, sheet, start } from './driver/screens';
import { expect, test } from './fixtures';
import { settled } from './driver/screen-checks';

test.describe('action sheets', () => {
  test('a tap beside a sheet closes it and logs nothing; its Cancel button logs once', async ({
    page,
    consoleMessages,
  }) => {
    await start(page);
    const opened = [
      () => cards(page).first().tap(),
      () => explore(page).getByRole('button', { name: 'Choose a list' }).tap(),
    ];
    for (const open of opened) {
      await open();
      await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
      // the backdrop takes taps once the sheet has slid in
      await settled(page);
      // the top of the screen lies beside the sheet in both looks
      await page.touchscreen.tap(195, 40);
      await expect(sheet(page)).toHaveCount(0);
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(consoleMessages).not.toContain('Cancel clicked');

    await chooseList(page, 'Cancel');
    expect(consoleMessages.filter((text) => text === 'Cancel clicked')).toHaveLength(1);
  });
});
