/*
 * Sets up routing, the store and the effects at the root, so AppModule gets all of them from one
 * import. The router takes the first matching route and fetches a lazy screen's code on
 * navigation, unless the preloading strategy has loaded it sooner. Routes carrying PRELOAD_AT_IDLE
 * hand it to that strategy in their `data`; on the up-next routes it replaces any `data` they
 * brought.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { storeDevtools } from './common/providers/store-devtools';
import { UP_NEXT_ROUTES } from './features/up-next';
import { CastPageEffect } from './state/effects/cast-page-effect';
import { ExplorePageEffect } from './state/effects/explore-page-effect';
import { InfoPageEffect } from './state/effects/info-page-effect';
import { LocalStorageEffect } from './state/effects/local-storage-effect';
import { RegionDefaultEffect, RegionLanguageEffect } from './features/region-language';
import { rootReducers } from './root-reducers';
import { ListAgainModule } from './features/list-again';
import { UndoRemovalModule } from './features/undo-removal';
import { HISTORY_ROUTE, loadHistoryPage } from './features/history';
import { PRELOAD_AT_IDLE, StartPreloading } from './start/start-preloading';

/**
 * Shared by the empty path and `explore`, so both open the same screen without a redirect; a
 * repeated import reuses the module already loaded.
 */
const explore = () =>
  import('./pages/explore/explore-page-module').then((m) => m.ExplorePageModule);

// `cast` and `info` come with the application: their modules are imported by AppModule.
const routes: Routes = [
  { path: '', pathMatch: 'full', loadChildren: explore },
  { path: 'explore', loadChildren: explore },
  {
    path: 'list',
    // This route and the next two import one file and pick different exports, so the first to load
    // brings the code for all three.
    loadChildren: () => import('./pages/first-tap-screens').then((m) => m.WatchListPageModule),
  },
  {
    path: 'collections',
    loadChildren: () => import('./pages/first-tap-screens').then((m) => m.CollectionsPageModule),
  },
  {
    path: 'details',
    loadChildren: () => import('./pages/first-tap-screens').then((m) => m.DetailPageModule),
  },
  // Beyond the seven routes of the library and the catalogue: the watch history.
  { path: HISTORY_ROUTE, loadChildren: loadHistoryPage, data: PRELOAD_AT_IDLE },
  // and Up next, the shows watchlist's episodes
  ...UP_NEXT_ROUTES.map((route) => ({ ...route, data: PRELOAD_AT_IDLE })),
];

/**
 * Routes join in import order, and AppModule imports the cast and info modules after this one: a
 * catch-all path added here would match before theirs.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: StartPreloading }),
    StoreModule.forRoot(rootReducers, {
      runtimeChecks: {
        // Library lists are shared and changed in place by the screens; freezing would break that.
        strictStateImmutability: false,
        strictActionImmutability: false,
      },
    }),
    EffectsModule.forRoot([
      InfoPageEffect,
      LocalStorageEffect,
      ExplorePageEffect,
      CastPageEffect,
      RegionLanguageEffect,
      RegionDefaultEffect,
    ]),
    UndoRemovalModule,
    ListAgainModule,
  ],
  providers: [storeDevtools()],
  exports: [RouterModule],
})
export class AppRoutingModule {}
