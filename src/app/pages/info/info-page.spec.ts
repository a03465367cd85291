/*
 * Renders the season page from a mocked Info slice and checks the resulting DOM. Tests build a
 * slice with season and loaded, pass it to create, and read the visible text through texts. The
 * store is mocked, so a test decides itself whether the season is loading, present or incomplete.
 */
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppConfig } from '../../common/providers/app-config';
import { Episode, Season } from '../../state/models/season';
import { InfoState } from '../../state/reducers/info-page-reducer';
import { InfoPage } from './info-page';

/** A text of `length` letters, each at its own position, so a cut shows where it fell. */
function text(length: number): string {
  // The letters run from a to z and start again, so text(27) ends in "a". Neighbouring letters
  // differ, which makes a cut that is one place off visible.
  return Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
}

/**
 * Given fields are spread last and replace the defaults, even when their value is undefined or
 * null. That is how tests take a value away from the season.
 */
const season = (fields: Partial<Season> = {}): Season => ({
  name: 'Season 1',
  air_date: '2017-12-01',
  poster_path: '/s1.jpg',
  overview: 'A missing child sets four families on a frantic hunt.',
  episodes: [
    { episode_number: 1, name: 'Secrets', air_date: '2017-12-01', vote_average: 7.5 },
    { episode_number: 2, name: 'Lies', air_date: null, vote_average: 0 },
  ],
  ...fields,
});

const loaded = (data: Season): InfoState => ({ data, isLoading: false });

describe('InfoPage', () => {
  let fixture: ComponentFixture<InfoPage>;

  function create(slice: InfoState): HTMLElement {
    // The testing module has to be configured before anything is injected from it, so a test calls
    // create once and makes later changes through the mocked store.
    TestBed.configureTestingModule({
      providers: [provideMockStore({ initialState: { Info: slice } })],
    });
    TestBed.inject(AppConfig).use({
      apiBaseUrl: 'https://api',
      imageBaseUrl: 'https://img',
      apiKey: 'k',
    });
    fixture = TestBed.createComponent(InfoPage);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Read from the text nodes: Ionic's scoped components patch `textContent`.
  function textOf(el: Element): string {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let out = '';
    while (walker.nextNode()) {
      out += walker.currentNode.nodeValue;
    }
    return out.trim();
  }

  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map(textOf);

  it('shows only the header and the loader while loading, with a working back control', () => {
    // The slice holds a complete season while still loading, so a missing h1 shows that the
    // loading flag wins over data already there.
    const root = create({ data: season(), isLoading: true });
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    expect(texts(root, 'ion-title')).toEqual(['Season Info']);
    expect(root.querySelector('#loader')).not.toBeNull();
    expect(root.querySelector('h1')).toBeNull();
    root.querySelector<HTMLElement>('button[aria-label="Back"]')!.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('fills in when the season is saved', () => {
    const root = create({ data: null, isLoading: true });
    TestBed.inject(MockStore).setState({ Info: loaded(season()) });
    // The new state reaches the DOM with this second pass; without it the assertions would still
    // see the loader's view.
    fixture.detectChanges();
    expect(texts(root, 'h1, h2')).toEqual(['Season Name: Season 1', 'Episodes']);
    expect(texts(root, '.panel > .sub')).toEqual(['2017-12-01']);
    expect(root.querySelector('.poster')!.getAttribute('src')).toBe('https://img/t/p/w185/s1.jpg');
  });

  it('lists the episodes between divider lines, their ratings ten times the vote', () => {
    // The long name checks that episode titles are shown uncut, and the vote of 10 gives the top
    // rating of 100.
    const long = { episode_number: 3, name: text(80), air_date: '2017-12-15', vote_average: 10 };
    const root = create(loaded(season({ episodes: [...season().episodes!, long] })));
    const episodes = root.querySelector('.episodes')!;
    // Each child is named by its first class, or by its tag when it has none, hence "H2" in
    // capitals. Three episodes come with four dividers: one before the first and one after each.
    expect([...episodes.children].map((el) => el.className.split(' ')[0] || el.tagName)).toEqual([
      'H2',
      'hr',
      'episode',
      'hr',
      'episode',
      'hr',
      'episode',
      'hr',
    ]);
    expect(texts(root, '.episode h3')).toEqual(['1 - Secrets', '2 - Lies', `3 - ${text(80)}`]);
    expect(texts(root, '.episode .sub')).toEqual(['2017-12-01', '', '2017-12-15']);
    const circles = [...root.querySelectorAll('.episode svg')];
    // A vote of 7.5 reads 75 and a vote of 0 still gets a circle, reading 0.
    expect(circles.map((svg) => svg.getAttribute('aria-label'))).toEqual([
      'Rating 75',
      'Rating 0',
      'Rating 100',
    ]);
    expect(circles[0].getAttribute('width')).toBe('45');
    expect(circles[0].querySelector('text')!.getAttribute('font-size')).toBe('11');
  });

  // With no episodes the divider after the heading remains, as the rule of one more divider than
  // episodes asks: 0 + 1 = 1.
  it.each<[string, Episode[] | undefined]>([
    ['an empty episode list', []],
    ['no episode list', undefined],
  ])('shows the heading and a single divider for %s', (_name, episodes) => {
    const root = create(loaded(season({ episodes })));
    expect(texts(root, 'h2')).toEqual(['Episodes']);
    expect(root.querySelectorAll('.hr')).toHaveLength(1);
  });

  // The limit is 340 characters: a text of exactly 340 stays whole, while 341 lose the last letter
  // and gain three dots, making 343 on screen.
  it.each([
    [340, text(340)],
    [341, text(340) + '...'],
    [0, ''],
  ])('shows an overview of %i characters as %j', (length, shown) => {
    const root = create(loaded(season({ overview: text(length) })));
    expect(texts(root, '.overview')).toEqual([shown]);
  });

  it('shows the poster placeholder and empty lines for missing values', () => {
    const root = create(loaded(season({ poster_path: null, air_date: null, overview: null })));
    expect(root.querySelector('.poster')!.getAttribute('src')).toBe('assets/no-av.png');
    // Two empty strings mean that both elements are still drawn, without the word "null" in them.
    expect(texts(root, '.panel > .sub, .overview')).toEqual(['', '']);
  });
});
