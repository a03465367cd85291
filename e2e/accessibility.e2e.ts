import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Key = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';

interface StoredItem {
  title: string;
  id: number;
  poster: string | null;
  date: string;
  type: 'movie' | 'show';
}

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

const BLOCKING = new Set(['serious', 'critical']);

function exploreScreen(page: Page): Locator {
  return page.locator('app-explore-page:not(.ion-page-hidden)');
}

function cards(page: Page): Locator {
  return exploreScreen(page).locator('ion-card');
}

const sheet = (page: Page) => page.locator('ion-action-sheet');

async function openExplore(page: Page): Promise<void> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(10);
}

async function openItemSheet(page: Page, title = 'SILENT HARBOR'): Promise<void> {
  await openExplore(page);
  await cards(page).filter({ hasText: title }).tap();
  await expect(sheet(page).getByRole('button', { name: 'More details' })).toBeVisible();
}

async function openDetails(page: Page, title: string): Promise<void> {
  await sheet(page).getByRole('button', { name: 'More details' }).tap();
  await expect(page.locator('app-detail-page h1')).toHaveText(title);
}

async function openShowDetails(page: Page): Promise<void> {
  await openExplore(page);
  await exploreScreen(page).locator('ion-segment-button', { hasText: 'TV-SHOWS' }).tap();
  await expect(cards(page).first()).toContainText('COASTAL WATCH');
  await cards(page).first().tap();
  await openDetails(page, 'Coastal Watch');
}

async function posters(page: Page): Promise<string[]> {
  const config = await (await page.request.get('/assets/config.json')).json();
  const answer = await page.request.get(
    `${config.apiBaseUrl}/3/movie/now_playing?api_key=${config.apiKey}&language=en-US`,
  );
  const { results } = (await answer.json()) as { results: { poster_path: string | null }[] };
  return results.map((movie) => movie.poster_path).filter((path): path is string => !!path);
}

/** Puts three titles, one without a poster, in each of the given lists before the app starts. */
async function seed(page: Page, keys: Key[]): Promise<void> {
  const [first, second] = await posters(page);
  const lists = Object.fromEntries(
    keys.map((key, index) => {
      const type = key === 'tvwl' ? 'show' : 'movie';
      const item = (id: number, title: string, poster: string | null): StoredItem => ({
        title,
        id: index * 10 + id,
        poster,
        date: '2025-11-12T08:30:00.000Z',
        type,
      });
      return [
        key,
        [item(1, 'Arrival', first), item(2, 'Blade Runner 2049', second), item(3, 'Ronin', null)],
      ];
    }),
  );
  await page.addInitScript(
    ({ prefix, lists }) => {
      for (const [key, list] of Object.entries(lists)) {
        localStorage.setItem(prefix + key, JSON.stringify(list));
      }
    },
    { prefix: PREFIX, lists },
  );
}

async function openLibrary(page: Page, route: 'list' | 'collections'): Promise<Locator> {
  await page.goto(`/${route}`);
  const screen = page.locator(route === 'list' ? 'app-watch-list-page' : 'app-collections-page');
  await expect(screen.locator('ion-segment')).toBeVisible();
  return screen;
}

async function openBackupSheet(page: Page): Promise<void> {
  const screen = await openLibrary(page, 'list');
  await screen.getByRole('button', { name: 'Library backup' }).tap();
  await expect(sheet(page).getByRole('button', { name: 'Import library' })).toBeVisible();
}

/** Picks a backup of one movie through the sheet's "Import library". */
async function pickBackup(page: Page): Promise<void> {
  await openBackupSheet(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Import library' }).tap();
  const backup = { format: 'Movie Watchlist library', version: 1, tvwl: [], cbluray: [], cdvd: [] };
  const mwl = [
    { title: 'Heat', id: 949, poster: null, date: '2025-11-12T08:30:00.000Z', type: 'movie' },
  ];
  await (
    await chooser
  ).setFiles({
    name: 'library-2026-01-02.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ ...backup, mwl })),
  });
}

// Ionic's enter animations fade colours in: contrast is only judged once they have ended.
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

interface Screen {
  name: string;
  /** Lists on the device before the app starts; none means an empty device. */
  lists?: Key[];
  open(page: Page): Promise<void>;
  /** Controls that show only an icon, by the name a screen reader gives them. */
  iconControls?: string[];
}

const screens: Screen[] = [
  { name: 'explore grid', open: openExplore, iconControls: ['Choose a list'] },
  { name: 'item sheet', open: (page) => openItemSheet(page) },
  {
    name: 'list sheet',
    open: async (page) => {
      await openExplore(page);
      await exploreScreen(page).getByRole('button', { name: 'Choose a list' }).tap();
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
      await page.locator('app-detail-page ion-card.person').first().tap();
      await expect(page.locator('app-cast-page h1')).toBeVisible();
    },
    iconControls: ['Back'],
  },
  {
    name: 'season info',
    open: async (page) => {
      await openShowDetails(page);
      const row = page.locator('app-detail-page ion-item-sliding').nth(1);
      await row.evaluate((sliding) =>
        (sliding as HTMLElement & { open(side: 'end'): Promise<void> }).open('end'),
      );
      await row.getByText('Season Info').tap();
      await expect(page.locator('app-info-page h1')).toBeVisible();
    },
    iconControls: ['Back'],
  },
  {
    name: 'watchlist with items',
    lists: ['mwl', 'tvwl'],
    open: async (page) => {
      const screen = await openLibrary(page, 'list');
      await expect(screen.locator('ion-item .title')).toHaveCount(3);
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
      if (screen.lists) await seed(page, screen.lists);
      await screen.open(page);
      await animationsDone(page);

      const { violations } = await new AxeBuilder({ page }).analyze();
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
      expect.soft(blocking, 'serious or critical axe violations').toEqual([]);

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
      const unnamed = lines.flatMap((line, index) =>
        /^\s*- (button|link|img|tab|checkbox)( \[[^\]]*\])?:?$/.test(line)
          ? [`${line.trim()} in ${lines[index - 1]?.trim()}`]
          : [],
      );
      expect.soft(unnamed, 'controls and pictures without a name').toEqual([]);
      for (const name of screen.iconControls ?? []) {
        await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
      }
    });
  }
});

