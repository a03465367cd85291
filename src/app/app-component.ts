import { Component, Injector, OnInit, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { discOutline, filmOutline, timeOutline } from 'ionicons/icons';
import { actionSheetCode, alertCode } from './common/providers/overlay-code';
import { START_GATE_MS, whenStartScreenIdle } from './start/start-screen-idle';
import { LoadExploreDataAction } from './state/actions/explore-page-actions';
import { LoadStorageAction } from './state/actions/local-storage-actions';
import { MessageAction } from './state/actions/notifications-actions';
import { getExploreInitialLoading, getNotificationsData } from './state/selectors/app-selectors';
import { UndoRemovalAction, getUndoOffer } from './features/undo-removal';

@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  styleUrl: './app-component.scss',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);

  readonly isLoading = signal(true);
  private readonly undoOffer = this.store.selectSignal(getUndoOffer);
  // painted through a mask: the start screen then needs no ion-icon and none of its code
  protected readonly icons = { explore: filmOutline, list: timeOutline, collections: discOutline };

  constructor() {
    this.initializeApp();
    // Fetched once the start screen is up, so a message or a sheet still opens offline later.
    whenStartScreenIdle().subscribe(() => {
      alertCode().catch(() => undefined);
      actionSheetCode().catch(() => undefined);
    });
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      // A browser has neither plugin; calling them there only rejects.
      if (Capacitor.isPluginAvailable('StatusBar')) {
        void StatusBar.setStyle({ style: Style.Default });
      }
      if (Capacitor.isPluginAvailable('SplashScreen')) {
        void SplashScreen.hide();
      }
    });
  }

  ngOnInit(): void {
    this.store.dispatch(
      LoadExploreDataAction([
        { listId: 'now_playing', listCatagory: 'movie' },
        { listId: 'on_the_air', listCatagory: 'tv' },
      ]),
    );
    this.store.dispatch(LoadStorageAction());
    this.store.select(getNotificationsData).subscribe((message) => {
      if (message !== null) {
        // Without the alert's code (offline before it was fetched) there is nothing to show it with.
        this.presentToast(message).catch(() => undefined);
        this.store.dispatch(MessageAction(null));
      }
    });
    // One timer per value, never cancelled: the gate opens 1000 ms after the lists are stored.
    this.store.select(getExploreInitialLoading).subscribe((loading) => {
      setTimeout(() => this.isLoading.set(loading), START_GATE_MS);
    });
  }

  async presentToast(message: string): Promise<void> {
    // Taken now: the offer is the one made for this confirmation, before the alert's code loads.
    const offer = this.undoOffer();
    const undo =
      offer?.message === message
        ? [{ text: 'Undo', handler: () => this.store.dispatch(UndoRemovalAction(offer)) }]
        : [];
    const { AlertController } = await alertCode();
    const alert = await this.injector.get(AlertController).create({
      message,
      buttons: [...undo, 'OK'],
      htmlAttributes: { 'aria-label': 'Message' },
    });
    await alert.present();
  }
}
