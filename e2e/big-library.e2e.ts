/*
 * Checks that the watchlist and the collections grid stay correct with 2000 records a list while
 * just a window of rows is in the DOM. The tests seed the lists, open a screen and then scroll,
 * filter, drag, remove or resize, measuring drawn rows by their rectangles in the browser and
 * reading the stored ids back for the result. Record numbers tie it together: the number in a
 * title is also the record's id and its starting place in the list. Layout settles after the fact,
 * so most measurements are polled or follow a short wait.
 */
import { Locator } from '@playwright/test';
import { collections, dismissAlert, scrollToBottom, sheet, watchlist } from './driver/screens';
import { seedLists, storedIds, storedItem } from './driver/device';
import { expect, shot, test } from './fixtures';

/**
 * Title numbers are padded to four digits, which fits this size; idOf below reads exactly the last
 * four characters.
 */
const SIZE = 2000;

/**
 * The record at index i has the id i + 1 and the title number i + 1, so index 18 is id 19, "Record
 * 0019".
 */
const records = (type: 'movie' | 'show') =>
  Array.from({ length: SIZE }, (_, i) =>
    storedItem(i + 1, `Record ${String(i + 1).padStart(4, '0')}`, type),
  );

async function filter(screen: Locator, text: string): Promise<void> {
  // fill replaces what the field held, so a second filter doesn't add to the first.
  await screen.locator('ion-searchbar input').fill(text);
}

// The screen draws the rows in view and a margin, never the whole list.
const MOST_ROWS = 60;

/** Scrolls the screen by wheel, as a finger would, and answers whether a row is in its middle. */
async function rowInMiddleAfterScroll(screen: Locator, row: string, by: number): Promise<boolean> {
  const content = screen.locator('ion-content');
  const box = (await content.boundingBox())!;
  const middle = box.y + box.height / 2;
  // Wheel events go to whatever lies under the pointer, so it has to be over the content first.
  await screen.page().mouse.move(box.x + box.width / 2, middle);
  await screen.page().mouse.wheel(0, by);
  // The wheel call returns before the scrolling is done, hence the pause ahead of measuring.
  await screen.page().waitForTimeout(300);
  // The callback runs in the browser and can't see this scope, so the selector and the middle are
  // handed over as an argument.
  return content.evaluate(
    (element, { row, middle }) =>
      [...element.querySelectorAll(row)].some((drawn) => {
        const { top, bottom } = drawn.getBoundingClientRect();
        // Any overlap with the band 50 px either side of the middle counts. With the middle at
        // 400, a row from 440 to 520 passes (440 < 450, 520 > 350) and one from 460 to 540
        // doesn't.
        return top < middle + 50 && bottom > middle - 50;
      }),
    { row, middle },
  );
}

/** Where the screen's scrolling box is short of drawn rows: at its top, middle and bottom. */
async function gapsOnScreen(screen: Locator, row: string): Promise<string[]> {
  return screen.locator('ion-content').evaluate((content, row) => {
    const box = content.getBoundingClientRect();
    const rows = [...content.querySelectorAll(row)].map((drawn) => drawn.getBoundingClientRect());
    // rows stand 10 px apart: a point in a gap looks 10 px either way
    const covered = (y: number) =>
      rows.some(({ top, bottom }) => top - 10 <= y && bottom + 10 >= y);
    // The outer points lie 1 px inside the box. The names of uncovered points come back, so an
    // empty array means no gap, and a failure says where it was.
    return (
      [
        ['top', box.top + 1],
        ['middle', box.top + box.height / 2],
        ['bottom', box.bottom - 1],
      ] as const
    )
      .filter(([, y]) => !covered(y))
      .map(([where]) => where);
  }, row);
}

/** The height the scrolling box holds, and the height the whole list takes at the rows' pitch. */
async function heights(screen: Locator, row: string): Promise<{ scroll: number; list: number }> {
  return screen.locator('ion-content').evaluate(
    async (content, { row, size }) => {
      // ion-content scrolls an inner element, which it hands out asynchronously; the full height
      // has to be read from that one.
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const tops = [...content.querySelectorAll(row)].map(
        (drawn) => drawn.getBoundingClientRect().top,
      );
      // the cards side by side in a line share their top
      const perLine = tops.filter((top) => top === tops[0]).length;
      // The distance from one line to the next includes the gap between them. Tops of 100, 100,
      // 300 and 300 give 2 per line and a pitch of 200, so 2000 records take 1000 lines and 200000
      // px. With a single line drawn there is no next top and the result is NaN, which fails the
      // comparison and lets the poll try again.
      const pitch = tops[perLine] - tops[0];
      return { scroll: scroller.scrollHeight, list: Math.ceil(size / perLine) * pitch };
    },
    { row, size: SIZE },
  );
}

