/*
 * Keeps the two start-up lists and the image base URL in the store. One action replaces the whole
 * slice, and the selector reads it under startLists, the key the reducer must be registered with.
 */
import { createAction, createFeatureSelector, createReducer, on, props } from '@ngrx/store';

export interface ListItem {
  id: number;
  title?: string;
  name?: string;
  poster_path: string | null;
}

export interface StartLists {
  movies: ListItem[];
  shows: ListItem[];
  imageBaseUrl: string;
}

export const startListsStored = createAction('[Start] lists stored', props<StartLists>());

export const startListsReducer = createReducer<StartLists>(
  { movies: [], shows: [], imageBaseUrl: '' },
  on(startListsStored, (_state, { movies, shows, imageBaseUrl }) => ({
    movies,
    shows,
    imageBaseUrl,
  })),
);

export const getStartLists = createFeatureSelector<StartLists>('startLists');
