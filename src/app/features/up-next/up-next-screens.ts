/*
 * Builds the route lists for the list screen and the episodes screen, each wrapping its page in an
 * empty-path route that provides the store slice and UpNextEffect. Either screen can therefore be
 * the first one entered and still find its state and requests in place.
 */
import { importProvidersFrom } from '@angular/core';
import { Routes } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { ShowEpisodesPage } from './components/show-episodes-page/show-episodes-page';
import { UpNextPage } from './components/up-next-page/up-next-page';
import { UpNextEffect } from './state/up-next-effect';
import { UpNextReducer, upNextFeatureKey } from './state/up-next-reducer';

// Both screens come with the slice and its effect; registered twice, they run once.
const withSlice = (component: Routes[number]['component']): Routes => [
  {
    path: '',
    providers: [
      importProvidersFrom(
        StoreModule.forFeature(upNextFeatureKey, UpNextReducer),
        EffectsModule.forFeature([UpNextEffect]),
      ),
    ],
    component,
  },
];

export const UP_NEXT_SCREEN = withSlice(UpNextPage);
export const SHOW_EPISODES_SCREEN = withSlice(ShowEpisodesPage);
