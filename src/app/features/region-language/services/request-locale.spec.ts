/*
 * Pins how RequestLocale reads, applies and removes the stored choice, working on localStorage
 * itself. The tests write and read the raw text under the key, so they also hold the stored form
 * and the key to what the Preferences plugin uses. A new RequestLocale stands for a new start of
 * the app: it shares nothing with an earlier one but the storage, which is emptied before each
 * test.
 */
import { RequestLocale } from './request-locale';

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const KEY = 'CapacitorStorage.region-language';
const german = { language: 'de-DE', region: 'DE', regionName: 'Germany' };

describe('RequestLocale', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored', null, null],
    ['a stored choice', JSON.stringify(german), german],
    [
      'a choice without its name',
      '{"language":"pt-BR","region":"BR"}',
      {
        language: 'pt-BR',
        region: 'BR',
        regionName: 'BR',
      },
    ],
    ['text that is no JSON', '{"language":', null],
    ['a language that could reshape an address', '{"language":"de&x=1","region":"DE"}', null],
    ['a region that is no region', '{"language":"de-DE","region":"germany"}', null],
    ['a JSON list', '[]', null],
  ])('reads %s', async (_case, raw, choice) => {
    // localStorage turns values into text, so storing null would leave the text "null" under the
    // key instead of no key.
    if (raw !== null) {
      localStorage.setItem(KEY, raw);
    }
    const locale = new RequestLocale();
    let ready = false;
    void locale.ready.then(() => (ready = true));
    // One microtask turn lets the callback of an already settled promise run, so false here shows
    // that ready waits for load.
    await Promise.resolve();
    expect(ready).toBe(false);
    await locale.load();
    expect(locale.value).toEqual(choice);
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it('applies a choice at once and keeps it under its own key, beside the library', async () => {
    localStorage.setItem('CapacitorStorage.mwl', '[]');
    const locale = new RequestLocale();
    const kept = locale.keep(german);
    // Checked before the write is awaited: keep sets the value ahead of its first await.
    expect(locale.value).toEqual(german);
    await kept;
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(german);
    expect(localStorage.getItem('CapacitorStorage.mwl')).toBe('[]');
    const next = new RequestLocale();
    await next.load();
    expect(next.value).toEqual(german);
  });

  it('forgets a choice at once and takes its key away, the library left alone', async () => {
    localStorage.setItem(KEY, JSON.stringify(german));
    localStorage.setItem('CapacitorStorage.mwl', '[]');
    const locale = new RequestLocale();
    await locale.load();
    const forgotten = locale.forget();
    expect(locale.value).toBeNull();
    await forgotten;
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.mwl')).toBe('[]');
  });

  it('drops a refused choice on the device and tells who listens', async () => {
    localStorage.setItem(KEY, JSON.stringify(german));
    const locale = new RequestLocale();
    await locale.load();
    const heard: unknown[] = [];
    locale.changes.subscribe((choice) => heard.push(choice));
    locale.drops.subscribe(() => heard.push('dropped'));
    await locale.drop();
    // The order counts: drop tells drops first, and the forget it then calls sends null through
    // changes.
    expect([locale.value, heard, localStorage.getItem(KEY)]).toEqual([
      null,
      ['dropped', null],
      null,
    ]);
  });
});
