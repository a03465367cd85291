/*
 * Measures the toolbar controls as drawn: the contrast of the selected segment, the size of header
 * controls and the look of the reorder button. The measuring runs inside the page, where computed
 * colours and Ionic's shadow roots can be read, and hands back plain numbers and strings for the
 * assertions. Translucent colours are first mixed with what lies below them, since contrast is
 * only defined between opaque ones. Measurements that are compared over time wait for the screen
 * to settle first.
 */
import { Locator, Page } from '@playwright/test';
import { playerStandIn } from './driver/faults';
import {
  collections,
  details,
  explore,
  onCard,
  openLibrary,
  openTab,
  start,
  watchlist,
} from './driver/screens';
import { expect, shot, test } from './fixtures';
import { MIN_TARGET, seedLibrary, settled } from './driver/screen-checks';

/** Apple asks for 44 x 44 pt in its look, Android for 48 x 48 dp. */
const minTarget = () => (test.info().project.name === 'iphone' ? 44 : MIN_TARGET);

interface SegmentLook {
  /** Contrast of the selected side's marker with the track it lies on. */
  marker: number;
  /** Contrast of the selected label with what lies behind it. */
  label: number;
  /** The colours themselves, to compare one screen's control with another's. */
  colours: string[];
}

/** How the selected side of a screen's segment stands out, measured as drawn. */
function segmentLook(screen: Locator): Promise<SegmentLook> {
  // The whole callback is sent to the page, so its colour helpers have to be defined inside it and
  // can't be shared from the module.
  return screen.locator('ion-segment').evaluate((segment) => {
    const rgba = (text: string) => {
      // Takes the numbers out of an rgb() or rgba() text, with alpha 1 when there is none: 'rgb(8,
      // 28, 36)' gives 8, 28, 36 and 1. A notation with channels from 0 to 1 would be misread.
      const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    type Colour = ReturnType<typeof rgba>;
    // Mixes a translucent colour with the one below and gives an opaque result: a channel of 200
    // at alpha 0.25 over 100 becomes 50 + 75 = 125.
    const over = (top: Colour, below: Colour): Colour => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }: Colour) => {
      // Undoes the sRGB curve, because luminance is a weighted sum of linear light and not of the
      // stored channel values.
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const contrast = (a: Colour, b: Colour) => {
      // The lighter colour goes first, so the order of the arguments doesn't matter and the ratio
      // is at least 1. White on black gives 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // Ionic paints the toolbar's colour on an element in its shadow root, so the style of the host
    // would not show it.
    const bar = segment.closest('ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background')!;
    const toolbar = rgba(getComputedStyle(bar).backgroundColor);
    // The layers are mixed from the bottom up: the track over the toolbar, then the marker over
    // that track. Another order would give colours that are not on the screen.
    const track = over(rgba(getComputedStyle(segment).backgroundColor), toolbar);
    const checked = segment.querySelector('ion-segment-button.segment-button-checked')!;
    const other = segment.querySelector('ion-segment-button:not(.segment-button-checked)')!;
    const indicator = checked.shadowRoot!.querySelector('.segment-button-indicator-background')!;
    const marker = over(rgba(getComputedStyle(indicator).backgroundColor), track);
    const label = checked.querySelector('ion-label')!;
    const [mark, text] = [indicator, label].map((element) => element.getBoundingClientRect());
    // a pill lies behind its label; a line under it leaves the label on the track
    const behind = mark.top <= text.top && mark.bottom >= text.bottom ? marker : track;
    const labelColour = over(rgba(getComputedStyle(label).color), behind);
    // The colours go back as raw CSS texts. They are compared between screens, where equal ratios
    // could hide different colours.
    return {
      marker: contrast(marker, track),
      label: contrast(labelColour, behind),
      colours: [
        getComputedStyle(indicator).backgroundColor,
        getComputedStyle(label).color,
        getComputedStyle(other.querySelector('ion-label')!).color,
      ],
    };
  });
}

/** The header controls of the screen on show (or of the open modal) smaller than a finger. */
function smallHeaderControls(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const modal = document.querySelector('ion-modal');
    // An open modal covers the screen, so while there is one only its own header counts.
    const scope = modal ?? document;
    // Ionic keeps earlier pages in the DOM, marked as hidden. Their controls are left out, since
    // nobody can tap them.
    return [...scope.querySelectorAll('ion-header ion-button, ion-header ion-segment-button')]
      .filter((control) => !control.closest('.ion-page-hidden') && control.checkVisibility())
      .map((control) => {
        const { width, height } = control.getBoundingClientRect();
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
        // Rounding comes before the size filter: for a minimum of 44, a width of 43.6 becomes 44
        // and passes, while 43.4 becomes 43 and is reported.
        return { name, width: Math.round(width), height: Math.round(height) };
      })
      .filter(({ width, height }) => width < min - 0.5 || height < min - 0.5)
      .map(({ name, width, height }) => `${name} is ${width} x ${height} px`);
  }, min);
}

