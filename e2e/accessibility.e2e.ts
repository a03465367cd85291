/*
 * Opens each screen of the app in a known state and checks it with axe, for missing alt texts and
 * for nameless controls, then drives the main flows with a keyboard alone. The screens table
 * supplies the first group: each entry says what to seed and how to get there, and one shared test
 * body does the checking. The keyboard group rests on focused, which describes the focused element
 * as text, and on tabTo, which presses Tab until that text matches. Helpers wait for what they
 * opened, so a caller can act at once.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backupFile } from './driver/backup-file';
import { posters } from './driver/faults';
import {
  animationsEnded,
  cards,
  details,
  explore,
  loader,
  openLibrary,
  person,
  season,
  segment,
  sheet,
  start,
  switchToShows,
} from './driver/screens';
import { ListKey, seedLists, storedItem, storedTitles } from './driver/device';

/**
 * Other axe impacts are noted in the report but do not fail a test.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The title is matched against the card's text, which the tests expect in capitals; the details
 * page shows the same movie as "Silent Harbor".
 */
async function openItemSheet(page: Page, title = 'SILENT HARBOR'): Promise<void> {
  await start(page);
  await cards(page).filter({ hasText: title }).tap();
  await expect(sheet(page).getByRole('button', { name: 'More details' })).toBeVisible();
}

/**
 * Needs an item sheet that is already open. The heading check makes sure that the right title was
 * opened, not just some details page.
 */
async function openDetails(page: Page, title: string): Promise<void> {
  await sheet(page).getByRole('button', { name: 'More details' }).tap();
  await expect(details(page).locator('h1')).toHaveText(title);
}

/**
 * Taps whichever show comes first, so it depends on "Coastal Watch" leading the list; the heading
 * check fails if it does not.
 */
async function openShowDetails(page: Page): Promise<void> {
  await start(page);
  await switchToShows(page);
  await cards(page).first().tap();
  await openDetails(page, 'Coastal Watch');
}

/** Puts three titles, one without a poster, in each of the given lists before the app starts. */
async function seedThree(page: Page, keys: ListKey[]): Promise<void> {
  const [first, second] = await posters(page);
  const lists = Object.fromEntries(
    keys.map((key, index) => {
      // Of the list keys, only tvwl is given shows.
      const type = key === 'tvwl' ? 'show' : 'movie';
      // Spaces the ids by list so that no two lists share one: the first list gets 1 to 3, the
      // second 11 to 13.
      const id = (n: number) => index * 10 + n;
      return [
        key,
        [
          storedItem(id(1), 'Arrival', type, first),
          storedItem(id(2), 'Blade Runner 2049', type, second),
          storedItem(id(3), 'Ronin', type),
        ],
      ];
    }),
  );
  await seedLists(page, lists);
}

async function openBackupSheet(page: Page): Promise<void> {
  const screen = await openLibrary(page, 'list');
  await screen.getByRole('button', { name: 'Library backup' }).tap();
  await expect(sheet(page).getByRole('button', { name: 'Import library' })).toBeVisible();
}

/** Picks a backup of one movie through the sheet's "Import library". */
async function pickBackup(page: Page): Promise<void> {
  await openBackupSheet(page);
  // The wait is set up before the tap and awaited after it; set up later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Import library' }).tap();
  const mwl = [
    { title: 'Heat', id: 949, poster: null, date: '2025-11-12T08:30:00.000Z', type: 'movie' },
  ];
  await (await chooser).setFiles(backupFile({ mwl }));
}

/**
 * open must not return before the screen is really there, since the checks start right after it.
 */
interface Screen {
  name: string;
  /** Lists on the device before the app starts; none means an empty device. */
  lists?: ListKey[];
  open(page: Page): Promise<void>;
  /** Controls that show only an icon, by the name a screen reader gives them. */
  iconControls?: string[];
}

/**
 * Each name becomes part of a test title and has to be unique, because Playwright refuses
 * duplicate titles in a file.
 */
