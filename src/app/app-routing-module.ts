import { NgModule, inject } from '@angular/core';
import { PreloadAllModules, Router, RouterModule, Routes } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { storeDevtools } from './common/providers/store-devtools';
import { UP_NEXT_ROUTES } from './features/up-next';
import { CastPageEffect } from './state/effects/cast-page-effect';
import { ExplorePageEffect } from './state/effects/explore-page-effect';
import { InfoPageEffect } from './state/effects/info-page-effect';
import { LocalStorageEffect } from './state/effects/local-storage-effect';
import { RegionLanguageEffect } from './state/effects/region-language-effect';
import { appReducer } from './state/reducers';

const explore = () =>
  import('./pages/explore/explore-page-module').then((m) => m.ExplorePageModule);

// `cast` and `info` come with the application: their modules are imported by AppModule.
const routes: Routes = [
  { path: '', pathMatch: 'full', loadChildren: explore },
  { path: 'explore', loadChildren: explore },
  {
    path: 'list',
    loadChildren: () =>
      import('./pages/watchlist/watch-list-page-module').then((m) => m.WatchListPageModule),
  },
  {
    path: 'collections',
    loadChildren: () =>
      import('./pages/collections/collections-page-module').then((m) => m.CollectionsPageModule),
  },
  {
    path: 'details',
    loadChildren: () => import('./pages/detail/detail-page-module').then((m) => m.DetailPageModule),
  },
  ...UP_NEXT_ROUTES,
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules }),
    StoreModule.forRoot(appReducer, {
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
    ]),
  ],
  providers: [storeDevtools()],
  exports: [RouterModule],
})
export class AppRoutingModule {
  constructor() {
    // An address the app does not know is nothing the user can mend: show the explore screen.
    // It goes after the routes of `cast` and `info`, which AppModule adds after this table.
    const router = inject(Router);
    router.resetConfig([...router.config, { path: '**', redirectTo: 'explore' }]);
  }
}
