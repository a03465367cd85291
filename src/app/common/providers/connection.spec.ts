/*
 * Checks when againWhenBackOnline repeats a failed request, and that Connection's signal follows
 * the browser. A helper fakes navigator.onLine and fires the matching window event, while small
 * sources count their subscriptions, one for each try. Fake timers step through the waits between
 * tries, so the tests can tell a repeat caused by an event from one caused by a delay.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, Subscriber } from 'rxjs';
import { Connection, SETTLING_MS, againWhenBackOnline } from './connection';

const offline = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const notFound = new HttpErrorResponse({ status: 404, statusText: 'Not Found' });
/**
 * The same error counts as a missing network or as the server's own answer, depending on whether
 * the network was away or just back.
 */
const workerOffline = new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout' });

/**
 * The getter changes before the event fires, because Connection reads navigator.onLine inside its
 * event handler. It must be configurable, or the next call could not redefine it.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/** A source that fails with each given error in turn, then answers "done". */
function failing(...errors: HttpErrorResponse[]) {
  // An object, so that the caller sees the count grow; a plain number would be returned as it
  // stood.
  const calls = { count: 0 };
  const source = new Observable<string>((subscriber: Subscriber<string>) => {
    // Runs once for each subscription, so each retry takes the next error; past the end of the
    // list it finds undefined and answers.
    const error = errors[calls.count++];
    if (error) {
      subscriber.error(error);
    } else {
      subscriber.next('done');
      subscriber.complete();
    }
  });
  return { source, calls };
}

describe('againWhenBackOnline', () => {
  afterEach(() => {
    setOnline(true);
    vi.useRealTimers();
  });

  it('asks again once the network is back, a few times a moment apart, then at its next return', () => {
    vi.useFakeTimers();
    const { source, calls } = failing(offline, offline, offline, offline);
    const seen: string[] = [];
    source.pipe(againWhenBackOnline()).subscribe((value) => seen.push(value));
    expect(calls.count).toBe(1);
    vi.advanceTimersByTime(10 * SETTLING_MS);
    expect(calls.count).toBe(1);

    // The return sets settling to 1 and asks at once (call 2). Its failure and that of call 3 each
    // wait SETTLING_MS and raise settling to 2, then 3; call 4 fails at the limit of 3 and waits
    // for another online event.
    setOnline(false);
    setOnline(true);
    expect(calls.count).toBe(2);
    vi.advanceTimersByTime(SETTLING_MS - 1);
    expect(calls.count).toBe(2);
    vi.advanceTimersByTime(1);
    expect(calls.count).toBe(3);
    vi.advanceTimersByTime(SETTLING_MS);
    expect(calls.count).toBe(4);
    // the network did not carry: the next try waits for its next return
    vi.advanceTimersByTime(10 * SETTLING_MS);
    expect([calls.count, seen]).toEqual([4, []]);
    setOnline(true);
    expect([calls.count, seen]).toEqual([5, ['done']]);
  });

  it("takes the service worker's 504 while offline for want of a network too", () => {
    const { source, calls } = failing(workerOffline);
    const seen: string[] = [];
    // Goes offline before subscribing, so the operator learns it from navigator.onLine at the
    // start of the try, not from an event.
    setOnline(false);
    source.pipe(againWhenBackOnline()).subscribe((value) => seen.push(value));
    expect(calls.count).toBe(1);
    setOnline(true);
    expect([calls.count, seen]).toEqual([2, ['done']]);
  });

  it("asks again a moment later when the worker's 504 comes after the network is back", () => {
    vi.useFakeTimers();
    const tries: Subject<string>[] = [];
    // Each try gets a Subject, so the test decides when it fails: here the first is still pending
    // while the network goes and returns.
    const source = new Observable<string>((subscriber) => {
      const answer = new Subject<string>();
      tries.push(answer);
      return answer.subscribe(subscriber);
    });
    const seen: string[] = [];
    source.pipe(againWhenBackOnline()).subscribe((value) => seen.push(value));
    setOnline(false);
    setOnline(true);
    tries[0].error(workerOffline);
    vi.advanceTimersByTime(SETTLING_MS);
    expect(tries).toHaveLength(2);
    // and so again for a 504 while the network settles
    tries[1].error(workerOffline);
    vi.advanceTimersByTime(SETTLING_MS);
    tries[2].next('done');
    expect(seen).toEqual(['done']);
  });

  it('passes any other failure on at once and never asks again', () => {
    // a 504 with the browser online is the server's own answer
    for (const error of [notFound, workerOffline]) {
      const { source, calls } = failing(error);
      const failures: unknown[] = [];
      source.pipe(againWhenBackOnline()).subscribe({ error: (failure) => failures.push(failure) });
      // A waiting retry would react to this event, so an unchanged count shows that none was left
      // behind.
      setOnline(true);
      expect(failures).toEqual([error]);
      expect(calls.count).toBe(1);
    }
  });

  it('asks nothing once the caller has stopped waiting', () => {
    const { source, calls } = failing(offline);
    // The status 0 failure has left the operator waiting for the online event; unsubscribing must
    // end that wait.
    source.pipe(againWhenBackOnline()).subscribe().unsubscribe();
    setOnline(true);
    expect(calls.count).toBe(1);
  });
});

describe('Connection', () => {
  afterEach(() => setOnline(true));

  // The events reach the signal synchronously, so it can be read straight after each change.
  it('follows what the browser reports', () => {
    const connection = TestBed.inject(Connection);
    expect(connection.online()).toBe(true);
    setOnline(false);
    expect(connection.online()).toBe(false);
    setOnline(true);
    expect(connection.online()).toBe(true);
  });
});