const screens: Screen[] = [
  { name: 'explore grid', open: start, iconControls: ['Choose a list'] },
  { name: 'item sheet', open: (page) => openItemSheet(page) },
  {
    name: 'list sheet',
    open: async (page) => {
      await start(page);
      await explore(page).getByRole('button', { name: 'Choose a list' }).tap();
      await expect(sheet(page).getByRole('button', { name: 'IMDB Top 250' })).toBeVisible();
    },
  },
  {
    name: 'movie details',
    open: async (page) => {
      await openItemSheet(page);
      await openDetails(page, 'Silent Harbor');
    },
    iconControls: ['Back', 'Play trailer'],
  },
  { name: 'show details with seasons', open: openShowDetails, iconControls: ['Back'] },
  {
    name: 'cast',
    open: async (page) => {
      await openItemSheet(page);
      await openDetails(page, 'Silent Harbor');
      await details(page).locator('.person').first().tap();
      await expect(person(page).locator('h1')).toBeVisible();
    },
    iconControls: ['Back'],
  },
  {
    name: 'season info',
    open: async (page) => {
      await openShowDetails(page);
      const row = details(page).locator('ion-item-sliding').nth(1);
      // Opens the row through the element's own method, so the test needs no swipe gesture to
      // bring out the button behind it.
      await row.evaluate((sliding) =>
        (sliding as HTMLElement & { open(side: 'end'): Promise<void> }).open('end'),
      );
      await row.getByText('Season Info').tap();
      await expect(season(page).locator('h1')).toBeVisible();
    },
    iconControls: ['Back'],
  },
  {
    name: 'watchlist with items',
    lists: ['mwl', 'tvwl'],
    open: async (page) => {
      const screen = await openLibrary(page, 'list');
      // Two lists are seeded with three titles each, but three entries are expected here, so only
      // one of them is on show.
      await expect(screen.locator('.entry .title')).toHaveCount(3);
    },
    iconControls: ['Reorder the list', 'Library backup', 'Details', 'Remove from the watchlist'],
  },
  {
    name: 'watchlist empty',
    open: async (page) => {
      const screen = await openLibrary(page, 'list');
      await expect(screen.locator('.no-movie')).toBeVisible();
    },
    iconControls: ['Reorder the list', 'Library backup'],
  },
  {
    name: 'collections with items',
    lists: ['cbluray', 'cdvd'],
    open: async (page) => {
      const screen = await openLibrary(page, 'collections');
      await expect(screen.locator('.case')).toHaveCount(3);
    },
    iconControls: ['Library backup'],
  },
  {
    name: 'library backup sheet',
    lists: ['mwl'],
    open: async (page) => {
      await openBackupSheet(page);
    },
  },
  {
    name: 'library import question',
    lists: ['mwl'],
    open: async (page) => {
      // Stops at the question and leaves it unanswered, because the alert itself is the screen
      // under test.
      await pickBackup(page);
      await expect(page.locator('ion-alert')).toContainText('in the file');
    },
  },
  {
    name: 'library replace question',
    lists: ['mwl'],
    open: async (page) => {
      await pickBackup(page);
      await page.locator('ion-alert').getByRole('button', { name: 'Replace your library' }).tap();
      // Both questions are ion-alert elements, so the text is what proves that the second one has
      // replaced the first.
      await expect(page.locator('ion-alert')).toContainText('will be replaced');
    },
  },
  {
    name: 'collections empty',
    open: async (page) => {
      const screen = await openLibrary(page, 'collections');
      await expect(screen.locator('.no-movie')).toBeVisible();
    },
  },
  {
    name: 'alert',
    open: async (page) => {
      await openItemSheet(page);
      await sheet(page).getByRole('button', { name: 'Add to my Watchlist' }).tap();
      await expect(page.locator('ion-alert')).toContainText('added to your watchlist');
    },
  },
];

