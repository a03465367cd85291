/*
 * Calls the control's methods and reads its signals directly, leaving the template's markup
 * unchecked. Each test seeds the RegionLanguage slice, opens the sheet and compares the dispatched
 * actions or the signals with what is expected. The mock store runs no reducer, so a dispatch
 * changes nothing in the slice and the choice in use stays as seeded throughout a test.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import {
  ChooseRegionLanguageAction,
  LoadRegionLanguageOptionsAction,
} from '../region-language-actions';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { RegionLanguage } from '../domain/region-language';
import { RegionLanguageState, initialState } from '../region-language-reducer';
import { RegionLanguageControl } from './region-language-control';

const options = {
  languages: [
    { code: 'de-DE', name: 'Deutsch' },
    { code: 'en-US', name: 'English' },
  ],
  regions: [
    { code: 'DE', name: 'Germany' },
    { code: 'US', name: 'United States' },
  ],
};

describe('RegionLanguageControl', () => {
  let store: MockStore;

  // The given fields are laid over the reducer's initial state, so a case names only what differs.
  // The spy is in place before the component exists, so nothing dispatched from its creation on is
  // missed.
  function create(slice: Partial<RegionLanguageState>) {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { RegionLanguage: { ...initialState, ...slice } } }),
      ],
    });
    store = TestBed.inject(MockStore);
    const dispatch = vi.spyOn(store, 'dispatch');
    const control = TestBed.createComponent(RegionLanguageControl).componentInstance;
    return { control, dispatch };
  }

  // Opening loads only when there are no options and no load is under way, so a failed state leads
  // to a new request.
  it.each<[string, Partial<RegionLanguageState>, unknown[]]>([
    ['asks for the options the first time', {}, [LoadRegionLanguageOptionsAction()]],
    ['asks again after a failure', { optionsState: 'failed' }, [LoadRegionLanguageOptionsAction()]],
    ['does not ask while they load', { optionsState: 'loading' }, []],
    ['does not ask once they are there', { options }, []],
  ])('on opening %s', (_case, slice, dispatched) => {
    const { control, dispatch } = create(slice);
    control.open();
    expect([control.shown(), control.isOpen()]).toEqual([true, true]);
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(dispatched);
  });

  it('opens on the choice in use, or on the defaults without one', () => {
    const german: RegionLanguage = { language: 'de-DE', region: 'DE', regionName: 'Germany' };
    const { control } = create({ options, choice: german });
    control.open();
    expect([control.language(), control.region()]).toEqual(['de-DE', 'DE']);
    // The testing module cannot be configured again once it has been used, so it is reset before
    // the second control.
    TestBed.resetTestingModule();
    const plain = create({ options }).control;
    plain.open();
    expect([plain.language(), plain.region()]).toEqual(['en-US', 'US']);
  });

  // The region's name in the action comes from the matching option, not from the sheet's signals,
  // which hold codes only.
  it.each<[string, string, string, unknown[]]>([
    [
      'a new language and region',
      'de-DE',
      'DE',
      [ChooseRegionLanguageAction({ language: 'de-DE', region: 'DE', regionName: 'Germany' })],
    ],
    [
      'a new region alone',
      'en-US',
      'DE',
      [ChooseRegionLanguageAction({ language: 'en-US', region: 'DE', regionName: 'Germany' })],
    ],
    ['the defaults unchanged: the requests stay as they are', 'en-US', 'US', []],
  ])('saves %s and closes', (_case, language, region, dispatched) => {
    const { control, dispatch } = create({ options });
    control.open();
    control.language.set(language);
    control.region.set(region);
    control.save();
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(dispatched);
    // the modal leaves the page once it has gone
    expect([control.shown(), control.isOpen()]).toEqual([true, false]);
    control.closed();
    expect(control.shown()).toBe(false);
  });

  it('keeps a new language beside a stored region the options no longer offer', () => {
    // ZZ is not among the options, so save() takes the region and its name from the choice in use,
    // while de-DE is found in the list.
    const stored: RegionLanguage = { language: 'en-US', region: 'ZZ', regionName: 'ZZ' };
    const { control, dispatch } = create({ options, choice: stored });
    control.open();
    control.language.set('de-DE');
    control.save();
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      ChooseRegionLanguageAction({ language: 'de-DE', region: 'ZZ', regionName: 'ZZ' }),
    ]);
    expect(control.isOpen()).toBe(false);
  });

  it('says why it cannot save a code that is neither offered nor in use, and stays open', () => {
    const { control, dispatch } = create({ options });
    control.open();
    // xx-XX is neither offered nor the current en-US, so the language resolves to null and the
    // valid region DE is not saved alone.
    control.language.set('xx-XX');
    control.region.set('DE');
    control.save();
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      MessageAction('Choose a language and a region from the lists to save them.'),
    ]);
    expect(control.isOpen()).toBe(true);
  });
});
