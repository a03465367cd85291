import { InjectionToken } from '@angular/core';

/** The language and region the user chose for the catalogue's answers; null: none chosen. */
export interface RequestChoice {
  readonly value: { readonly language: string; readonly region: string } | null;
}

/** What every request carries; the region and language feature provides it. */
export const REQUEST_CHOICE = new InjectionToken<RequestChoice>('REQUEST_CHOICE', {
  providedIn: 'root',
  factory: () => ({ value: null }),
});