test.describe('accessibility of every screen', () => {
  for (const screen of screens) {
    test(`${screen.name}: no serious axe violation, every picture and control named`, async ({
      page,
    }) => {
      // Seeding has to come before open, which starts the app. Entries without lists begin with an
      // empty device.
      if (screen.lists) await seedThree(page, screen.lists);
      await screen.open(page);
      // Ionic's enter animations fade colours in: contrast is only judged once they have ended
      await animationsEnded(page);

      const { violations } = await new AxeBuilder({ page }).analyze();
      // Sums up violations of every impact for the report, naming at most three places for each.
      const found = violations.map(
        (violation) =>
          `${violation.id} (${violation.impact}) on ${violation.nodes.length}: ` +
          violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' '))
            .join(', '),
      );
      test.info().annotations.push({
        type: `axe: ${screen.name}`,
        description: found.join(' | ') || 'no violation',
      });
      // each with where it is and why, so that a failure says what to fix
      const blocking = violations
        .filter((violation) => BLOCKING.has(violation.impact ?? ''))
        .flatMap((violation) =>
          violation.nodes.map(
            (node) =>
              `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
          ),
        );
      // Soft checks let the test go on after a failure, so one run reports axe, alt and name
      // problems together; the test still fails at the end.
      expect.soft(blocking, 'serious or critical axe violations').toEqual([]);

      // Looks for a missing attribute only: an empty alt, which marks a picture as decoration,
      // passes. The sources are collected so that a failure shows which pictures are meant.
      expect
        .soft(
          await page
            .locator('img:not([alt])')
            .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src)),
          'pictures without alt',
        )
        .toEqual([]);
      // what a screen reader is given: a button, link or picture without a name reads as nothing
      const lines = (await page.locator('body').ariaSnapshot()).split('\n');
      // A named control has its name in quotes after the role, as in `- button "Back"`, and does
      // not match. `- button` or `- button [disabled]:` does, and is reported with the line before
      // it as a hint to its place.
      const unnamed = lines.flatMap((line, index) =>
        /^\s*- (button|link|img|tab|checkbox)( \[[^\]]*\])?:?$/.test(line)
          ? [`${line.trim()} in ${lines[index - 1]?.trim()}`]
          : [],
      );
      expect.soft(unnamed, 'controls and pictures without a name').toEqual([]);
      for (const name of screen.iconControls ?? []) {
        // exact keeps "Details" from matching "More details"; first() is needed because a control
        // such as "Details" can repeat on every entry.
        await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
      }
    });
  }
});

/** Describes the element that has the focus, looking into shadow roots. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // document.activeElement stops at the outermost host, so the loop steps down through the open
    // shadow roots to the element that really has the focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'body';
    // Inside a shadow root this is the component around the element, so a native button within
    // ion-button is reported as "ion-button". In the plain document there is no host, and the
    // element stands for itself.
    const host = (element.getRootNode() as ShadowRoot).host ?? element;
    // A label on the inner element wins; otherwise the host's text is used, because slotted text
    // belongs to the host and not to the inner button.
    const name = element.getAttribute('aria-label') ?? host.textContent ?? '';
    // Runs of white space become one space, so the patterns can be written with single spaces, as
    // in "ion-segment-button MOVIES".
    return `${host.tagName.toLowerCase()} ${name.replace(/\s+/g, ' ').trim()}`;
  });
}

/** Presses Tab until the focused element's description matches, and fails after 40 presses. */
async function tabTo(page: Page, target: RegExp): Promise<void> {
  // Kept only for the error message, to show which way the focus went.
  const seen: string[] = [];
  // Tab is pressed before the first check, so a target that already has the focus matches only
  // once the focus comes back to it. Pass a pattern without the g flag, which would make test()
  // remember its position between calls.
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (target.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${target}; the focus went through: ${seen.join(' > ')}`);
}

test.describe('with a keyboard on a desktop browser', () => {
  // Replaces touch settings with those of a desktop. Without touch, tap() throws, so these tests
  // cannot use the helpers above that call it.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } });

  test('Tab reaches the MOVIES / TV-SHOWS segment; arrows move and Enter or Space switches', async ({
    page,
  }) => {
    await start(page);
    await tabTo(page, /^ion-segment-button MOVIES$/);
    await expect(segment(explore(page), 'movie')).toHaveClass(/segment-button-checked/);

    // The second row starts where the first one ends: right and Enter go to the shows, then left
    // and Space come back. Between them the rows cover both keys that switch.
    for (const [arrow, key, side, value, first] of [
      ['ArrowRight', 'Enter', 'TV-SHOWS', 'tv', 'COASTAL WATCH'],
      ['ArrowLeft', ' ', 'MOVIES', 'movie', 'SILENT HARBOR'],
    ] as const) {
      await page.keyboard.press(arrow);
      // The focus is checked before the key is pressed, to prove that the arrow moved it to the
      // other side.
      expect(await focused(page)).toBe(`ion-segment-button ${side}`);
      await page.keyboard.press(key);
      await expect(segment(explore(page), value)).toHaveClass(/segment-button-checked/);
      await expect(cards(page).first()).toContainText(first);
    }
  });

  test('Enter on a card opens its sheet, Tab walks its buttons inside it, Escape closes it', async ({
    page,
  }) => {
    await start(page);
    // The pattern has no end mark because the card's description goes on with the rest of its
    // text.
    await tabTo(page, /^ion-card SILENT HARBOR/);
    await page.keyboard.press('Enter');
    await expect(sheet(page).getByRole('button', { name: 'More details' })).toBeVisible();
    await animationsEnded(page);

    const buttons = [
      'More details',
      'Add to my Watchlist',
      'Add to DVD collection',
      'Add to Bluray collection',
      'Cancel',
    ];
    const walked: string[] = [];
    // Ten presses for five buttons: enough for two full rounds wherever the first Tab lands.
    for (let press = 0; press < buttons.length * 2; press++) {
      await page.keyboard.press('Tab');
      walked.push(await focused(page));
    }
    // the focus stays in the sheet and meets every button in order, twice round
    const names = walked.map((line) => line.replace(/^button /, ''));
    // The first Tab may land on any button. indexOf gives -1 if "More details" was never met, and
    // the check below must catch that, as slice(-1) would still return something.
    const from = names.indexOf(buttons[0]);
    expect(from, `focus went through ${walked.join(' > ')}`).toBeGreaterThanOrEqual(0);
    // Turns the walk so that it begins with "More details". If the first Tab lands on "Add to my
    // Watchlist", from is 4, and the first four names move to the end, which gives two rounds in
    // order.
    const loop = [...names.slice(from), ...names.slice(0, from)];
    expect(loop).toEqual([...buttons, ...buttons].slice(0, loop.length));

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // Closing has to give the focus back to the card that opened the sheet, so that a keyboard
    // user goes on from the same place.
    expect(await focused(page)).toMatch(/^ion-card SILENT HARBOR/);
  });

  test('the list sheet and the alert after an add are used with the keyboard alone', async ({
    page,
  }) => {
    await start(page);
    await tabTo(page, /^ion-button Choose a list$/);
    await page.keyboard.press('Enter');
    await expect(sheet(page).getByText('Some top lists:')).toBeVisible();
    await animationsEnded(page);
    // Listening starts before Enter, as the request may go out at once. Matching the end of the
    // path leaves host and query open.
    const topRated = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/3/movie/top_rated'),
    );
    await tabTo(page, /^button Top Rated$/);
    await page.keyboard.press('Enter');
    await topRated;
    // Sheet and loader must both be gone before Tab is pressed again, or the focus could land in
    // the closing sheet or on a card of the old list.
    await expect(sheet(page)).toHaveCount(0);
    await expect(loader(explore(page))).toHaveCount(0);

    await tabTo(page, /^ion-card /);
    // The test takes whichever card Tab reaches first, so it reads the title from the focused card
    // and compares it with storage at the end.
    const shown = (await page.locator('ion-card:focus h3').textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(sheet(page).getByRole('button', { name: 'Add to my Watchlist' })).toBeVisible();
    await animationsEnded(page);
    await tabTo(page, /^button Add to my Watchlist$/);
    await page.keyboard.press('Enter');

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('added to your watchlist');
    await animationsEnded(page);
    // The alert is answered by keyboard too, and storage is read only after it has closed.
    await tabTo(page, /^button OK$/);
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    const titles = await storedTitles(page, 'mwl');
    expect(titles).toHaveLength(1);
    // A heading may be cut short with two dots, so these are removed and the rest only has to be
    // contained: "THE SILENT HAR.." would match a stored "The Silent Harbor". Capitals on the
    // stored side match the card's style.
    expect(titles[0].toUpperCase()).toContain(shown.replace(/\.\.$/, ''));
  });
});
