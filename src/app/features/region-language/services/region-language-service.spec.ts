/*
 * Checks how raw catalogue answers become options, first through the two pure functions and then
 * through the service with a fake HTTP backend. The function tests feed malformed entries along
 * with good ones, while the service tests cover the three requests and the refusal of an empty
 * result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../common/providers/app-config';
import { RegionLanguageOptions } from '../domain/region-language';
import { RegionLanguageService, languageOptions, regionOptions } from './region-language-service';

/**
 * Swedish has an empty own name to force the fall back to the English one, and Finnish is left out
 * so that its code has to serve as the name.
 */
const LANGUAGES = [
  { iso_639_1: 'de', english_name: 'German', name: 'Deutsch' },
  { iso_639_1: 'pt', english_name: 'Portuguese', name: 'Português' },
  { iso_639_1: 'en', english_name: 'English', name: 'English' },
  { iso_639_1: 'sv', english_name: 'Swedish', name: '' },
];

describe('languageOptions', () => {
  // Each row holds the translations, the languages and the expected "code name" lines. Two
  // Portuguese codes make the country appear, while de-DE given twice counts as one and stays
  // plain Deutsch. The last row passes an object and null, which give an empty list and no
  // exception.
  it.each<[string, unknown, unknown, string[]]>([
    ['by own name, sorted', ['en-US', 'de-DE'], LANGUAGES, ['de-DE Deutsch', 'en-US English']],
    [
      'with the country where a language has several',
      ['pt-BR', 'pt-PT', 'de-DE'],
      LANGUAGES,
      ['de-DE Deutsch', 'pt-BR Português (BR)', 'pt-PT Português (PT)'],
    ],
    ['by English name without an own one', ['sv-SE'], LANGUAGES, ['sv-SE Swedish']],
    ['by code for an unknown language', ['fi-FI'], LANGUAGES, ['fi-FI fi-FI']],
    [
      'without codes that are no translations',
      ['de', 'de-DE&x', 7, 'de-DE', 'de-DE'],
      LANGUAGES,
      ['de-DE Deutsch'],
    ],
    ['nothing from answers that are no lists', { 0: 'de-DE' }, null, []],
  ])('lists the translations %s', (_case, translations, languages, expected) => {
    expect(languageOptions(translations, languages).map((o) => `${o.code} ${o.name}`)).toEqual(
      expected,
    );
  });
});

describe('regionOptions', () => {
  // Of the two DE entries the first wins, so the name is Deutschland. AT has an empty native name
  // and falls back to Austria, and NO has no name at all and shows its code. Sorting goes by these
  // final names, not by the codes.
  it('lists each region once by name, sorted, without keys that are no regions', () => {
    const answer = {
      results: [
        { iso_3166_1: 'US', english_name: 'United States', native_name: 'United States' },
        { iso_3166_1: 'DE', english_name: 'Germany', native_name: 'Deutschland' },
        { iso_3166_1: 'AT', english_name: 'Austria', native_name: '' },
        { iso_3166_1: 'DE', english_name: 'Germany again' },
        { iso_3166_1: 'xx', english_name: 'Lower case' },
        { iso_3166_1: 'ZZZ', english_name: 'Too long' },
        null,
        { iso_3166_1: 'NO' },
      ],
    };
    expect(regionOptions(answer).map((o) => `${o.code} ${o.name}`)).toEqual([
      'AT Austria',
      'DE Deutschland',
      'NO NO',
      'US United States',
    ]);
    // A results field that isn't an array counts as no results.
    expect(regionOptions({ results: 'DE' })).toEqual([]);
  });
});

describe('RegionLanguageService', () => {
  const API = 'https://api.example.org';
  // The requests are matched by their full address, so this query has to be exactly what the
  // service adds to each.
  const Q = '?api_key=k&language=en-US';
  let http: HttpTestingController;
  let service: RegionLanguageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: 'https://img', apiKey: 'k' });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(RegionLanguageService);
  });
  // Fails a test that leaves a request unanswered, which catches any call beyond the three
  // expected ones.
  afterEach(() => http.verify());

  // Subscribes first, because HTTP requests go out on subscription, and then answers all three.
  // The combined result arrives during the last flush, so the returned record is already complete.
  function answer(
    translations: string[],
    regions: object,
  ): { value?: RegionLanguageOptions; failed: boolean } {
    const seen: { value?: RegionLanguageOptions; failed: boolean } = { failed: false };
    service.getOptions().subscribe({
      next: (value) => (seen.value = value),
      error: () => (seen.failed = true),
    });
    http.expectOne(`${API}/3/configuration/primary_translations${Q}`).flush(translations);
    http.expectOne(`${API}/3/configuration/languages${Q}`).flush(LANGUAGES);
    http.expectOne(`${API}/3/watch/providers/regions${Q}`).flush(regions);
    return seen;
  }

  it('asks the three addresses and offers what they answer', () => {
    const seen = answer(['de-DE'], { results: [{ iso_3166_1: 'DE', english_name: 'Germany' }] });
    expect(seen.value).toEqual({
      languages: [{ code: 'de-DE', name: 'Deutsch' }],
      regions: [{ code: 'DE', name: 'Germany' }],
    });
  });

  it.each([
    ['no translations', [], { results: [{ iso_3166_1: 'DE' }] }],
    ['no regions', ['de-DE'], { results: [] }],
  ])('fails with %s: there would be nothing to choose', (_case, translations, regions) => {
    // The match also shows that no value was emitted before the failure.
    expect(answer(translations, regions)).toEqual({ failed: true });
  });
});
