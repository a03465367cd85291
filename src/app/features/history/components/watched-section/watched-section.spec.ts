/*
 * Renders the section over a mock store and checks the texts it shows and the actions it
 * dispatches. The draw helper builds the whole fixture from a list of records and a loaded flag,
 * and returns small readers over the rendered element. Reducers do not run here, so a dispatched
 * action is recorded but leaves the list on screen as it was. The clock is fixed before each
 * drawing, because the section reads today's date both when created and when a watch is marked.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { WatchRecord } from '../../domain/watch-record';
import { ChangeHistoryAction } from '../../history-actions';
import { HistoryState } from '../../history-reducer';
import { HistoryStateModule } from '../../history-state-module';
import { WatchedSection } from './watched-section';

const detail = { id: 101, title: 'Silent Harbor', poster_path: '/s.jpg', runtime: 101 };
const record = (plays: (string | null)[]): WatchRecord => ({
  id: 101,
  type: 'movie',
  title: 'Silent Harbor',
  poster: '/s.jpg',
  runtime: 101,
  plays,
});

async function draw(records: WatchRecord[], loaded = true) {
  const state: HistoryState = { loaded, error: false, records };
  TestBed.configureTestingModule({
    imports: [WatchedSection],
    providers: [provideMockStore({ initialState: { History: state } })],
  });
  // the mock store stands in for the slice the section's module brings
  TestBed.overrideComponent(WatchedSection, { remove: { imports: [HistoryStateModule] } });
  // the date picker is deferred
  await TestBed.compileComponents();
  const store = TestBed.inject(MockStore);
  // Spied on before the component exists, so that the recorded calls cover everything from its
  // creation onwards.
  const dispatched = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(WatchedSection);
  fixture.componentRef.setInput('detail', detail);
  fixture.componentRef.setInput('type', 'movie');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Finds a control by its exact accessible name, so the tests also hold the template to the
  // wording that watchOf supplies.
  const button = (name: string) => element.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent.trim());
  return { element, dispatched, button, texts };
}

describe('WatchedSection', () => {
  beforeEach(() => {
    // Only Date is replaced. Timers and promises stay real, so the awaited compilation in draw can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // a local date-time late in the day: the watch is of the device's date, not UTC's
    vi.setSystemTime(new Date(2027, 0, 20, 23, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the watches newest first, a date unknown last, with "Watched again"', async () => {
    // The dates are given out of order with the unknown one in the middle, so the order expected
    // can come only from the section's sort. Texts of the form YYYY-MM-DD compare as dates do:
    // "2027-01-20" is greater than "2026-12-31" and comes first, while null goes after any date.
    const { texts } = await draw([record(['2026-12-31', null, '2027-01-20', '2019-05-05'])]);
    expect(texts('li .line')).toEqual([
      'Watched on 2027-01-20',
      'Watched on 2026-12-31',
      'Watched on 2019-05-05',
      'Watched, date unknown',
    ]);
    expect(texts('ion-button')).toEqual(['Watched again']);
  });

  it('marks a first watch of today with the details as they are, runtime too', async () => {
    const { texts, element, dispatched } = await draw([]);
    expect(texts('ion-button')).toEqual(['Mark as watched']);
    element.querySelector<HTMLElement>('ion-button')!.click();
    // The title is rebuilt from the details: poster_path becomes poster, and the runtime of 101
    // goes along so that the history can keep it.
    expect(dispatched).toHaveBeenCalledWith(
      ChangeHistoryAction({
        kind: 'watch',
        title: { id: 101, type: 'movie', title: 'Silent Harbor', poster: '/s.jpg', runtime: 101 },
        date: '2027-01-20',
      }),
    );
  });

  it('removes the watch of the line tapped, by its date', async () => {
    const { button, dispatched } = await draw([record(['2027-01-02', null])]);
    // Both lines remain after the first click, since the mock store applies no change, and so the
    // second button can still be found. The unknown date has to travel as null, not as the text on
    // the label.
    button('Remove the watch of unknown date').click();
    button('Remove the watch of 2027-01-02').click();
    expect(dispatched.mock.calls.map(([action]) => action)).toEqual([
      ChangeHistoryAction({ kind: 'remove', id: 101, type: 'movie', date: null }),
      ChangeHistoryAction({ kind: 'remove', id: 101, type: 'movie', date: '2027-01-02' }),
    ]);
  });

  // An empty list alone would offer "Mark as watched"; the loaded flag is what tells an empty
  // history from one not read yet.
  it('shows no control before the history has been read: nothing to mark against', async () => {
    const { texts } = await draw([], false);
    expect(texts('h2')).toEqual(['WATCHED']);
    expect(texts('ion-button')).toEqual([]);
  });
});
