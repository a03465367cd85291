/*
 * Maps the tab paths to screens loaded on demand: explore gets the start screen, the other paths
 * share one nearly empty screen.
 */
import { Routes } from '@angular/router';

const other = () => import('./other-screen').then((m) => m.OtherScreen);

export const floorRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'explore' },
  { path: 'explore', loadComponent: () => import('./start-screen').then((m) => m.StartScreen) },
  { path: 'list', loadComponent: other },
  { path: 'collections', loadComponent: other },
  { path: 'details', loadComponent: other },
];