test.describe(`a library of ${SIZE} records per list`, () => {
  test('the list is its whole height before any scroll, so a first jump to the end reaches the end', async ({
    page,
  }) => {
    // Seeded before the page is opened, so that the screen's first load is already the long list.
    await seedLists(page, { mwl: records('movie') });
    await page.goto('/list');
    const screen = watchlist(page);
    const titles = screen.locator('.entry .title');
    await expect(titles.first()).toHaveText('Record 0001');
    // A function and not a value, so that the poll measures anew on each try.
    const height = () =>
      screen.locator('ion-content').evaluate(async (content) => {
        const scroller = content as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        return (await scroller.getScrollElement()).scrollHeight;
      });
    // a row is more than 50 px high
    await expect.poll(height).toBeGreaterThan(SIZE * 50);

    await scrollToBottom(screen);
    await expect(titles.last()).toHaveText(`Record ${SIZE}`);
    await expect(titles.last()).toBeInViewport();
  });

  test('the watchlist draws the rows in view wherever it is scrolled, filters, reorders and removes', async ({
    page,
  }) => {
    await seedLists(page, { mwl: records('movie'), cbluray: records('show') });
    await page.goto('/list');
    const screen = watchlist(page);
    const titles = screen.locator('.entry .title');
    await expect(titles.first()).toHaveText('Record 0001');
    for (let step = 0; step < 4; step++) {
      expect(await rowInMiddleAfterScroll(screen, '.entry', 2500)).toBe(true);
    }
    await scrollToBottom(screen);
    await expect(titles.last()).toHaveText('Record 2000');
    await expect(titles.last()).toBeInViewport();
    // Far fewer rows than records at the end of the list shows that rows left behind on the way
    // down were taken out again.
    expect(await titles.count()).toBeLessThan(MOST_ROWS);
    await shot(page, 'watchlist-2000');
    // Upwards as well: rows that were dropped on the way down have to be drawn again.
    expect(await rowInMiddleAfterScroll(screen, '.entry', -1500)).toBe(true);

    // The text matches anywhere in the title: the first three hits are 0019, 0119 and 0190, which
    // is why 0190 is at index 2.
    await filter(screen, '19');
    await expect(titles.first()).toHaveText('Record 0019');
    await expect(titles.first()).toBeInViewport();
    await expect(titles.nth(2)).toHaveText('Record 0190');

    // a drag in the filtered list moves the record beside the one it was dropped on
    await screen.getByRole('button', { name: 'Reorder the list' }).click();
    // Filled in after the switch to reordering, so the drag is sure to start from the filtered
    // list.
    await filter(screen, '19');
    await expect(titles.nth(2)).toHaveText('Record 0190');
    const rows = screen.locator('.entry');
    // Both boxes are measured before the button goes down, as a drag may shift the rows.
    const handle = (await rows.nth(0).locator('ion-reorder').boundingBox())!;
    const target = (await rows.nth(2).boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Letting go at three quarters of the target's height, in its lower half, places the record
    // after it. The 20 steps send moves in between, so the drag is seen as a movement and not as
    // one jump.
    await page.mouse.move(handle.x + handle.width / 2, target.y + target.height * 0.75, {
      steps: 20,
    });
    await page.mouse.up();
    await expect(screen.locator('ion-searchbar input')).toHaveValue('');
    // With 19 taken out, index 187 holds 189 and index 188 holds 190; 19 goes in behind 190 at
    // index 189, and 191 is at index 190 as before.
    await expect
      .poll(async () => (await storedIds(page, 'mwl')).slice(187, 191))
      .toEqual([189, 190, 19, 191]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // far down the list the drawn rows are a window of it: a drag still moves the right records
    for (let step = 0; step < 4; step++) {
      // Just a way down the list here; the answer isn't needed.
      await rowInMiddleAfterScroll(screen, '.entry', 2500);
    }
    const contentTop = (await screen.locator('ion-content').boundingBox())!.y;
    const tops = await rows.evaluateAll((all) => all.map((row) => row.getBoundingClientRect().top));
    // Some drawn rows lie above the visible part, so the first one that starts below the content's
    // top is used. A row outside the view couldn't be grabbed with the mouse.
    const first = tops.findIndex((top) => top > contentTop);
    const idOf = async (at: number) => Number((await titles.nth(at).textContent())!.slice(-4));
    // Read before the drag, since the same positions show other records afterwards.
    const [moved, beside] = [await idOf(first), await idOf(first + 2)];
    // Makes sure the drawn window no longer starts at the list's beginning; otherwise a position
    // among the drawn rows and one in the list would be the same, and mixing them up would go
    // unnoticed.
    expect(moved).toBeGreaterThan(40);
    const from = (await rows.nth(first).locator('ion-reorder').boundingBox())!;
    const onto = (await rows.nth(first + 2).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, onto.y + onto.height * 0.75, { steps: 20 });
    await page.mouse.up();
    // The record started above the other one and has to end directly below it, so its index is
    // larger by exactly 1.
    await expect
      .poll(async () => {
        const ids = await storedIds(page, 'mwl');
        return ids.indexOf(moved) - ids.indexOf(beside);
      })
      .toBe(1);
    // Pressed a second time to leave reordering before a record is removed.
    await screen.getByRole('button', { name: 'Reorder the list' }).click();

    // Lower case on purpose: the filter has to find "Record 1500" all the same.
    await filter(screen, 'record 1500');
    await expect(titles).toHaveText(['Record 1500']);
    await rows.first().getByRole('button', { name: 'Remove from the watchlist' }).click();
    await dismissAlert(page, 'Movie removed from your watchlist!');
    await expect(titles.first()).toHaveText('Record 0001');
    // Length and absence are checked together: one record went, and it was the right one.
    const after = await storedIds(page, 'mwl');
    expect(after).toHaveLength(SIZE - 1);
    expect(after).not.toContain(1500);
  });

  test('the collections grid draws the cards in view wherever it is scrolled, filters and removes', async ({
    page,
  }) => {
    await seedLists(page, { mwl: records('movie'), cbluray: records('show') });
    await page.goto('/collections');
    const screen = collections(page);
    const titles = screen.locator('.case .title');
    // The cards hold their titles in capitals, unlike the rows of the watchlist, so the expected
    // texts differ between the two screens.
    await expect(titles.first()).toHaveText('RECORD 0001');
    for (let step = 0; step < 4; step++) {
      expect(await rowInMiddleAfterScroll(screen, '.case', 2500)).toBe(true);
    }
    await scrollToBottom(screen);
    await expect(titles.last()).toHaveText('RECORD 2000');
    await expect(titles.last()).toBeInViewport();
    expect(await titles.count()).toBeLessThan(MOST_ROWS);
    await shot(page, 'collections-2000');

    await filter(screen, '1999');
    await expect(titles).toHaveText(['RECORD 1999']);
    await titles.first().click();
    await sheet(page).getByRole('button', { name: 'Remove item from list' }).click();
    await dismissAlert(page, 'Item removed from your Bluray collection!');
    await expect(titles.first()).toHaveText('RECORD 0001');
    // The grid shows the cbluray records, so the removal is looked for there; mwl holds the same
    // ids and would not tell.
    const after = await storedIds(page, 'cbluray');
    expect(after).toHaveLength(SIZE - 1);
    expect(after).not.toContain(1999);
  });

  // Both screens go through the same steps; the row selector stands for a full-width row on one
  // and for a card, possibly several to a line, on the other.
  for (const { route, row, screenOf } of [
    { route: '/list', row: '.entry', screenOf: watchlist },
    { route: '/collections', row: '.case', screenOf: collections },
  ]) {
    test(`${route}: the whole list's height is there before a scroll, and a turned phone still shows rows`, async ({
      page,
    }) => {
      await seedLists(page, { mwl: records('movie'), cbluray: records('show') });
      await page.goto(route);
      const screen = screenOf(page);
      await expect(screen.locator(row).first()).toBeVisible();
      // Leaves room for spacing around the rows. A scroll height made of the drawn rows alone
      // would be off by thousands of pixels.
      const near = ({ scroll, list }: { scroll: number; list: number }) =>
        Math.abs(scroll - list) < 100;
      // the scroll bar stands for every record at once, not for the first rows drawn
      await expect.poll(async () => near(await heights(screen, row))).toBe(true);

      for (const [width, height] of [
        [844, 390],
        [390, 844],
      ]) {
        // Moves down the list first, so the turn happens in its midst, where the window of drawn
        // rows has to be worked out again.
        await rowInMiddleAfterScroll(screen, row, 2500);
        await page.setViewportSize({ width, height });
        // Polled because the rows are redrawn some time after the resize. The checks in the loop
        // below need no poll, as the scroll helper has already waited.
        await expect.poll(() => gapsOnScreen(screen, row)).toEqual([]);
        await expect.poll(async () => near(await heights(screen, row))).toBe(true);
        for (let step = 0; step < 3; step++) {
          expect(await rowInMiddleAfterScroll(screen, row, 1500)).toBe(true);
          expect(await gapsOnScreen(screen, row)).toEqual([]);
        }
        // slice(1) drops the leading slash, giving names such as list-2000-844x390.
        await shot(page, `${route.slice(1)}-2000-${width}x${height}`);
      }
    });
  }

  for (const { route, row, screenOf } of [
    { route: '/list', row: '.entry', screenOf: watchlist },
    { route: '/collections', row: '.case', screenOf: collections },
  ]) {
    test(`${route}: a turned phone and a resized window keep the same first row on screen`, async ({
      page,
    }) => {
      await seedLists(page, { mwl: records('movie'), cbluray: records('show') });
      await page.goto(route);
      const screen = screenOf(page);
      await expect(screen.locator(row).first()).toBeVisible();
      const content = screen.locator('ion-content');
      /** The titles of the first line whose most is on screen: a row, or a line of cards. */
      const firstLine = () =>
        content.evaluate((element, row) => {
          const top = element.getBoundingClientRect().top;
          const drawn = [...element.querySelectorAll(row)].map((entry) => ({
            rect: entry.getBoundingClientRect(),
            title: entry.querySelector('.title')?.textContent?.trim(),
          }));
          // Takes the first row whose middle is below the content's top. With that top at 100, a
          // row from 40 to 140 has its middle at 90 and is passed over; one from 60 to 160 has it
          // at 110 and is taken.
          const line = drawn.find(({ rect }) => rect.top + rect.height / 2 > top)?.rect.top;
          return drawn.filter(({ rect }) => rect.top === line).map(({ title }) => title);
        }, row);
      // the line of record 1008 at the top, a row or a line of cards as the screen draws them;
      // scrolled again while the rows still take their size (the list's height, the fonts)
      await expect(async () => {
        // Record 1008 has index 1007, so floor(1007 / perLine) lines come before its own. One per
        // line gives 1007; two give 503, and the next line holds 1007 and 1008; three give 335,
        // and the next line holds 1006 to 1008.
        await content.evaluate(async (element, row) => {
          const scroller = await (
            element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          const tops = [...element.querySelectorAll(row)].map((r) => r.getBoundingClientRect().top);
          const perLine = tops.filter((top) => top === tops[0]).length;
          scroller.scrollTop = (tops[perLine] - tops[0]) * Math.floor(1007 / perLine);
        }, row);
        // Kept short so that a miss soon returns to toPass, which measures and scrolls again.
        await expect
          .poll(firstLine, { timeout: 1000 })
          .toContain(route === '/list' ? 'Record 1008' : 'RECORD 1008');
      }).toPass();
      // One title is enough to follow: the number of cards in a line changes with the width, so
      // the whole line can't be compared.
      const [first] = await firstLine();

      // Compared with the title from before the first resize each time, so a small drift adds up
      // and shows. The size 390 by 844 comes twice, the second time after a narrower and a wider
      // screen.
      for (const [width, height] of [
        [844, 390],
        [390, 844],
        [320, 568],
        [1024, 1366],
        [390, 844],
      ]) {
        await page.setViewportSize({ width, height });
        await expect.poll(firstLine, { message: `${width}x${height}` }).toContain(first);
        expect(await gapsOnScreen(screen, row)).toEqual([]);
      }
    });
  }
});
