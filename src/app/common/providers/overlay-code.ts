import { fetchedOnce } from './fetched-once';

// The overlays stay out of the first download; the start screen fetches them once it is idle,
// so that a message or a sheet still opens when the connection drops later.
export const alertCode = fetchedOnce(() => import('@ionic/angular/alert-controller'));
export const actionSheetCode = fetchedOnce(() => import('@ionic/angular/action-sheet-controller'));
