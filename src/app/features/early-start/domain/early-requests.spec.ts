/*
 * Keeps the addresses for the early fetch in step with those the app requests itself. The real
 * service runs against Angular's HTTP testing backend, and the addresses it asks for are compared
 * with the ones worked out from the settings alone. Unusable settings must give no address at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../common/providers/app-config';
import { ExplorePageService } from '../../../state/services/explore-page-service';
import { startListAddresses } from './early-requests';

const settings = { apiBaseUrl: 'https://api.example.org', imageBaseUrl: 'x', apiKey: 'k3y' };

describe('startListAddresses', () => {
  it('addresses the start-up lists exactly as the app asks for them with no choice made', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // The service needs these settings before it loads, so that both sides start from the same
    // address and key.
    TestBed.inject(AppConfig).use(settings);
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(ExplorePageService)
      .loadInitialLists([
        { listId: 'now_playing', listCatagory: 'movie' },
        { listId: 'on_the_air', listCatagory: 'tv' },
      ])
      .subscribe();
    const asked = http.match(() => true).map((request) => request.request.urlWithParams);
    // Order counts as well as content.
    expect(startListAddresses(settings)).toEqual(asked);
    // Written out too, so that both sides changing alike is still noticed.
    expect(asked).toEqual([
      'https://api.example.org/3/movie/now_playing?api_key=k3y&language=en-US',
      'https://api.example.org/3/tv/on_the_air?api_key=k3y&language=en-US',
    ]);
  });

  it.each([
    ['no settings', null],
    ['a list instead', []],
    ['no key', { apiBaseUrl: 'https://api.example.org' }],
    ['a key that is no text', { apiBaseUrl: 'https://api.example.org', apiKey: 5 }],
    ['no address', { apiKey: 'k3y' }],
  ])('asks for no list with %s', (_name, value) => {
    expect(startListAddresses(value)).toEqual([]);
  });
});
