/*
 * Pins the note for each pair of field value and outcome. An empty field gives null whatever the
 * outcome, and a failure gets a note when it is an HttpErrorResponse of status 0.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { SearchOutcome, searchNote } from './search-note';

describe('searchNote', () => {
  // Angular reports status 0 when no answer came back from the server.
  const offline = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
  const refused = new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' });
  // [case, field value, outcome, note]
  const rows: [string, string, SearchOutcome, string | null][] = [
    ['no match', 'zzyzx', { results: [] }, 'No titles found for “zzyzx”.'],
    ['a match', 'arr', { results: [{ id: 1 }] }, null],
    ['a cleared field whose search found nothing', '', { results: [] }, null],
    ['no network', 'arr', { failure: offline }, 'Search needs a connection.'],
    ['no network for a cleared field', '', { failure: offline }, null],
    ['a refusal of the catalogue', 'arr', { failure: refused }, null],
  ];
  it.each(rows)('%s', (_case, value, outcome, note) => {
    expect(searchNote(value, outcome)).toBe(note);
  });
});
