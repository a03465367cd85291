import { EnvironmentProviders } from '@angular/core';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { environment } from '../../../environments/environment';

/**
 * The store's instrumentation for the state-inspection tool, wherever its browser extension is
 * there to use it. Without the extension nobody can look, and the instrumentation would still
 * build its history on every action of the start.
 */
export function storeDevtools(): EnvironmentProviders[] {
  if (!('__REDUX_DEVTOOLS_EXTENSION__' in globalThis)) return [];
  return [provideStoreDevtools({ maxAge: 25, logOnly: environment.production })];
}
