import { Injectable } from '@angular/core';

const STORE = 'up-next';

export interface Kept<T> {
  value: T;
  /** When it was received (ms since the epoch). */
  at: number;
}

/**
 * The up-next answers, reshaped and kept in the browser's cache storage with their time (none
 * of them holds the key). Where there is none (an insecure address), nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  async get<T>(name: string): Promise<Kept<T> | null> {
    try {
      const copy = await (await this.store())?.match(this.address(name));
      return copy ? ((await copy.json()) as Kept<T>) : null;
    } catch {
      return null;
    }
  }

  async put<T>(name: string, value: T, at: number): Promise<void> {
    const kept: Kept<T> = { value, at };
    try {
      await (await this.store())?.put(this.address(name), new Response(JSON.stringify(kept)));
    } catch {
      // a full or refused store leaves the next open to the network
    }
  }

  private address(name: string): string {
    return new URL(`/${STORE}/${name}`, location.origin).href;
  }

  private store(): Promise<Cache> | undefined {
    return globalThis.caches?.open(STORE);
  }
}
