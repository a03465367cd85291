/*
 * Starts the bench app with Ionic, HTTP over fetch, the store and the router. The store key
 * startLists has to be the one getStartLists reads, and the preloading strategy fetches the lazy
 * screens after the first navigation.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideStore } from '@ngrx/store';
import { FloorApp } from './app/floor-app';
import { floorRoutes } from './app/floor-routes';
import { startListsReducer } from './app/start-lists';

bootstrapApplication(FloorApp, {
  providers: [
    provideIonicAngular(),
    provideHttpClient(withFetch()),
    provideStore({ startLists: startListsReducer }),
    provideRouter(floorRoutes, withPreloading(PreloadAllModules)),
  ],
}).catch((error: unknown) => console.error(error));
