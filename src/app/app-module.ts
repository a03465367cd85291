import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  NgModule,
  isDevMode,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app-component';
import { AppRoutingModule } from './app-routing-module';
import { FallbackRoutingModule } from './fallback-routing-module';
import { AppConfig } from './common/providers/app-config';
import { provideIonic } from './common/ionic-shims/ionic-providers';
import { offlineStartInterceptor, provideOfflineStart } from './features/offline-start';
import { provideRegionLanguage } from './features/region-language';
import { whenStartScreenIdle } from './start/start-screen-idle';
import { provideTvProgress } from './features/up-next';
import { LoaderComponent } from './common/components/loader/loader';
import { MaskIcon } from './common/ionic-shims/mask-icon';
import { earlyStartInterceptor, provideEarlyStart } from './features/early-start';
import { AppTabs } from './common/ionic-shims/app-tabs';
import { provideWatchedKind } from './features/history';
import { CastPageModule } from './pages/cast/cast-page-module';
import { InfoPageModule } from './pages/info/info-page-module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    CastPageModule,
    InfoPageModule,
    FallbackRoutingModule,
    IonApp,
    IonContent,
    AppTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    LoaderComponent,
    MaskIcon,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    // The offline copy sees the answers asked for early as it sees the network's.
    provideHttpClient(
      withFetch(),
      withInterceptors([offlineStartInterceptor, earlyStartInterceptor]),
    ),
    provideOfflineStart(),
    provideEarlyStart(),
    provideAppInitializer(() => inject(AppConfig).load()),
    // Before the start-up lists are asked for, so that they come in the user's language.
    provideRegionLanguage(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The library's writer and backup keep the watch history beside the four lists.
    provideWatchedKind(),
    // and the episodes watched of the shows followed
    provideTvProgress(),
    // Caches the app shell and its pictures; the settings and start-up lists are kept by OfflineStart.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: whenStartScreenIdle,
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
