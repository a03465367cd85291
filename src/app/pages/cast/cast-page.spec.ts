/*
 * Renders the cast screen from a mock store slice and reads the result from the DOM: the loader,
 * the person's line and biography, the two strips and the way to the details. `create` sets up the
 * store, the image settings and a router that only records, then draws the screen whole.
 * Dispatched actions and navigations land in one shared array, `steps`, so their order can be
 * checked.
 */
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionsSubject } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { skip } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import { CastRecord, Person, PersonCredit } from '../../state/models/cast-record';
import { CastState } from '../../state/reducers/cast-page-reducer';
import { drawAll } from '../../testing/draw';
import { CastPage } from './cast-page';

/** A text of `length` letters, each at its own position, so a cut shows where it fell. */
function text(length: number): string {
  // Letters run from a to z and start over, so `text(28)` ends in "zab".
  return Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
}

const hanks = (person: Partial<Person> = {}): Person => ({
  id: 31,
  name: 'Tom Hanks',
  gender: 2,
  birthday: '1956-07-09',
  place_of_birth: 'Concord, California, USA',
  popularity: 61.4,
  profile_path: '/h.jpg',
  biography: 'Thomas Jeffrey Hanks is an American actor.',
  ...person,
});

const record = (
  detail: Person,
  movies: PersonCredit[] = [
    { id: 13, title: 'Forrest Gump', character: 'Forrest', poster_path: '/f.jpg' },
  ],
  shows: PersonCredit[] = [{ id: 4613, name: 'Band of Brothers', character: 'Himself' }],
): CastRecord => ({ detail, movies: { cast: movies, crew: [] }, shows: { cast: shows, crew: [] } });

const loaded = (data: CastRecord): CastState => ({ data, isLoading: false });