test.describe('toolbar controls', () => {
  test('the selected segment stands out, and looks the same on Explore, Watchlist and Collections', async ({
    page,
  }) => {
    await start(page);
    const looks = [await segmentLook(explore(page))];
    await openTab(page, 'list');
    looks.push(await segmentLook(watchlist(page)));
    await openTab(page, 'collections');
    looks.push(await segmentLook(collections(page)));

    for (const look of looks) {
      // non-text contrast for the marker, text contrast for the label
      expect(look.marker).toBeGreaterThanOrEqual(3);
      expect(look.label).toBeGreaterThanOrEqual(4.5);
      // the other side's label reads differently
      expect(look.colours[1]).not.toBe(look.colours[2]);
    }
    // All three screens are held against the first, so a difference shows which screen departs
    // from Explore.
    expect(looks.map((look) => look.colours)).toEqual([
      looks[0].colours,
      looks[0].colours,
      looks[0].colours,
    ]);
  });

  test('every toolbar control is at least a finger wide and high, the trailer close button too', async ({
    page,
  }) => {
    await playerStandIn(page);
    const min = minTarget();
    await seedLibrary(page);
    await start(page);
    expect(await smallHeaderControls(page, min)).toEqual([]);
    await openTab(page, 'list');
    // Waits for the three seeded titles, so the header is measured with the list filled in.
    await expect(watchlist(page).locator('.title')).toHaveCount(3);
    expect(await smallHeaderControls(page, min)).toEqual([]);
    // Turning reordering on can change the header, so it is measured in that state as well.
    await watchlist(page).getByRole('button', { name: 'Reorder the list' }).tap();
    expect(await smallHeaderControls(page, min)).toEqual([]);
    await openTab(page, 'collections');
    await expect(collections(page).locator('ion-segment')).toBeVisible();
    expect(await smallHeaderControls(page, min)).toEqual([]);

    await openTab(page, 'explore');
    await onCard(page, 0, 'More details');
    await expect(details(page).locator('h1')).toBeVisible();
    expect(await smallHeaderControls(page, min)).toEqual([]);
    await details(page).getByRole('button', { name: 'Play trailer' }).tap();
    // The modal must be there before the measurement, or the helper would measure the detail
    // screen behind it again.
    await expect(page.locator('ion-modal iframe')).toBeVisible();
    expect(await smallHeaderControls(page, min)).toEqual([]);
  });

  test('the paw shows whether reordering is on, and turning it on moves no row', async ({
    page,
  }) => {
    await seedLibrary(page);
    const screen = await openLibrary(page, 'list');
    const rows = screen.locator('.entry');
    await expect(rows).toHaveCount(3);
    // The boxes taken below are later compared for exact equality, so nothing may still be moving.
    await settled(page);
    const paw = screen.getByRole('button', { name: 'Reorder the list' });
    // the paw's colour and what lies behind it, and their contrast (the toolbar shows through)
    const look = () =>
      paw.evaluate((button) => {
        // the name lands on Ionic's inner button
        const native = button.shadowRoot?.querySelector('.button-native') ?? button;
        // closest does not cross a shadow root. From the inner button it finds nothing, and the
        // way out to the ion-button is the host of the button's root.
        const host = button.closest('ion-button') ?? (button.getRootNode() as ShadowRoot).host;
        const icon = host.querySelector('ion-icon')!;
        const rgb = (text: string) => text.match(/[\d.]+/g)!.map(Number);
        const [r, g, b, a = 1] = rgb(getComputedStyle(native).backgroundColor);
        // A fixed colour for the layer under the button, not read from the page, so it has to
        // follow any change of the toolbar's colour.
        const toolbar = [8, 28, 36];
        // A fully transparent button (alpha 0) gives the toolbar's colour itself, an opaque one
        // gives its own.
        const behind = [r, g, b].map((c, i) => c * a + toolbar[i] * (1 - a));
        const luminance = (colour: number[]) => {
          const [lr, lg, lb] = colour.map((c) => {
            const s = c / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
        };
        const [hi, lo] = [luminance(rgb(getComputedStyle(icon).color)), luminance(behind)].sort(
          (x, y) => y - x,
        );
        return {
          colours: [getComputedStyle(native).backgroundColor, getComputedStyle(icon).color],
          contrast: (hi + 0.05) / (lo + 0.05),
        };
      });
    const boxes = () => rows.evaluateAll((all) => all.map((row) => row.getBoundingClientRect()));
    // Taken before the first tap, as the reference for both the switched-on state and the return
    // to off.
    const off = { look: await look(), boxes: await boxes() };
    await expect(paw).toHaveAttribute('aria-pressed', 'false');
    expect(off.look.contrast).toBeGreaterThanOrEqual(3);

    await paw.tap();
    await expect(screen.locator('ion-reorder')).toHaveCount(3);
    await settled(page);
    await expect(paw).toHaveAttribute('aria-pressed', 'true');
    const on = await look();
    // plainly another look, and the paw as easy to see as before
    expect(on.colours[0]).not.toBe(off.look.colours[0]);
    expect(on.contrast).toBeGreaterThanOrEqual(3);
    // Exact equality: a handle that pushed a row by even a fraction of a pixel would fail.
    expect(await boxes()).toEqual(off.boxes);
    // each handle lies inside its row, beside the row's icons
    for (const [index, handle] of (await screen.locator('ion-reorder').all()).entries()) {
      const box = (await handle.boundingBox())!;
      // The boxes from before the tap can stand for the rows now, because the check above found
      // them unchanged.
      const row = off.boxes[index];
      expect(box.y).toBeGreaterThanOrEqual(row.y);
      expect(box.y + box.height).toBeLessThanOrEqual(row.y + row.height);
      expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
    }
    await shot(page, 'watchlist-reordering');

    await paw.tap();
    await expect(screen.locator('ion-reorder')).toHaveCount(0);
    await expect(paw).toHaveAttribute('aria-pressed', 'false');
    // Polled, so a colour that is still fading back gets time to reach its first value.
    await expect.poll(look).toEqual(off.look);
  });
});
