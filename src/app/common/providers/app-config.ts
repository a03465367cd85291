import { HttpBackend, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EARLY_ANSWERS, START_ANSWERS } from './start-answers';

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
  private readonly early = inject(EARLY_ANSWERS);
  private readonly answers = inject(START_ANSWERS);
  private settings: AppSettings | null = null;

  async load(): Promise<void> {
    const request = new HttpRequest('GET', 'assets/config.json');
    const network = this.early.networkOf(request, () => this.backend.handle(request));
    const answer = await firstValueFrom(this.answers.answer(request, network));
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