describe('CastPage', () => {
  let fixture: ComponentFixture<CastPage>;
  let steps: unknown[];

  // The strips grow in tasks of their own, so these two functions are the ones the fake clock has
  // to hold for them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Call it once in a test: the testing module can't be configured again after something has been
  // injected from it.
  function create(slice: CastState): HTMLElement {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideMockStore({ initialState: { Cast: slice } })],
    });
    TestBed.inject(AppConfig).use({
      apiBaseUrl: 'https://api',
      imageBaseUrl: 'https://img',
      apiKey: 'k',
    });
    steps = [];
    // The subject replays its latest action to a new subscriber, which here is the store's
    // start-up action; skipping it leaves `steps` empty until the screen acts.
    TestBed.inject(ActionsSubject)
      .pipe(skip(1))
      .subscribe((action) => steps.push(action));
    // Records the commands without leaving the screen, as `provideRouter([])` knows no route to go
    // to.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      steps.push(commands);
      return true;
    });
    fixture = TestBed.createComponent(CastPage);
    return drawAll(fixture);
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
    // The slice holds a full record while it loads, so a missing `h1` shows that `isLoading`
    // decides and not the absence of data.
    const root = create({ data: record(hanks()), isLoading: true });
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    expect(texts(root, 'ion-title')).toEqual(['Cast details']);
    expect(root.querySelector('#loader')).not.toBeNull();
    expect(root.querySelector('h1')).toBeNull();
    root.querySelector<HTMLElement>('button[aria-label="Back"]')!.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('draws the person with both strips, the popularity passed unscaled', () => {
    const root = create(loaded(record(hanks())));
    expect(texts(root, 'h1, h2')).toEqual(['Tom Hanks', 'CAST IN MOVIES', 'CAST IN SHOWS']);
    // The popularity of 61.4 is read out as 61, a number already on the circle's scale.
    expect(root.querySelector('app-rating-circle svg')!.getAttribute('aria-label')).toBe(
      'Popularity 61',
    );
    expect(texts(root, '.biography')).toEqual(['Thomas Jeffrey Hanks is an American actor.']);
    expect(texts(root, '.card .name')).toEqual(['Forrest Gump', 'Band of Brothers']);
    expect(texts(root, '.card .role')).toEqual(['(Forrest)', '(Himself)']);
  });

  // Code 0 drops the gender together with its bar, while null falls to the default, Male. A
  // birthday that is no string gives four dashes, but an empty one is a string whose first four
  // characters are empty, which leaves two spaces after the bar.
  it.each([
    ['a woman', { gender: 1 }, 'Female | 1956 - Concord, California, USA'],
    ['gender 2', { gender: 2 }, 'Male | 1956 - Concord, California, USA'],
    ['gender not set', { gender: 0 }, '1956 - Concord, California, USA'],
    ['gender non-binary', { gender: 3 }, 'Non-binary | 1956 - Concord, California, USA'],
    ['gender null', { gender: null }, 'Male | 1956 - Concord, California, USA'],
    ['no birthday', { birthday: null }, 'Male | ---- - Concord, California, USA'],
    ['a birthday left out', { birthday: undefined }, 'Male | ---- - Concord, California, USA'],
    ['an empty birthday', { birthday: '' }, 'Male |  - Concord, California, USA'],
    ['no place of birth', { place_of_birth: null }, 'Male | 1956 - '],
  ])('writes the line under the name for %s', (_name, person, line) => {
    const root = create(loaded(record(hanks(person))));
    // Compares the raw text, since `textOf` would trim the space that ends the line when there is
    // no place of birth.
    expect(root.querySelector('.sub')!.textContent).toBe(line);
  });

  // The limit is 335 characters: a text of that length stays whole, and one more letter is
  // replaced by three dots.
  it.each([
    ['a biography', 335, text(335)],
    ['a biography', 336, text(335) + '...'],
  ])('shows %s of %i characters as %j', (_name, length, shown) => {
    const root = create(loaded(record(hanks({ biography: text(length) }))));
    expect(texts(root, '.biography')).toEqual([shown]);
  });

  // Both texts may be 16 characters long, but they are cut differently. A title of 17 keeps 16
  // letters and gains two dots; a character of 17 keeps 14, so that with its dots it is 16 again.
  // An empty character still draws its brackets, whereas one left out draws no role at all.
  it.each([
    ['a movie title', 16, { title: text(16) }, [text(16)], []],
    ['a movie title', 17, { title: text(17) }, [text(16) + '..'], []],
    ['a character', 16, { character: text(16) }, [], [`(${text(16)})`]],
    ['a character', 17, { character: text(17) }, [], [`(${text(14)}..)`]],
    ['an empty character', 0, { character: '' }, [], ['()']],
  ])('shows %s of %i characters', (_name, _length, credit, titles, roles) => {
    // The shows are empty, so the names and roles found belong to this one movie card.
    const root = create(loaded(record(hanks(), [{ id: 1, ...credit }], [])));
    expect(texts(root, '.name')).toEqual(titles);
    expect(texts(root, '.role')).toEqual(roles);
  });

  it('cuts a show name at 16 like a movie title', () => {
    const root = create(loaded(record(hanks(), [], [{ id: 1, name: text(17) }])));
    expect(texts(root, '.name')).toEqual([text(16) + '..']);
  });

  it.each([
    ['acting in shows only', [], [{ id: 1, name: 'A show' }], ['CAST IN SHOWS']],
    ['known for crew work only', [], [], []],
  ])('leaves out the empty strips for a person %s', (_name, movies, shows, headings) => {
    const root = create(loaded(record(hanks(), movies, shows)));
    expect(texts(root, 'h2')).toEqual(headings);
    // The photo and the biography don't depend on the strips and stay when both are gone.
    expect(root.querySelector('.photo')).not.toBeNull();
    expect(root.querySelector('.biography')).not.toBeNull();
  });

  it('shows the placeholders for a missing photo and poster', () => {
    // One image is null and the other an empty string, so both forms of a missing path are
    // covered.
    const root = create(
      loaded(record(hanks({ profile_path: null }), [{ id: 1, poster_path: '' }], [])),
    );
    const sources = [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['assets/no-av-person.png', 'assets/no-av.png']);
  });

  // The movie strip comes first in the document, so card 0 is the movie and card 1 the show.
  it.each([
    ['movie', 0, 13],
    ['tv', 1, 4613],
  ])('a %s card loads its details, then opens them', (type, index, id) => {
    const root = create(loaded(record(hanks())));
    (root.querySelectorAll('.card')[index] as HTMLElement).click();
    // Right after the tap only the load has been dispatched; the navigation waits in a timer until
    // the clock runs.
    expect(steps).toEqual([LoadDetailsAction({ id, type })]);
    vi.runAllTimers();
    expect(steps).toEqual([LoadDetailsAction({ id, type }), ['/details']]);
  });
});
