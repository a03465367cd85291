/*
 * Shows the first movies and shows of the start-up lists as cards, added a few at a time. The
 * store slice feeds cards, and drawn lets through as many of them as steps allows; a chain of
 * timeouts raises steps until all are out. The lists must be in the store before the screen is
 * made, which the gate in FloorApp sees to.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { getStartLists } from './start-lists';

const CARDS_PER_LIST = 5;
const CARDS_PER_TASK = 2;

/**
 * Ten posters under a header, two cards a task: the bench's selector names this screen as it
 * names the app's.
 */
@Component({
  selector: 'app-explore-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Explore</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
        <ion-row>
          @for (item of drawn(); track item.id) {
            <ion-col size="6">
              <ion-card>
                <img
                  class="poster"
                  [src]="poster(item.poster_path)"
                  width="185"
                  height="278"
                  alt=""
                />
                <ion-card-header>
                  <ion-card-title>{{ item.title ?? item.name }}</ion-card-title>
                </ion-card-header>
              </ion-card>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class StartScreen {
  private readonly lists = inject(Store).selectSignal(getStartLists);
  private readonly cards = computed(() => [
    ...this.lists().movies.slice(0, CARDS_PER_LIST),
    ...this.lists().shows.slice(0, CARDS_PER_LIST),
  ]);
  private readonly steps = signal(0);
  protected readonly drawn = computed(() => this.cards().slice(0, this.steps() * CARDS_PER_TASK));

  constructor() {
    // Each pass is a task of its own: with ten cards, steps runs from 1 to 5 and drawn grows 2, 4,
    // 6, 8, 10, then the chain stops. With no cards it stops after the first pass, and lists
    // stored later would not restart it.
    const next = () => {
      this.steps.update((steps) => steps + 1);
      if (this.drawn().length < this.cards().length) setTimeout(next);
    };
    setTimeout(next);
  }

  /**
   * The w185 address must match the one FloorApp asks for early, or those requests would be of no
   * use to the cards.
   */
  protected poster(path: string | null): string {
    return path ? `${this.lists().imageBaseUrl}/t/p/w185${path}` : '';
  }
}
