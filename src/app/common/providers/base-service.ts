import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from './app-config';
import { REQUEST_CHOICE } from './request-choice';

export type ImageSize = 'w92' | 'w185' | 'w500';

// The movie lists of a kind that TMDB narrows to a region; the show lists take none.
const REGIONAL_MOVIE_LISTS = ['now_playing', 'top_rated'];

/** The one place that knows how TMDB addresses are built. */
@Injectable({ providedIn: 'root' })
export class BaseService {
  protected readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly locale = inject(REQUEST_CHOICE);

  readonly languege = '&language=en-US';

  protected get ApiKey(): string {
    return this.config.value.apiKey;
  }

  private get apiBase(): string {
    return this.config.value.apiBaseUrl;
  }

  private query(): string {
    return '?api_key=' + this.ApiKey + this.language();
  }

  // Without a choice every address stays exactly as it always was.
  private language(): string {
    const choice = this.locale.value;
    return choice ? '&language=' + encodeURIComponent(choice.language) : this.languege;
  }

  private region(): string {
    const choice = this.locale.value;
    return choice ? '&region=' + encodeURIComponent(choice.region) : '';
  }

  // Ids come from TMDB answers and the device: encoded so that none can reshape the address.
  private segment(value: number | string): string {
    return encodeURIComponent(String(value));
  }

  /**
   * TMDB answers only the videos in the language asked for: with a choice, the ones in English
   * and those without a language come too, after the user's own.
   */
  private videoLanguages(): string {
    const choice = this.locale.value;
    if (!choice) return '';
    const own = choice.language.split('-')[0];
    const languages = [...new Set([own, 'en'])].map(encodeURIComponent).join(',');
    return '&include_video_language=' + languages + ',null';
  }

  detailsREST<T>(id: number | string, path: string, type: string): Observable<T> {
    const regional = type === 'movie' && id === '' && REGIONAL_MOVIE_LISTS.includes(path);
    return this.http.get<T>(
      this.apiBase +
        '/3/' +
        type +
        '/' +
        this.segment(id) +
        path +
        this.query() +
        (regional ? this.region() : '') +
        (path === '/videos' ? this.videoLanguages() : ''),
    );
  }

  personREST<T>(id: number | string, path: string): Observable<T> {
    return this.http.get<T>(this.apiBase + '/3/person/' + this.segment(id) + path + this.query());
  }

  /** `year` narrows a movie search to its first release, a show search to its first air date. */
  searchREST<T>(str: string, params: string, type: string, year?: number): Observable<T> {
    return this.http.get<T>(
      this.apiBase +
        '/3/search/' +
        type +
        this.query() +
        '&query=' +
        encodeURIComponent(str) +
        params +
        (year === undefined ? '' : this.searchYear(type, year)) +
        (type === 'movie' ? this.region() : ''),
    );
  }

  private searchYear(type: string, year: number): string {
    const name = type === 'movie' ? '&primary_release_year=' : '&first_air_date_year=';
    return name + encodeURIComponent(String(year));
  }

  /** The titles that carry an IMDb id (`tt...`). */
  findREST<T>(imdbId: string): Observable<T> {
    return this.http.get<T>(
      this.apiBase + '/3/find/' + this.segment(imdbId) + this.query() + '&external_source=imdb_id',
    );
  }

  /** `page` only for the later pages of a list answered in pages. */
  listREST<T>(listID: string, page?: number): Observable<T> {
    return this.http.get<T>(
      this.apiBase +
        '/3/list/' +
        this.segment(listID) +
        this.query() +
        (page === undefined ? '' : '&page=' + page),
    );
  }

  seasonREST<T>(seasonNumber: number, showId: number): Observable<T> {
    return this.http.get<T>(
      this.apiBase +
        '/3/tv/' +
        this.segment(showId) +
        '/season/' +
        this.segment(seasonNumber) +
        this.query(),
    );
  }

  /** `languages` or `primary_translations`. */
  configurationREST<T>(path: 'languages' | 'primary_translations'): Observable<T> {
    return this.http.get<T>(this.apiBase + '/3/configuration/' + path + this.query());
  }

  watchRegionsREST<T>(): Observable<T> {
    return this.http.get<T>(this.apiBase + '/3/watch/providers/regions' + this.query());
  }

  /** The TMDB picture for an image path, or the placeholder when there is none. */
  imageAddress(path: string | null | undefined, size: ImageSize, placeholder: string): string {
    return path ? this.config.value.imageBaseUrl + '/t/p/' + size + path : placeholder;
  }
}
