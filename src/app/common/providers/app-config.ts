import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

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
  private readonly http = new HttpClient(inject(HttpBackend));
  private settings: AppSettings | null = null;

  async load(): Promise<void> {
    this.settings = await firstValueFrom(this.http.get<AppSettings>('assets/config.json'));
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
