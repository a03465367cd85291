import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { RegionLanguage, regionLanguageOf } from '../../state/models/region-language';

/** The device key of the choice: beside the four library lists, never one of them. */
export const REGION_LANGUAGE_KEY = 'region-language';

/**
 * The language and region every TMDB request carries. Read from the device before the app
 * starts, so that the start-up lists already come in the user's language.
 */
@Injectable({ providedIn: 'root' })
export class RequestLocale {
  private choice: RegionLanguage | null = null;
  private settle!: () => void;
  /** Settles once the device has been read at start; the store is made before that read. */
  readonly ready = new Promise<void>((resolve) => (this.settle = resolve));

  get value(): RegionLanguage | null {
    return this.choice;
  }

  async load(): Promise<void> {
    await this.read();
    this.settle();
  }

  /** A key that cannot be read leaves the app as it is without a choice. */
  private async read(): Promise<void> {
    try {
      const { value } = await Preferences.get({ key: REGION_LANGUAGE_KEY });
      this.choice = value === null ? null : regionLanguageOf(JSON.parse(value));
    } catch {
      this.choice = null;
    }
  }

  /** Applies the choice to the next requests at once, then keeps it on the device. */
  async keep(choice: RegionLanguage): Promise<void> {
    this.choice = choice;
    await Preferences.set({ key: REGION_LANGUAGE_KEY, value: JSON.stringify(choice) });
  }
}
