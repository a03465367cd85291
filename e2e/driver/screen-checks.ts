import { Page } from '@playwright/test';
import path from 'node:path';
import { nowPlaying } from './faults';
import { animationsEnded } from './screens';
import { seedLists, storedItem } from './device';

const SCREENSHOTS = path.join(__dirname, '..', '..', 'screenshots');

/** Saves what the screen shows to screenshots/<folder>/<name>.png. */
export async function phoneShot(page: Page, folder: string, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOTS, folder, `${name}.png`) });
}

/** Puts three titles (the third without a poster) in each library list before the app starts. */
export async function seedLibrary(page: Page): Promise<void> {
  const results = await nowPlaying(page);
  const [first, second] = results.filter((movie) => movie.poster_path);
  const list = (type: 'movie' | 'show') =>
    [first, second, { ...results[3], poster_path: null }].map((movie) =>
      storedItem(movie.id, movie.title, type, movie.poster_path),
    );
  await seedLists(page, {
    mwl: list('movie'),
    tvwl: list('show'),
    cbluray: list('movie'),
    cdvd: list('movie'),
  });
}

/** Waits until the animations have ended and the pictures have loaded. */
export async function settled(page: Page): Promise<void> {
  await animationsEnded(page);
  // the pictures decide the heights of the rows under them
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.loading === 'lazy'),
  );
}

/** The controls a finger can use: the framework's and our own. */
const TARGETS = [
  'button',
  'a[href]',
  'input',
  'ion-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-card[button]',
  'ion-item[button]',
  'ion-item[tabindex="0"]',
  'ion-item-option',
  'ion-reorder',
].join(', ');

/** Controls that form one bar or list, drawn edge to edge by design. */
const GROUPS =
  'ion-segment, ion-tab-bar, ion-searchbar, ion-list, ion-action-sheet, .alert-button-group';

export const MIN_TARGET = 48;
export const MIN_GAP = 8;

/**
 * What is wrong with the layout on show: controls smaller than 48 x 48 px or closer than 8 px to
 * a neighbour, elements beyond the screen's left or right edge, and texts cut off by their box.
 * Only the topmost overlay counts while one is open, else the page on show and the tab bar.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ targets, groups, minTarget, minGap }) => {
      const problems: string[] = [];
      const overlays = [
        ...document.querySelectorAll('ion-action-sheet, ion-alert, ion-modal'),
      ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
      const scope: ParentNode = overlays.at(-1) ?? document;
      const shown = (element: Element) => {
        if (element.closest('.ion-page-hidden')) return false;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const name = (element: Element) => {
        const label =
          element.getAttribute('aria-label') ??
          (element as HTMLElement).innerText?.replace(/\s+/g, ' ').trim().slice(0, 24) ??
          '';
        const screen = element.closest('.ion-page')?.tagName.toLowerCase() ?? 'overlay';
        return `${screen} ${element.tagName.toLowerCase()} "${label}"`;
      };
      const sideways = (element: Element) => {
        for (let at = element.parentElement; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth)
            return true;
        }
        return false;
      };

      // the part of an element its scrolling ancestors let through
      const seen = (element: Element) => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        for (let at = element.parentElement; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (
            at.tagName !== 'ION-CONTENT' &&
            style.overflowX === 'visible' &&
            style.overflowY === 'visible'
          )
            continue;
          const clip = at.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return new DOMRect(left, top, right - left, bottom - top);
      };
      // a control under a drop-down or a bar cannot be reached where it lies
      const reachable = (control: Element, box: DOMRect) => {
        if (box.width < 1 || box.height < 1) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!hit && (control.contains(hit) || hit.contains(control));
      };

      const controls = [...scope.querySelectorAll(targets)]
        .filter(shown)
        // a control inside another (a button in a card) is the outer one's area
        .filter((control) => !control.parentElement?.closest(targets));
      controls.forEach((control) => {
        const { width, height } = control.getBoundingClientRect();
        if (width < minTarget - 0.5 || height < minTarget - 0.5) {
          problems.push(`${name(control)} is ${Math.round(width)} x ${Math.round(height)} px`);
        }
      });
      // a control partly scrolled out of view rests nowhere yet; a drop-down lies over what it covers
      const whole = (control: Element, box: DOMRect) => {
        const full = control.getBoundingClientRect();
        return box.width > full.width - 1 && box.height > full.height - 1;
      };
      const layer = (control: Element) => {
        for (let at: Element | null = control; at; at = at.parentElement) {
          const { position } = getComputedStyle(at);
          if (position === 'absolute' || position === 'fixed') return at;
        }
        return null;
      };
      const placed = controls
        .map((control) => ({ control, box: seen(control) }))
        .filter(({ control, box }) => reachable(control, box) && whole(control, box));
      for (let i = 0; i < placed.length; i++) {
        for (let j = i + 1; j < placed.length; j++) {
          const [a, b] = [placed[i], placed[j]];
          const group = a.control.closest(groups);
          if (group && group === b.control.closest(groups)) continue;
          const gap = Math.max(
            b.box.left - a.box.right,
            a.box.left - b.box.right,
            b.box.top - a.box.bottom,
            a.box.top - b.box.bottom,
          );
          if (gap < 0 && layer(a.control) !== layer(b.control)) continue;
          if (gap < minGap - 0.5) {
            problems.push(
              `${name(a.control)} and ${name(b.control)} are ${Math.round(gap)} px apart`,
            );
          }
        }
      }

      const right = document.documentElement.clientWidth;
      for (const element of scope.querySelectorAll('*')) {
        // a row slid aside to uncover its option is meant to leave the screen for a moment
        const slid = element.closest('ion-item-options, .item-sliding-active-slide');
        if (!shown(element) || slid || sideways(element)) continue;
        const box = element.getBoundingClientRect();
        if (box.left < -0.5 || box.right > right + 0.5) {
          problems.push(
            `${name(element)} spans ${Math.round(box.left)} to ${Math.round(box.right)} px`,
          );
        }
        const style = getComputedStyle(element);
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const text = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (clips && text && element.scrollWidth > element.clientWidth + 1) {
          problems.push(
            `${name(element)} is cut off: ${element.scrollWidth} px in ${element.clientWidth}`,
          );
        }
      }
      return problems;
    },
    { targets: TARGETS, groups: GROUPS, minTarget: MIN_TARGET, minGap: MIN_GAP },
  );
}
