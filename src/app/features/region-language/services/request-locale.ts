import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { PREFERENCES_WEB_PREFIX } from '../../../common/ionic-shims/preferences-web-key';
import { RequestChoice } from '../../../common/providers/request-choice';
import { RegionLanguage, regionLanguageOf } from '../domain/region-language';

/** The device key of the choice: beside the four library lists, never one of them. */
export const REGION_LANGUAGE_KEY = 'region-language';

// Read from the plugin's web store directly, the choice costs the start neither the plugin's
// code, which the library loads later, nor a wait for it.
const WEB_KEY = PREFERENCES_WEB_PREFIX + REGION_LANGUAGE_KEY;

// The module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.
const plugin = () => import('@capacitor/preferences');

/**
 * The language and region every TMDB request carries. Read from the device before the app
 * starts, so that the start-up lists already come in the user's language.
 */
@Injectable({ providedIn: 'root' })
export class RequestLocale implements RequestChoice {
  private choice: RegionLanguage | null = null;
  private readonly changed = new Subject<RegionLanguage | null>();
  private readonly dropped = new Subject<void>();
  private settle!: () => void;
  /** Each choice put in use after the start: an answer asked for before it is in another language. */
  readonly changes: Observable<RegionLanguage | null> = this.changed.asObservable();
  /** Each stored choice dropped because the catalogue refused it. */
  readonly drops: Observable<void> = this.dropped.asObservable();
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
      const value = Capacitor.isNativePlatform()
        ? (await (await plugin()).Preferences.get({ key: REGION_LANGUAGE_KEY })).value
        : localStorage.getItem(WEB_KEY);
      this.choice = value === null ? null : regionLanguageOf(JSON.parse(value));
    } catch {
      this.choice = null;
    }
  }

  /** Puts a choice in or out of use for the next requests, for now only: the device keeps its own. */
  use(choice: RegionLanguage | null): void {
    this.choice = choice;
  }

  /** Back to no choice: the next requests go out as they do without one, and the key goes. */
  async forget(): Promise<void> {
    this.choice = null;
    this.changed.next(null);
    await (await plugin()).Preferences.remove({ key: REGION_LANGUAGE_KEY });
  }

  /**
   * Drops a choice the catalogue refused, for good. A device that cannot forget it only meets it
   * again at the next start, which drops it again.
   */
  async drop(): Promise<void> {
    this.dropped.next();
    await this.forget().catch(() => undefined);
  }

  /** Applies the choice to the next requests at once, then keeps it on the device. */
  async keep(choice: RegionLanguage): Promise<void> {
    this.choice = choice;
    this.changed.next(choice);
    await (
      await plugin()
    ).Preferences.set({ key: REGION_LANGUAGE_KEY, value: JSON.stringify(choice) });
  }
}
