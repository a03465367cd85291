import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppConfig } from './app-config';
import { BaseService } from './base-service';

const KEY = 'abcdef0123456789abcdef0123456789';
const API = 'https://api.example.org';
const Q = `?api_key=${KEY}&language=en-US`;

describe('BaseService', () => {
  let service: BaseService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(AppConfig).use({
      apiBaseUrl: API,
      imageBaseUrl: 'https://img.example.org',
      apiKey: KEY,
    });
    service = TestBed.inject(BaseService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const requests: [string, () => Observable<unknown>, string][] = [
    [
      'a list of a kind',
      () => service.detailsREST('', 'now_playing', 'movie'),
      `/3/movie/now_playing${Q}`,
    ],
    ['an item itself', () => service.detailsREST(550, '', 'movie'), `/3/movie/550${Q}`],
    [
      'an id given as text',
      () => service.detailsREST('550', '/videos', 'tv'),
      `/3/tv/550/videos${Q}`,
    ],
    ['a person', () => service.personREST(31, ''), `/3/person/31${Q}`],
    ['person credits', () => service.personREST(31, '/tv_credits'), `/3/person/31/tv_credits${Q}`],
    ['a user list', () => service.listREST('1309'), `/3/list/1309${Q}`],
    ['a season, number first', () => service.seasonREST(2, 100), `/3/tv/100/season/2${Q}`],
    [
      'a search with a blank and an ampersand',
      () => service.searchREST('tom & jerry', '&page=1&include_adult=false', 'tv'),
      `/3/search/tv${Q}&query=tom%20%26%20jerry&page=1&include_adult=false`,
    ],
    [
      'an id that tries to reshape the address',
      () => service.personREST('1?x=1#', ''),
      `/3/person/1%3Fx%3D1%23${Q}`,
    ],
  ];

  it.each(requests)('addresses %s', (_name, send, path) => {
    send().subscribe();
    const req = http.expectOne(API + path);
    expect(req.request.method).toBe('GET');
    req.flush({});
  });

  it('hands the parsed body over unchanged', () => {
    let body: unknown;
    service.listREST('28').subscribe((b) => (body = b));
    http.expectOne(`${API}/3/list/28${Q}`).flush({ items: [{ id: 1 }] });
    expect(body).toEqual({ items: [{ id: 1 }] });
  });

  it.each([
    ['/p.jpg', 'w185', 'https://img.example.org/t/p/w185/p.jpg'],
    ['', 'w185', 'assets/no-av.png'],
    [null, 'w92', 'assets/no-av.png'],
    [undefined, 'w500', 'assets/no-av.png'],
  ] as const)('builds the picture of %s', (path, size, address) => {
    expect(service.imageAddress(path, size, 'assets/no-av.png')).toBe(address);
  });
});
