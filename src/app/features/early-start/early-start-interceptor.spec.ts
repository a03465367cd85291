/*
 * Runs HttpClient with the interceptor in place and a testing backend behind it, to tell requests
 * answered from window.earlyAnswers from those that are sent on. The settings reach AppConfig by
 * way of provideEarlyStart, while the list goes through the interceptor itself. Each test starts
 * with a fresh map, since taking an answer removes it.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { earlyStartInterceptor, provideEarlyStart } from '.';

const SETTINGS = { apiBaseUrl: 'https://api.example.org', imageBaseUrl: 'x', apiKey: 'k3y' };
const MOVIES = 'https://api.example.org/3/movie/now_playing?api_key=k3y&language=en-US';

describe('earlyStartInterceptor', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([earlyStartInterceptor])),
        provideHttpClientTesting(),
        provideEarlyStart(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The map is looked up on window when a request is made, so filling it after the module is
    // configured is early enough.
    window.earlyAnswers = new Map([
      ['assets/config.json', Promise.resolve(Response.json(SETTINGS))],
      [MOVIES, Promise.resolve(Response.json({ results: [{ id: 1 }] }))],
    ]);
  });

  afterEach(() => {
    // Fails on any request still open at the backend, which is what proves that the first test
    // sent nothing.
    http.verify();
    delete window.earlyAnswers;
  });

  it('gives the settings and a start-up list their early answers, sending nothing', async () => {
    const config = TestBed.inject(AppConfig);
    await config.load();
    expect(config.value).toEqual(SETTINGS);
    const client = TestBed.inject(HttpClient);
    expect(await firstValueFrom(client.get(MOVIES))).toEqual({ results: [{ id: 1 }] });
  });

  it('sends a request asked again, and one of another address or method', async () => {
    const client = TestBed.inject(HttpClient);
    await firstValueFrom(client.get(MOVIES));
    // Not awaited yet: firstValueFrom subscribes at once and so sends the request, but it settles
    // only after the flush below.
    const again = firstValueFrom(client.get(MOVIES));
    http.expectOne(MOVIES).flush({ results: [] });
    expect(await again).toEqual({ results: [] });
    client.get(`${MOVIES}&page=2`).subscribe();
    http.expectOne(`${MOVIES}&page=2`).flush({});
    // Puts an answer back at this very address, so that the method alone can be the reason the
    // POST is sent.
    window.earlyAnswers!.set(MOVIES, Promise.resolve(Response.json({})));
    client.post(MOVIES, {}).subscribe();
    http.expectOne({ method: 'POST', url: MOVIES }).flush({});
  });
});
