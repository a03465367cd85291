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
import { AppConfig } from './common/providers/app-config';
import { provideTvProgress } from './features/up-next';
import { offlineStartInterceptor } from './common/providers/offline-start-interceptor';
import { RequestLocale } from './common/providers/request-locale';
import { provideIonic } from './common/providers/ionic-providers';
import { whenStartScreenIdle } from './common/providers/start-screen-idle';
import { LoaderComponent } from './common/components/loader/loader';
import { MaskIcon } from './common/ionic-shims/mask-icon';
import { AppTabs } from './common/ionic-shims/app-tabs';
import { CastPageModule } from './pages/cast/cast-page-module';
import { InfoPageModule } from './pages/info/info-page-module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    CastPageModule,
    InfoPageModule,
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
    provideHttpClient(withFetch(), withInterceptors([offlineStartInterceptor])),
    provideAppInitializer(() => inject(AppConfig).load()),
    // Before the start-up lists are asked for, so that they come in the user's language.
    provideAppInitializer(() => inject(RequestLocale).load()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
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
