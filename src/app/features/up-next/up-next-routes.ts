import { Routes } from '@angular/router';

/** The address of the Up next screen. */
export const UP_NEXT_PATH = '/up-next';

/** The two screens beyond the tabs' own, loaded on demand. */
export const UP_NEXT_ROUTES: Routes = [
  {
    path: 'up-next',
    loadChildren: () => import('./up-next-screens').then((m) => m.UP_NEXT_SCREEN),
  },
  {
    path: 'up-next-show',
    loadChildren: () => import('./up-next-screens').then((m) => m.SHOW_EPISODES_SCREEN),
  },
];
