import { Provider } from '@angular/core';
import { USER_DATA_KINDS } from '../../state/models/user-data';
import { TV_PROGRESS } from './domain/tv-progress-kind';

export { UP_NEXT_PATH, UP_NEXT_ROUTES } from './up-next-routes';
export { TV_PROGRESS } from './domain/tv-progress-kind';

/** The episode progress among the user's data the library keeps and backs up. */
export function provideTvProgress(): Provider {
  return { provide: USER_DATA_KINDS, useValue: TV_PROGRESS, multi: true };
}
