/*
 * Drives the four effects of RegionLanguageEffect with hand-fed actions and fake services, and
 * collects what they emit in one list. A second list records which catalogue lists are asked for,
 * so the tests can check both the order of events and the absence of needless requests. The fakes
 * read shared variables that beforeEach resets, which lets a test change an answer even after the
 * effects have started.
 */
import { TestBed } from '@angular/core/testing';
import { ROOT_EFFECTS_INIT } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { OfflineStart } from '../offline-start';
import { RequestLocale } from './services/request-locale';
import {
  ReloadShownListsAction,
  ShownListsReloadedAction,
} from '../../state/actions/explore-page-actions';
import { MessageAction } from '../../state/actions/notifications-actions';
import {
  ChooseRegionLanguageAction,
  LoadRegionLanguageOptionsAction,
  RegionLanguageOptionsFailedAction,
  SaveRegionLanguageAction,
  SaveRegionLanguageOptionsAction,
} from './region-language-actions';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { ListType } from '../../state/models/list-type';
import { RegionLanguage, RegionLanguageOptions } from './domain/region-language';
import { RegionLanguageState, initialState } from './region-language-reducer';
import { ExplorePageService } from '../../state/services/explore-page-service';
import { RegionLanguageService } from './services/region-language-service';
import { RegionLanguageEffect } from './region-language-effect';

const german: RegionLanguage = { language: 'de-DE', region: 'DE', regionName: 'Germany' };
const options: RegionLanguageOptions = {
  languages: [{ code: 'de-DE', name: 'Deutsch' }],
  regions: [{ code: 'DE', name: 'Germany' }],
};
const items = (title: string): CatalogueItem[] => [{ id: 1, title }];

