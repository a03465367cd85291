/*
 * Builds a store with the providers from `storeDevtools` and looks up `StoreDevtools`, once
 * without and once with a faked extension global.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { StoreDevtools } from '@ngrx/store-devtools';
import { storeDevtools } from './store-devtools';

describe('storeDevtools', () => {
  function instrumented(): StoreDevtools | null {
    TestBed.configureTestingModule({ providers: [provideStore({}), storeDevtools()] });
    TestBed.inject(Store);
    // The null default turns a missing provider into a result instead of an error.
    return TestBed.inject(StoreDevtools, null);
  }

  afterEach(() => vi.unstubAllGlobals());

  it('leaves the store uninstrumented when no extension can show it', () => {
    expect(instrumented()).toBeNull();
  });

  it('connects to the extension with the last 25 states when it is there', () => {
    const connection = { subscribe: vi.fn(), unsubscribe: vi.fn(), send: vi.fn(), init: vi.fn() };
    const extension = { connect: vi.fn(() => connection), send: vi.fn() };
    // Has to be in place before `instrumented` runs, because `storeDevtools` looks for the global
    // when it is called.
    vi.stubGlobal('__REDUX_DEVTOOLS_EXTENSION__', extension);
    expect(instrumented()).toBeInstanceOf(StoreDevtools);
    expect(extension.connect).toHaveBeenCalledWith(expect.objectContaining({ maxAge: 25 }));
  });
});
