import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';
import {
  ChooseRegionLanguageAction,
  LoadRegionLanguageOptionsAction,
} from '../region-language-actions';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { getRegionLanguage, getRegionLanguageData } from '../region-language-selectors';
import { ForgetRegionLanguageAction } from '../region-default-actions';
import { LoaderComponent } from '../../../common/components/loader/loader';

/** The toolbar control and its sheet that choose the language and region of TMDB's answers. */
@Component({
  selector: 'app-region-language-control',
  templateUrl: './region-language-control.html',
  styles: [
    // a finger's width from the list chooser beside it
    ':host { display: flex; margin-inline-start: 8px; }',
    '.failed { padding: 16px; text-align: center; }',
    '.failed ion-button, ion-toolbar ion-button, .default ion-button { min-height: 48px; }',
    '.default { padding: 16px 16px 0; } .default p { margin: 4px 0 0; font-size: 13px; }',
    'h2 { margin: 0; padding: 20px 16px 8px; font-size: 15px; font-weight: 700; letter-spacing: 1px; }',
  ],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    LoaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionLanguageControl {
  private readonly store = inject(Store);
  private readonly slice = this.store.selectSignal(getRegionLanguageData);
  private readonly current = this.store.selectSignal(getRegionLanguage);

  /** The modal is in the page. */
  readonly shown = signal(false);
  readonly isOpen = signal(false);
  readonly language = signal('');
  readonly region = signal('');
  readonly options = computed(() => this.slice().options);
  readonly failed = computed(() => this.slice().optionsState === 'failed');
  /** A choice is kept on the device: "Default" takes it away. */
  readonly chosen = computed(() => this.slice().choice !== null);

  constructor() {
    addIcons({ globeOutline });
  }

  open(): void {
    const { language, region } = this.current();
    this.language.set(language);
    this.region.set(region);
    if (!this.options() && this.slice().optionsState !== 'loading') {
      this.load();
    }
    this.shown.set(true);
    this.isOpen.set(true);
  }

  closed(): void {
    this.isOpen.set(false);
    this.shown.set(false);
  }

  load(): void {
    this.store.dispatch(LoadRegionLanguageOptionsAction());
  }

  useDefault(): void {
    this.store.dispatch(ForgetRegionLanguageAction());
    this.isOpen.set(false);
  }

  save(): void {
    const options = this.options();
    const current = this.current();
    // What is in use stays usable even where the options no longer offer it (a stored region
    // TMDB has since dropped), so that the other half of the choice can still change.
    const region =
      options?.regions.find(({ code }) => code === this.region()) ??
      (this.region() === current.region
        ? { code: current.region, name: current.regionName }
        : null);
    const language =
      options?.languages.find(({ code }) => code === this.language())?.code ??
      (this.language() === current.language ? current.language : null);
    if (!region || !language) {
      this.store.dispatch(
        MessageAction('Choose a language and a region from the lists to save them.'),
      );
      return;
    }
    // Saving what is in use changes nothing, so the requests stay as they are.
    if (language !== current.language || region.code !== current.region) {
      this.store.dispatch(
        ChooseRegionLanguageAction({ language, region: region.code, regionName: region.name }),
      );
    }
    this.isOpen.set(false);
  }
}
