import { Injectable } from '@angular/core';
import { Observable, finalize } from 'rxjs';

/** How many of the screen's requests are on their way at once. */
export const AT_ONCE = 4;

/** Lets the up-next requests go at most four at a time, in the order they were asked for. */
@Injectable({ providedIn: 'root' })
export class RequestPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  run<T>(request: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let started = false;
      let inner: { unsubscribe(): void } | undefined;
      const start = () => {
        started = true;
        this.running++;
        inner = request.pipe(finalize(() => this.release())).subscribe(subscriber);
      };
      if (this.running < AT_ONCE) {
        start();
      } else {
        this.waiting.push(start);
      }
      return () => {
        if (started) {
          inner?.unsubscribe();
        } else {
          this.waiting.splice(this.waiting.indexOf(start), 1);
        }
      };
    });
  }

  private release(): void {
    this.running--;
    this.waiting.shift()?.();
  }
}
