/*
 * Draws the where-to-watch section inside a small host and checks the page against a store state
 * that each test supplies. The store is a mock, so a dispatched action is only recorded and
 * changes nothing on the page. What is drawn depends on whether the request in the state matches
 * the host's title and the chosen region.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppConfig } from '../../../common/providers/app-config';
import { drawAll } from '../../../testing/draw';
import { LoadWatchProvidersAction } from '../watch-providers-actions';
import { DetailsRequest } from '../../../state/models/details-record';
import { WatchOffer } from '../domain/watch-offer-record';
import { initialState as regionLanguage } from '../../region-language/region-language-reducer';
import { WatchProvidersState, initialState } from '../watch-providers-reducer';
import { WhereToWatch } from './where-to-watch';

@Component({
  template: '<app-where-to-watch [title]="title()" />',
  imports: [WhereToWatch],
})
class Host {
  /**
   * A signal, so that a test can change the title after the first draw and have the section
   * follow.
   */
  readonly title = signal<DetailsRequest>({ id: 550, type: 'movie' });
}

const german = { language: 'de-DE', region: 'DE', regionName: 'Germany' };
/**
 * Matches the host's title and the region in `german`. The offer is drawn only while they agree,
 * so changing one of them here means changing the other.
 */
const request = { id: 550, type: 'movie', region: 'DE' };
/**
 * Covers a provider with a logo, one without, and a second row, since a missing logo is replaced
 * by the provider's name as text.
 */
const offer: WatchOffer = {
  rows: [
    {
      label: 'Stream',
      providers: [
        { name: 'Harbor+', logo: '/h.svg' },
        { name: 'Kino Lokal', logo: null },
      ],
    },
    { label: 'Buy', providers: [{ name: 'Marquee Store', logo: '/m.svg' }] },
  ],
  link: 'https://www.themoviedb.org/movie/550/watch?locale=DE',
};

describe('WhereToWatch', () => {
  let fixture: ComponentFixture<Host>;
  let store: MockStore;

  // Done after every test, so fake timers do not leak into the next one even when an expectation
  // fails.
  afterEach(() => vi.useRealTimers());

  // Sets up the whole test bed around one state and returns the host's element after the first
  // draw. Called once per test, as the bed cannot be configured again after something has been
  // injected from it.
  function create(providers: WatchProvidersState): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          initialState: {
            RegionLanguage: { ...regionLanguage, choice: german },
            WatchProviders: providers,
          },
        }),
      ],
    });
    TestBed.inject(AppConfig).use({
      apiBaseUrl: 'https://api',
      imageBaseUrl: 'https://img',
      apiKey: 'k',
    });
    store = TestBed.inject(MockStore);
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Each text of the section by itself, as a reader meets them.
  function text(root: Element): string {
    // Plain `textContent` would run neighbouring elements together, as in 'StreamKino Lokal'. Here
    // each piece is trimmed, blank ones are skipped, and the rest are joined by single spaces. A
    // logo's alternative text is an attribute and does not appear.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    while (walker.nextNode()) {
      const part = walker.currentNode.nodeValue!.trim();
      if (part) {
        parts.push(part);
      }
    }
    return parts.join(' ');
  }

  it('asks once, on a tap, for the title on screen in the chosen region', () => {
    const root = create(initialState);
    const dispatch = vi.spyOn(store, 'dispatch');
    expect(text(root)).toBe('WHERE TO WATCH Where to watch in Germany');
    root.querySelector('ion-button')!.click();
    // Comparing the full list of calls also shows that the tap dispatched nothing else.
    expect(dispatch.mock.calls).toEqual([[LoadWatchProvidersAction(request)]]);
  });

  it('shows the rows, logos at w92 named by their providers, the attribution and a safe link', () => {
    const root = create({ request, status: 'loaded', offer });
    // Harbor+ and Marquee Store have logos, so their names are missing from this text and turn up
    // as `alt` in the next check.
    expect([...root.querySelectorAll('.kind')].map(text)).toEqual(['Stream Kino Lokal', 'Buy']);
    expect(
      [...root.querySelectorAll('img')].map((img) => [img.alt, img.getAttribute('src')]),
    ).toEqual([
      ['Harbor+', 'https://img/t/p/w92/h.svg'],
      ['Marquee Store', 'https://img/t/p/w92/m.svg'],
    ]);
    expect(root.textContent).toContain('Data from JustWatch');
    const link = root.querySelector('a')!;
    expect([link.textContent.trim(), link.href, link.target, link.rel]).toEqual([
      'More on TMDB',
      offer.link,
      '_blank',
      'noopener noreferrer',
    ]);
    // Once the offer is shown, the button that asks for it is gone.
    expect(root.querySelector('ion-button')).toBeNull();
  });

  // The first two cases match the title on screen and differ in outcome. The last two hold a
  // loaded offer whose request differs in just one field, the id or the type, and must look as if
  // nothing had been loaded.
  it.each<[string, WatchProvidersState, string]>([
    [
      'no entry for the region, and no link',
      { request, status: 'loaded', offer: { rows: [], link: null } },
      'WHERE TO WATCH Not available to stream, rent or buy in Germany. Data from JustWatch',
    ],
    [
      'a failure, with the button back',
      { request, status: 'failed', offer: null },
      'WHERE TO WATCH Where to watch could not be loaded. Where to watch in Germany',
    ],
    [
      "another title's providers",
      { request: { ...request, id: 551 }, status: 'loaded', offer },
      'WHERE TO WATCH Where to watch in Germany',
    ],
    [
      "the show's providers on the movie with its id",
      { request: { ...request, type: 'tv' }, status: 'loaded', offer },
      'WHERE TO WATCH Where to watch in Germany',
    ],
  ])('shows %s', (_case, providers, shown) => {
    const root = create(providers);
    expect(text(root)).toBe(shown);
    // Holds for all four cases: the first offer has a null link, and the others draw no offer.
    expect(root.querySelector('a')).toBeNull();
  });

  it('draws thousands of logos some hundreds at a time, every row in its turn', () => {
    // Comes before the section is created, so that timers started while drawing are fake too and
    // the first count is taken before any of them fires.
    vi.useFakeTimers();
    const many = (label: string) => ({
      label,
      providers: Array.from({ length: 1000 }, (_, i) => ({ name: `${label} ${i}`, logo: null })),
    });
    const huge = { rows: [many('Stream'), many('Rent'), many('Buy')], link: null };
    const root = create({ request, status: 'loaded', offer: huge });
    const drawn = () => root.querySelectorAll('li').length;
    expect(drawn()).toBeGreaterThan(0);
    // The first step may draw at most 300 of the 3 × 1000 logos; the full 3000 are expected only
    // after `drawAll`.
    expect(drawn()).toBeLessThanOrEqual(300);
    drawAll(fixture);
    expect(drawn()).toBe(3000);
    // The headings have to keep the offer's order although their rows were drawn in several steps.
    expect([...root.querySelectorAll('.kind h3')].map((h) => h.textContent)).toEqual([
      'Stream',
      'Rent',
      'Buy',
    ]);
  });

  it("hides the providers once another title takes the screen's place", () => {
    const root = create({ request, status: 'loaded', offer });
    // The store still holds the offer for 550. Only the title changes, so the section itself has
    // to notice that the two no longer match.
    fixture.componentInstance.title.set({ id: 807, type: 'movie' });
    fixture.detectChanges();
    expect(text(root)).toBe('WHERE TO WATCH Where to watch in Germany');
  });
});
