import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { RequestLocale } from './services/request-locale';
import {
  SaveMoviesListAction,
  SaveShowsListAction,
} from '../../state/actions/explore-page-actions';
import { MessageAction } from '../../state/actions/notifications-actions';
import { SaveRegionLanguageAction } from './region-language-actions';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { ListType } from '../../state/models/list-type';
import { initialState } from './region-language-reducer';
import { ExplorePageService } from '../../state/services/explore-page-service';
import { ForgetRegionLanguageAction } from './region-default-actions';
import { RegionDefaultEffect } from './region-default-effect';

describe('RegionDefaultEffect', () => {
  const items: CatalogueItem[] = [{ id: 1, title: 'Silent Harbor' }];
  let out: Action[];
  let loads: string[];
  let forget: ReturnType<typeof vi.fn>;

  function start(list: (request: ListType) => Observable<CatalogueItem[]>): Subject<Action> {
    const actions = new Subject<Action>();
    const lists = {
      movie: { listId: '1309', listCatagory: 'movie' as const, custom: true },
      tv: initialState.lists.tv,
    };
    TestBed.configureTestingModule({
      providers: [
        RegionDefaultEffect,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { RegionLanguage: { ...initialState, lists } } }),
        { provide: RequestLocale, useValue: { forget } },
        {
          provide: ExplorePageService,
          useValue: {
            getDefaultList: (request: ListType) => (
              loads.push(`default ${request.listId}`),
              list(request)
            ),
            getCustomList: (request: ListType) => (
              loads.push(`custom ${request.listId}`),
              list(request)
            ),
          },
        },
      ],
    });
    TestBed.inject(RegionDefaultEffect).forget$.subscribe((action) => out.push(action));
    return actions;
  }

  beforeEach(() => {
    out = [];
    loads = [];
    forget = vi.fn(async () => undefined);
  });

  it('forgets the choice and reloads the lists the grid shows the way they were loaded', async () => {
    start(() => of(items)).next(ForgetRegionLanguageAction());
    await Promise.resolve();
    expect(forget).toHaveBeenCalledTimes(1);
    expect(loads).toEqual(['custom 1309', 'default on_the_air']);
    expect(out).toEqual([
      SaveRegionLanguageAction(null),
      SaveMoviesListAction(items),
      SaveShowsListAction(items),
    ]);
  });

  it('says so when the device keeps the key or a list fails, and keeps the other list', async () => {
    forget.mockRejectedValue(new Error('refused'));
    start(({ listCatagory }) =>
      listCatagory === 'tv' ? throwError(() => new Error('500')) : of(items),
    ).next(ForgetRegionLanguageAction());
    await new Promise((resolve) => setTimeout(resolve));
    expect(out).toEqual([
      SaveRegionLanguageAction(null),
      SaveMoviesListAction(items),
      MessageAction('Something went wrong while loading this list!'),
      MessageAction('Your region and language could not be removed from this device.'),
    ]);
  });
});
