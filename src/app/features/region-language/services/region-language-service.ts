/*
 * Fetches translations, languages and provider regions together and turns them into two sorted
 * lists of options. The answers are typed as unknown and checked piece by piece, so a malformed
 * entry is left out and does not break the rest. If either list ends up empty the whole load
 * fails.
 */
import { Injectable } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { BaseService } from '../../../common/providers/base-service';
import {
  ChoiceOption,
  RegionLanguageOptions,
  isLanguageCode,
  isRegionCode,
} from '../domain/region-language';
import { isRecord } from '../../../state/domain/catalogue-records';

/**
 * Gives an empty string for anything that isn't text or is blank, so that callers can chain
 * fallbacks with the or operator.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function byName(a: ChoiceOption, b: ChoiceOption): number {
  return a.name.localeCompare(b.name);
}

/** Each translation by its language's own name; the country joins it where a language has several. */
export function languageOptions(translations: unknown, languages: unknown): ChoiceOption[] {
  // Duplicates go before the countries are counted; otherwise de-DE listed twice would look like a
  // language with several.
  const codes = Array.isArray(translations)
    ? [...new Set(translations.filter(isLanguageCode))]
    : [];
  const names = new Map<string, string>();
  // Languages without any usable name get no entry, and their codes are then shown as they are.
  for (const language of Array.isArray(languages) ? languages.filter(isRecord) : []) {
    const name = text(language['name']) || text(language['english_name']);
    if (typeof language['iso_639_1'] === 'string' && name) {
      names.set(language['iso_639_1'], name);
    }
  }
  const base = (code: string) => code.split('-')[0];
  return codes
    .map((code) => {
      const name = names.get(base(code)) ?? code;
      // For pt-BR and pt-PT the base pt occurs twice, so the names become Português (BR) and
      // Português (PT). A lone de-DE stays Deutsch.
      const shared = codes.filter((other) => base(other) === base(code)).length > 1;
      return { code, name: shared ? `${name} (${code.split('-')[1]})` : name };
    })
    .sort(byName);
}

/** The regions TMDB knows providers for, by name. */
export function regionOptions(answer: unknown): ChoiceOption[] {
  const results = isRecord(answer) && Array.isArray(answer['results']) ? answer['results'] : [];
  const seen = new Set<string>();
  // The filter both tests and records a code: add returns the set, which is truthy, so the first
  // entry of a region passes and later ones don't.
  return results
    .filter(isRecord)
    .filter(({ iso_3166_1: code }) => isRegionCode(code) && !seen.has(code) && seen.add(code))
    .map((region) => {
      // The cast holds because the filter above let through only valid region codes.
      const code = region['iso_3166_1'] as string;
      return { code, name: text(region['native_name']) || text(region['english_name']) || code };
    })
    .sort(byName);
}

@Injectable({ providedIn: 'root' })
export class RegionLanguageService extends BaseService {
  /**
   * Emits once, after all three answers are in; one failed request fails the whole.
   */
  getOptions(): Observable<RegionLanguageOptions> {
    return forkJoin([
      this.configurationREST<unknown>('primary_translations'),
      this.configurationREST<unknown>('languages'),
      this.watchRegionsREST<unknown>(),
    ]).pipe(
      map(([translations, languages, regions]) => {
        const options = {
          languages: languageOptions(translations, languages),
          regions: regionOptions(regions),
        };
        // An error thrown inside map reaches the subscriber as a failed stream, which the options
        // effect reports like a failed request.
        if (!options.languages.length || !options.regions.length) {
          throw new Error('The answers hold nothing to choose from');
        }
        return options;
      }),
    );
  }
}
