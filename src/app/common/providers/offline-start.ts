import { Injectable } from '@angular/core';

// The answers the data groups of ngsw-config.json keep, so that the app starts without a network.
const KEPT = [/\/assets\/config\.json$/, /\/3\/movie\/now_playing\?/, /\/3\/tv\/on_the_air\?/];

/**
 * The first start of an install runs before its service worker, which so never sees the start-up
 * answers. Once the worker takes charge of the page they are asked for again through it, so that
 * the next start finds them even without a network.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStart {
  watch(): void {
    const workers = globalThis.navigator?.serviceWorker;
    if (!workers || workers.controller) {
      return;
    }
    workers.addEventListener('controllerchange', () => this.askAgain(), { once: true });
  }

  private askAgain(): void {
    const asked = performance.getEntriesByType('resource').map(({ name }) => name);
    for (const url of new Set(asked.filter((name) => KEPT.some((kept) => kept.test(name))))) {
      // A failed replay only leaves the next start to the network, as without the worker.
      fetch(url).catch(() => undefined);
    }
  }
}
