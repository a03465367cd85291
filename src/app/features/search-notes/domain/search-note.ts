import { HttpErrorResponse } from '@angular/common/http';

/** How a title search ended: its results, or the failure. */
export type SearchOutcome = { results: readonly unknown[] } | { failure: unknown };

/**
 * What the search field says under itself about the answer to `value`: a search that found
 * nothing and one that had no network say so; a cleared field says nothing.
 */
export function searchNote(value: string, outcome: SearchOutcome): string | null {
  if (value === '') {
    return null;
  }
  if ('failure' in outcome) {
    return outcome.failure instanceof HttpErrorResponse && outcome.failure.status === 0
      ? 'Search needs a connection.'
      : null;
  }
  return outcome.results.length === 0 ? `No titles found for “${value}”.` : null;
}
