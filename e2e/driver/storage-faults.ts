import { Page } from '@playwright/test';
import { STORAGE_PREFIX } from './device';

export interface StorageFault {
  /** The key as the app names it; the plugin's prefix is added. */
  key: string;
  on: 'read' | 'write';
  error: 'Error' | 'QuotaExceededError';
  /** How many calls fail before the store works again; every call when absent. */
  times?: number;
}

/** Makes the device refuse one key from the first start on, until `heal` is called. */
export async function refuse(page: Page, fault: StorageFault): Promise<void> {
  await page.addInitScript(
    ({ prefix, fault }) => {
      if (!sessionStorage.getItem('device-fault-set')) {
        sessionStorage.setItem('device-fault-set', 'yes');
        sessionStorage.setItem('device-fault', JSON.stringify(fault));
      }
      const active = sessionStorage.getItem('device-fault');
      if (!active) return;
      const { key, on, error, times } = JSON.parse(active) as StorageFault;
      const name = prefix + key;
      let left = times ?? Infinity;
      const refuses = (store: Storage, asked: string) =>
        store === localStorage && asked === name && left-- > 0;
      const refusal = () =>
        error === 'QuotaExceededError'
          ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          : new Error(`The device refused the ${on} of ${key}`);
      const proto = Storage.prototype;
      // the browser's own methods, taken off the prototype to be called on the store asked
      const own = <M extends 'getItem' | 'setItem'>(method: M) =>
        Object.getOwnPropertyDescriptor(proto, method)!.value as Storage[M];
      if (on === 'read') {
        const getItem = own('getItem');
        proto.getItem = function (this: Storage, asked: string) {
          if (refuses(this, asked)) throw refusal();
          return getItem.call(this, asked);
        };
      } else {
        const setItem = own('setItem');
        proto.setItem = function (this: Storage, asked: string, value: string) {
          if (refuses(this, asked)) throw refusal();
          return setItem.call(this, asked, value);
        };
      }
    },
    { prefix: STORAGE_PREFIX, fault },
  );
}

/** The device works again from the next load on. */
export async function heal(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('device-fault'));
}
