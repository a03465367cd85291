import { HttpBackend, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { earlyAnswerOr } from '../../features/early-start';
import { OfflineStart } from './offline-start';

export interface AppSettings {
  /** TMDB API origin, no trailing slash. */
  apiBaseUrl: string;
  /** TMDB image origin, no trailing slash. */
  imageBaseUrl: string;
  apiKey: string;
}

/** The runtime settings, read from assets/config.json before the app starts. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  // HttpBackend skips interceptors: the settings are needed before anything else runs.
  private readonly backend = inject(HttpBackend);
  private readonly offline = inject(OfflineStart);
  private settings: AppSettings | null = null;

  async load(): Promise<void> {
    const request = new HttpRequest('GET', 'assets/config.json');
    const network = earlyAnswerOr(request, () => this.backend.handle(request));
    const answer = await firstValueFrom(this.offline.answer(request, network));
    this.settings = answer.body as AppSettings;
  }

  get value(): AppSettings {
    if (!this.settings) {
      throw new Error('The runtime settings have not been loaded');
    }
    return this.settings;
  }

  /** For tests and hosts that hand the settings over directly. */
  use(settings: AppSettings): void {
    this.settings = settings;
  }
}