describe('RegionLanguageEffect', () => {
  let actions: Subject<Action>;
  let out: Action[];
  // One entry per request, such as "default now_playing", with the kind of list in front so that a
  // wrong service method would show.
  let loads: string[];
  let keep: ReturnType<typeof vi.fn>;
  // Looked up on each request, so a test may replace it after start().
  let lists: (request: ListType) => Observable<CatalogueItem[]>;
  // A queue: each call of getOptions takes the first answer off it, so a test has to supply as
  // many as it triggers.
  let optionAnswers: Observable<RegionLanguageOptions>[];
  let copiesKept: boolean;
  // Handed to the effect by reference. A later change of value is seen, but ready, changes and
  // drops have to be in place before start(), because the effect may already hold the old ones.
  let locale: {
    value: RegionLanguage | null;
    ready: Promise<void>;
    keep: typeof keep;
    changes: Subject<RegionLanguage | null>;
    drops: Subject<void>;
  };

  // The mock store runs no reducer, so the lists given here stay the shown ones whatever actions a
  // test sends.
  function start(shown: RegionLanguageState['lists'] = initialState.lists): RegionLanguageEffect {
    TestBed.configureTestingModule({
      providers: [
        RegionLanguageEffect,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { RegionLanguage: { ...initialState, lists: shown } } }),
        { provide: RequestLocale, useValue: locale },
        { provide: OfflineStart, useValue: { canKeep: () => copiesKept } },
        {
          provide: RegionLanguageService,
          useValue: { getOptions: () => optionAnswers.shift()! },
        },
        {
          provide: ExplorePageService,
          useValue: {
            getDefaultList: (request: ListType) => {
              loads.push(`default ${request.listId}`);
              return lists(request);
            },
            getCustomList: (request: ListType) => {
              loads.push(`custom ${request.listId}`);
              return lists(request);
            },
          },
        },
      ],
    });
    const effect = TestBed.inject(RegionLanguageEffect);
    // The common type is needed because the effects emit different actions. All are subscribed at
    // once, so an action that sets off the wrong effect shows up in the output too.
    const effects: Observable<Action>[] = [
      effect.start$,
      effect.dropped$,
      effect.options$,
      effect.choose$,
    ];
    for (const effect$ of effects) {
      effect$.subscribe((action) => out.push(action));
    }
    return effect;
  }

  beforeEach(() => {
    actions = new Subject();
    out = [];
    loads = [];
    keep = vi.fn(async () => undefined);
    lists = (request) => of(items(`${request.listId} in German`));
    optionAnswers = [];
    copiesKept = false;
    locale = {
      value: german,
      ready: Promise.resolve(),
      keep,
      changes: new Subject(),
      drops: new Subject(),
    };
  });

  it('tells the store the choice on the device once it has been read, not before', async () => {
    let read!: () => void;
    locale.value = null;
    // The test holds the resolver and so decides when the device has been read.
    locale.ready = new Promise((resolve) => (read = resolve));
    start();
    actions.next({ type: ROOT_EFFECTS_INIT });
    await Promise.resolve();
    expect(out).toEqual([]);
    // The value changes before the promise resolves. Seeing the German choice in the output shows
    // that the effect reads it after the wait and not when the init action arrives.
    locale.value = german;
    read();
    await vi.waitFor(() => expect(out).toEqual([SaveRegionLanguageAction(german)]));
  });

  it('applies a choice before it asks the grid for the lists it shows again', () => {
    const shown: RegionLanguageState['lists'] = {
      movie: { listId: '1309', listCatagory: 'movie', custom: true },
      tv: { listId: 'popular', listCatagory: 'tv', custom: false },
    };
    // The spy below can be set after the start, since the subscriber looks up push on each action,
    // and it still calls the real push.
    start(shown);
    // the new language is in use by the time the lists are asked for
    const asked = vi.spyOn(out, 'push');
    // The subject delivers synchronously, so the choice has been handed over and the reload
    // emitted by the time this call returns.
    actions.next(ChooseRegionLanguageAction(german));
    expect(keep).toHaveBeenCalledWith(german);
    expect(out).toEqual([ReloadShownListsAction(shown)]);
    // Call order numbers are shared by all mocks, which makes calls of two different mocks
    // comparable.
    expect(keep.mock.invocationCallOrder[0]).toBeLessThan(asked.mock.invocationCallOrder[0]);
    // The effect itself loads nothing yet: the lists on screen are left to whoever handles the
    // reload action.
    expect(loads).toEqual([]);
  });

  it('says so when the device refuses the choice, and keeps going', async () => {
    start();
    // Refused once only: the second choice below falls back to the mock that resolves.
    keep.mockRejectedValueOnce(new Error('quota'));
    actions.next(ChooseRegionLanguageAction(german));
    // The reload is out at once, while the refusal arrives as a later promise callback, hence the
    // wait for two entries.
    await vi.waitFor(() => expect(out).toHaveLength(2));
    expect(out).toEqual([
      ReloadShownListsAction(initialState.lists),
      MessageAction('Your region and language could not be kept on this device.'),
    ]);
    actions.next(ChooseRegionLanguageAction(german));
    await Promise.resolve();
    // A reload after the earlier failure shows that the error was caught inside the inner stream
    // and did not end the effect.
    expect(out.slice(2)).toEqual([ReloadShownListsAction(initialState.lists)]);
  });

  // Each row gives whether copies can be kept, the lists on screen and the requests expected
  // afterwards. In the second row now_playing is already shown as a default list and is skipped,
  // while the custom list 113136 does not stand in for on_the_air, so that one is asked for.
  it.each<[string, boolean, RegionLanguageState['lists'], string[]]>([
    [
      'asks for the start-up lists after other lists on screen',
      true,
      {
        movie: { listId: 'top_rated', listCatagory: 'movie', custom: false },
        tv: { listId: 'popular', listCatagory: 'tv', custom: false },
      },
      ['default now_playing', 'default on_the_air'],
    ],
    [
      'asks for none again that is on screen',
      true,
      {
        movie: { listId: 'now_playing', listCatagory: 'movie', custom: false },
        tv: { listId: '113136', listCatagory: 'tv', custom: true },
      },
      ['default on_the_air'],
    ],
    [
      'asks for nothing more where no copy can be kept',
      false,
      {
        movie: { listId: 'top_rated', listCatagory: 'movie', custom: false },
        tv: { listId: 'popular', listCatagory: 'tv', custom: false },
      },
      [],
    ],
  ])('keeps copies of the start-up lists of a new choice: %s', (_case, canKeep, shown, asked) => {
    copiesKept = canKeep;
    start(shown);
    // a copy that fails is nobody's loss: nothing on screen waits for it
    lists = (request) =>
      request.listId === 'on_the_air'
        ? throwError(() => new Error('offline'))
        : of(items(request.listId));
    // The choice alone asks for no start-up list; that waits for the action saying that the lists
    // on screen are back.
    actions.next(ChooseRegionLanguageAction(german));
    expect(loads).toEqual([]);
    actions.next(ShownListsReloadedAction());
    expect(loads).toEqual(asked);
    // In the first two rows the request for on_the_air fails, yet no message or other action
    // appears.
    expect(out).toEqual([ReloadShownListsAction(shown)]);
    // a second time the lists on screen come back asks for nothing more
    actions.next(ShownListsReloadedAction());
    expect(loads).toEqual(asked);
  });

  // The second choice cancels the first one's wait. Without that, the single reloaded action would
  // set off both and give four requests in place of two.
  it('asks for the start-up lists of the newest choice only', () => {
    copiesKept = true;
    const shown: RegionLanguageState['lists'] = {
      movie: { listId: 'top_rated', listCatagory: 'movie', custom: false },
      tv: { listId: 'popular', listCatagory: 'tv', custom: false },
    };
    start(shown);
    actions.next(ChooseRegionLanguageAction(german));
    actions.next(ChooseRegionLanguageAction(german));
    actions.next(ShownListsReloadedAction());
    expect(out).toEqual([ReloadShownListsAction(shown), ReloadShownListsAction(shown)]);
    expect(loads).toEqual(['default now_playing', 'default on_the_air']);
  });

  it('tells the store and the user once a refused choice has been dropped, and only then', () => {
    start();
    // Neither a changed value nor a change to null may be taken for a refusal; the drops stream
    // alone carries that news.
    locale.changes.next(german);
    locale.changes.next(null);
    expect(out).toEqual([]);
    locale.drops.next();
    expect(out).toEqual([
      SaveRegionLanguageAction(null),
      MessageAction(
        'The catalogue did not take your region and language: the app is back on its default.',
      ),
    ]);
  });

  // The first answer fails at once, so that load is over when the second ask arrives and the ask
  // isn't ignored as one made during a running load would be. It also shows that a failure leaves
  // the effect listening.
  it('loads the options, reports a failure, and loads them on the next ask', () => {
    start();
    optionAnswers = [throwError(() => new Error('offline')), of(options)];
    actions.next(LoadRegionLanguageOptionsAction());
    actions.next(LoadRegionLanguageOptionsAction());
    expect(out).toEqual([
      RegionLanguageOptionsFailedAction(),
      SaveRegionLanguageOptionsAction(options),
    ]);
  });
});
