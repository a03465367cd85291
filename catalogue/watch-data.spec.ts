/*
 * Checks the languages, regions, watch providers and German texts that answerApi gives, by calling
 * it directly with no server between. One catalogue is built when the module loads and all tests
 * read it. Requests go through get, which turns a path and query into the arguments answerApi
 * takes, insists on status 200 and hands back the body for the assertions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildCatalogue } from './catalogue-data';
import { answerApi } from './routes';
import {
  ALL_FIVE_KINDS_ID,
  NO_PROVIDERS_ID,
  RENT_OR_BUY_ONLY_ID,
  UNKNOWN_REGION,
  UNSAFE_LINK_ID,
} from './watch-data';

interface ProviderEntry {
  provider_name: string;
  logo_path: string | null;
  display_priority: number;
}
/**
 * Beside the link, a region has one list per kind, and any of them may be absent; hence the
 * optional chaining wherever a kind is read.
 */
type RegionEntry = { link: string } & Partial<Record<string, ProviderEntry[]>>;
interface Providers {
  results: Record<string, RegionEntry>;
}
/**
 * A movie carries title and a show name, so comparisons over both lists read `title ?? name`.
 */
interface Item {
  id: number;
  title?: string;
  name?: string;
  overview: string;
}

const catalogue = buildCatalogue();
const KINDS = ['flatrate', 'free', 'ads', 'rent', 'buy'];

/**
 * The path has no leading slash, as it would add an empty first segment: "movie/101" becomes
 * ["movie", "101"]. T is only a cast; the body's shape is not checked here.
 */
function get<T>(path: string, query: Record<string, string> = {}): T {
  const answer = answerApi(catalogue, path.split('/'), new URLSearchParams(query));
  assert.equal(answer.status, 200, `${path} answers ${answer.status}`);
  return answer.body as T;
}

const providers = (media: string, id: number) => get<Providers>(`${media}/${id}/watch/providers`);

describe('demo catalogue: languages, regions and where to watch', () => {
  test('offers at least 8 translations and 12 regions, each language of a translation named', () => {
    const translations = get<string[]>('configuration/primary_translations');
    const languages = get<{ iso_639_1: string; name: string }[]>('configuration/languages');
    const regions = get<{ results: { iso_3166_1: string; native_name: string }[] }>(
      'watch/providers/regions',
      { language: 'de-DE' },
    ).results;
    assert.ok(translations.length >= 8 && regions.length >= 12);
    // A translation is matched by its first two letters, so "pt-BR" and "pt-PT" both need the
    // language "pt", and that language must have a name.
    for (const code of translations) {
      assert.ok(
        languages.some((l) => l.iso_639_1 === code.slice(0, 2) && l.name),
        code,
      );
    }
    assert.equal(regions.find((r) => r.iso_3166_1 === 'DE')?.native_name, 'Deutschland');
  });

  test('answers the featured cases: all five kinds, none, rent or buy only, an unsafe link', () => {
    const all = providers('movie', ALL_FIVE_KINDS_ID).results;
    // Filtering the full list and comparing it with itself makes a failure show which kind is
    // missing.
    assert.deepEqual(
      KINDS.filter((kind) => all['US'][kind]?.length),
      KINDS,
    );
    assert.ok(UNKNOWN_REGION in all);
    assert.ok(
      Object.values(all).some((region) =>
        KINDS.some((kind) => region[kind]?.some((entry) => entry.logo_path === null)),
      ),
    );
    assert.deepEqual(providers('movie', NO_PROVIDERS_ID).results, {});
    for (const region of Object.values(providers('movie', RENT_OR_BUY_ONLY_ID).results)) {
      // The right side keeps only rent and buy, so any other kind in a region breaks the equality,
      // while a region with just one of the two still passes.
      assert.deepEqual(
        KINDS.filter((kind) => region[kind]),
        KINDS.filter((kind) => region[kind] && (kind === 'rent' || kind === 'buy')),
      );
    }
    for (const region of Object.values(providers('movie', UNSAFE_LINK_ID).results)) {
      assert.match(region.link, /^javascript:/);
    }
  });

  test('has providers for most titles, in several regions, and every logo it names', () => {
    const titles = [...catalogue.movies.keys()].map((id) => providers('movie', id).results);
    // A title counts only with two or more regions. Of 100 titles, at least 61 must pass, since
    // the comparison below is strict.
    const withProviders = titles.filter((results) => Object.keys(results).length >= 2);
    assert.ok(
      withProviders.length > titles.length * 0.6,
      `${withProviders.length}/${titles.length}`,
    );
    const logos = titles.flatMap((results) =>
      Object.values(results).flatMap((region) =>
        KINDS.flatMap((kind) => (region[kind] ?? []).map((entry) => entry.logo_path)),
      ),
    );
    for (const logo of logos.filter((path) => path !== null)) {
      // The images map is keyed without the path's first character, so it is cut off before the
      // lookup.
      assert.ok(catalogue.images.get(logo.slice(1))?.kind === 'logo', logo);
    }
  });

  test('answers the start-up lists and a detail in German, and other lists as they were', () => {
    const german = { language: 'de-DE' };
    const english = { language: 'en-US' };
    for (const path of ['movie/now_playing', 'tv/on_the_air']) {
      const de = get<{ results: Item[] }>(path, german).results;
      const en = get<{ results: Item[] }>(path, english).results;
      // Titles are compared by position, which relies on both languages giving the same order.
      const changed = de.filter(
        (item, i) => (item.title ?? item.name) !== (en[i].title ?? en[i].name),
      );
      // Ten is enough, not all, because titles with odd data keep their original text.
      assert.ok(changed.length >= 10, path);
      // filter keeps the same objects, so indexOf finds the item's place in the full German list,
      // which is also its place in the English one.
      assert.ok(changed.every((item) => item.overview !== en[de.indexOf(item)].overview));
    }
    assert.equal(get<Item>('movie/101', german).title, 'Stiller Hafen');
    assert.equal(get<Item>('tv/201', german).name, 'Küstenwache');
    assert.deepEqual(get('movie/popular', german), get('movie/popular', english));
  });

  test('orders now playing by region, keeping the same titles', () => {
    const ids = (query: Record<string, string>) =>
      get<{ results: Item[] }>('movie/now_playing', { language: 'en-US', ...query }).results.map(
        (item) => item.id,
      );
    const plain = ids({});
    assert.deepEqual(ids({ region: 'US' }), plain);
    assert.notDeepEqual(ids({ region: 'DE' }), plain);
    // The lists are copied before sorting, so plain keeps its order. The default sort compares ids
    // as text, which is enough to show that both hold the same ids.
    assert.deepEqual([...ids({ region: 'DE' })].sort(), [...plain].sort());
  });
});
