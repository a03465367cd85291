import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/** The language and region the user chose for the catalogue's answers. */
export interface Choice {
  readonly language: string;
  readonly region: string;
}

/** The choice every request carries; the region and language feature provides it. */
export interface RequestChoice {
  /** null: none chosen. */
  readonly value: Choice | null;
  /** Each choice put in use after the start: an answer asked for before it is in another language. */
  readonly changes: Observable<Choice | null>;
  /** Puts a choice in or out of use for the next requests, for now only. */
  use(choice: Choice | null): void;
  /** Drops a stored choice the catalogue refused, for good. */
  drop(): Promise<void>;
}

export const REQUEST_CHOICE = new InjectionToken<RequestChoice>('REQUEST_CHOICE', {
  providedIn: 'root',
  factory: () => ({
    value: null,
    changes: NEVER,
    use: () => undefined,
    drop: () => Promise.resolve(),
  }),
});
