import { HttpClient } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { discOutline, filmOutline, timeOutline } from 'ionicons/icons';
import { forkJoin, map, switchMap } from 'rxjs';
import { ListItem, startListsStored } from './start-lists';

interface Settings {
  apiBaseUrl: string;
  imageBaseUrl: string;
  apiKey: string;
}

const GATE_MS = 1000;
const EARLY_POSTERS = 4;

/**
 * The least start an app of this kind can have: its settings, then the two start-up lists, a ring
 * until 1000 ms after they are stored, then the blank app's tab bar over a screen of ten posters.
 * None of the app's own code: the bench holds the app against it to tell what the start itself
 * costs from what the app adds to it. It takes every shortcut known to pay, so that it stays a floor.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonTabs, IonTabBar, IonTabButton, IonLabel, IonIcon],
  template: `
    <ion-app>
      @if (waiting()) {
        <div class="ring"></div>
      } @else {
        <ion-tabs>
          <ion-tab-bar slot="bottom">
            <ion-tab-button tab="explore">
              <ion-icon name="film-outline" />
              <ion-label>Explore</ion-label>
            </ion-tab-button>
            <ion-tab-button tab="list">
              <ion-icon name="time-outline" />
              <ion-label>Watchlist</ion-label>
            </ion-tab-button>
            <ion-tab-button tab="collections">
              <ion-icon name="disc-outline" />
              <ion-label>Collections</ion-label>
            </ion-tab-button>
          </ion-tab-bar>
        </ion-tabs>
      }
    </ion-app>
  `,
  styles: `
    .ring {
      position: fixed;
      left: 50%;
      top: 50%;
      box-sizing: border-box;
      width: 50px;
      height: 50px;
      margin: -25px 0 0 -25px;
      border: 10px solid;
      border-radius: 50%;
      border-color: #fff #fff transparent transparent;
    }
  `,
})
export class FloorApp {
  protected readonly waiting = signal(true);

  constructor() {
    addIcons({ filmOutline, timeOutline, discOutline });
    const http = inject(HttpClient);
    const store = inject(Store);
    const list = (settings: Settings, path: string) =>
      http
        .get<{ results: ListItem[] }>(`${settings.apiBaseUrl}/3/${path}`, {
          params: { api_key: settings.apiKey, language: 'en-US' },
        })
        .pipe(map((answer) => answer.results));
    http
      .get<Settings>('assets/config.json')
      .pipe(
        switchMap((settings) =>
          forkJoin({
            movies: list(settings, 'movie/now_playing'),
            shows: list(settings, 'tv/on_the_air'),
          }).pipe(map((lists) => ({ ...lists, imageBaseUrl: settings.imageBaseUrl }))),
        ),
      )
      .subscribe((lists) => {
        store.dispatch(startListsStored(lists));
        // the first four cards' posters asked for while the gate holds; the cards take the same requests
        for (const item of lists.movies.slice(0, EARLY_POSTERS))
          if (item.poster_path)
            new Image().src = `${lists.imageBaseUrl}/t/p/w185${item.poster_path}`;
        setTimeout(() => this.waiting.set(false), GATE_MS);
      });
  }
}