/** Describes the element that has the focus, looking into shadow roots. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'body';
    const host = (element.getRootNode() as ShadowRoot).host ?? element;
    const name = element.getAttribute('aria-label') ?? host.textContent ?? '';
    return `${host.tagName.toLowerCase()} ${name.replace(/\s+/g, ' ').trim()}`;
  });
}

/** Presses Tab until the focused element's description matches, and fails after 40 presses. */
async function tabTo(page: Page, target: RegExp): Promise<void> {
  const seen: string[] = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (target.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${target}; the focus went through: ${seen.join(' > ')}`);
}

test.describe('with a keyboard on a desktop browser', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } });

  const segment = (page: Page, value: string) =>
    exploreScreen(page).locator(`ion-segment-button[value="${value}"]`);

  test('Tab reaches the MOVIES / TV-SHOWS segment; arrows move and Enter or Space switches', async ({
    page,
  }) => {
    await openExplore(page);
    await tabTo(page, /^ion-segment-button MOVIES$/);
    await expect(segment(page, 'movie')).toHaveClass(/segment-button-checked/);

    for (const [arrow, key, side, value, first] of [
      ['ArrowRight', 'Enter', 'TV-SHOWS', 'tv', 'COASTAL WATCH'],
      ['ArrowLeft', ' ', 'MOVIES', 'movie', 'SILENT HARBOR'],
    ] as const) {
      await page.keyboard.press(arrow);
      expect(await focused(page)).toBe(`ion-segment-button ${side}`);
      await page.keyboard.press(key);
      await expect(segment(page, value)).toHaveClass(/segment-button-checked/);
      await expect(cards(page).first()).toContainText(first);
    }
  });

  test('Enter on a card opens its sheet, Tab walks its buttons inside it, Escape closes it', async ({
    page,
  }) => {
    await openExplore(page);
    await tabTo(page, /^ion-card SILENT HARBOR/);
    await page.keyboard.press('Enter');
    await expect(sheet(page).getByRole('button', { name: 'More details' })).toBeVisible();
    await animationsDone(page);

    const buttons = [
      'More details',
      'Add to my Watchlist',
      'Add to DVD collection',
      'Add to Bluray collection',
      'Cancel',
    ];
    const walked: string[] = [];
    for (let press = 0; press < buttons.length * 2; press++) {
      await page.keyboard.press('Tab');
      walked.push(await focused(page));
    }
    // the focus stays in the sheet and meets every button in order, twice round
    const names = walked.map((line) => line.replace(/^button /, ''));
    const start = names.indexOf(buttons[0]);
    expect(start, `focus went through ${walked.join(' > ')}`).toBeGreaterThanOrEqual(0);
    const loop = [...names.slice(start), ...names.slice(0, start)];
    expect(loop).toEqual([...buttons, ...buttons].slice(0, loop.length));

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    expect(await focused(page)).toMatch(/^ion-card SILENT HARBOR/);
  });

  test('the list sheet and the alert after an add are used with the keyboard alone', async ({
    page,
  }) => {
    await openExplore(page);
    await tabTo(page, /^ion-button Choose a list$/);
    await page.keyboard.press('Enter');
    await expect(sheet(page).getByText('Some top lists:')).toBeVisible();
    await animationsDone(page);
    const topRated = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/3/movie/top_rated'),
    );
    await tabTo(page, /^button Top Rated$/);
    await page.keyboard.press('Enter');
    await topRated;
    await expect(sheet(page)).toHaveCount(0);
    await expect(exploreScreen(page).locator('app-loader')).toHaveCount(0);

    await tabTo(page, /^ion-card /);
    const shown = (await page.locator('ion-card:focus h3').textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(sheet(page).getByRole('button', { name: 'Add to my Watchlist' })).toBeVisible();
    await animationsDone(page);
    await tabTo(page, /^button Add to my Watchlist$/);
    await page.keyboard.press('Enter');

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('added to your watchlist');
    await animationsDone(page);
    await tabTo(page, /^button OK$/);
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}mwl`);
    const titles = (JSON.parse(stored ?? '[]') as StoredItem[]).map(({ title }) => title);
    expect(titles).toHaveLength(1);
    expect(titles[0].toUpperCase()).toContain(shown.replace(/\.\.$/, ''));
  });
});
