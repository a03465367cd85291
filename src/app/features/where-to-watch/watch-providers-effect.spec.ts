/*
 * Drives the effect with hand-fed subjects, so each test decides when an action arrives and when,
 * or whether, a service call answers. Every emitted action is collected in out, and every service
 * call in answers, in call order. Nothing runs asynchronously: an assertion can follow directly
 * after next or error.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  LoadWatchProvidersAction,
  SaveWatchProvidersAction,
  WatchProvidersFailedAction,
} from './watch-providers-actions';
import { WatchOffer, WatchProvidersRequest } from './domain/watch-offer-record';
import { WatchProvidersService } from './services/watch-providers-service';
import { WatchProvidersEffect } from './watch-providers-effect';

const first = { id: 1, type: 'movie', region: 'DE' };
const second = { id: 2, type: 'movie', region: 'DE' };
const offer = (label: string): WatchOffer => ({ rows: [{ label, providers: [] }], link: null });

describe('WatchProvidersEffect', () => {
  let actions: Subject<Action>;
  // One entry per service call; answers[0] belongs to the first call even after it was cancelled.
  let answers: { request: WatchProvidersRequest; answer: Subject<WatchOffer> }[];
  let out: Action[];

  beforeEach(() => {
    actions = new Subject();
    answers = [];
    out = [];
    TestBed.configureTestingModule({
      providers: [
        WatchProvidersEffect,
        provideMockActions(() => actions),
        {
          provide: WatchProvidersService,
          useValue: {
            getProviders: (request: WatchProvidersRequest) => {
              const answer = new Subject<WatchOffer>();
              answers.push({ request, answer });
              return answer;
            },
          },
        },
      ],
    });
    // Subscribing comes last, since actions is a plain Subject and replays nothing to a late
    // subscriber.
    TestBed.inject(WatchProvidersEffect).load$.subscribe((action) => out.push(action));
  });

  it('keeps only the newest request: an older answer is never delivered', () => {
    actions.next(LoadWatchProvidersAction(first));
    actions.next(LoadWatchProvidersAction(second));
    // switchMap has already left the first call, so this value reaches nobody.
    answers[0].answer.next(offer('old'));
    answers[1].answer.next(offer('new'));
    expect(answers.map(({ request }) => request)).toEqual([first, second]);
    expect(out).toEqual([SaveWatchProvidersAction({ request: second, offer: offer('new') })]);
  });

  it('drops the answer once another title is opened in place', () => {
    actions.next(LoadWatchProvidersAction(first));
    actions.next(LoadDetailsAction({ id: 9, type: 'movie' }));
    answers[0].answer.next(offer('late'));
    expect(out).toEqual([]);
    // An empty out could also come from filtering; having no observer proves that the call itself
    // was unsubscribed.
    expect(answers[0].answer.observed).toBe(false);
  });

  it('reports a failure and serves the next request', () => {
    actions.next(LoadWatchProvidersAction(first));
    answers[0].answer.error(new Error('offline'));
    // The same request again: it gets a second call only because the error was caught inside
    // switchMap and did not end load$.
    actions.next(LoadWatchProvidersAction(first));
    answers[1].answer.next(offer('again'));
    expect(out).toEqual([
      WatchProvidersFailedAction(first),
      SaveWatchProvidersAction({ request: first, offer: offer('again') }),
    ]);
  });
});
