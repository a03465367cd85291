import { DestroyRef, Directive, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  UpdateCollectionBlurayAction,
  UpdateCollectionDvdAction,
  UpdateWatchlistMoviesAction,
  UpdateWatchlistShowAction,
} from '../../../state/actions/local-storage-actions';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { CatalogueItem } from '../../../state/models/catalogue-item';
import { LibraryItem } from '../../../state/models/library-item';
import { LocalStorageState } from '../../../state/reducers/local-storage-reducer';
import { getStorageData } from '../../../state/selectors/app-selectors';

/** What the add operations read of a catalogue item. */
export type AddableItem = Pick<CatalogueItem, 'id' | 'title' | 'name' | 'poster_path'>;

/** The library operations shared by the screens that offer adding an item. */
@Directive()
export abstract class BaseComponent {
  componentIsActive = true;
  storageData: LocalStorageState = { mwl: [], tvwl: [], cbluray: [], cdvd: [], error: false };

  // The deriving screen hands its store over; this base is never created by injection itself.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(protected store: Store) {
    const following = store.select(getStorageData).subscribe((data) => (this.storageData = data));
    inject(DestroyRef).onDestroy(() => {
      this.componentIsActive = false;
      following.unsubscribe();
    });
  }

  addToWatchlist(item: AddableItem, type: string): void {
    const record = this.record(item, type);
    const list = type === 'movie' ? this.storageData.mwl : this.storageData.tvwl;
    if (this.holds(list, record)) {
      this.store.dispatch(MessageAction('Item already exists in your Watchlist!'));
      return;
    }
    list.unshift(record);
    this.store.dispatch(
      type === 'movie' ? UpdateWatchlistMoviesAction(list) : UpdateWatchlistShowAction(list),
    );
  }

  addDvdCollection(item: AddableItem, type: string): void {
    const record = this.record(item, type);
    const list = this.storageData.cdvd;
    if (this.holds(list, record)) {
      this.store.dispatch(MessageAction('Item already exists in your DVD Collection!'));
      return;
    }
    list.unshift(record);
    this.store.dispatch(UpdateCollectionDvdAction(list));
  }

  addBlurayCollection(item: AddableItem, type: string): void {
    const record = this.record(item, type);
    const list = this.storageData.cbluray;
    if (this.holds(list, record)) {
      this.store.dispatch(MessageAction('Item already exists in your Bluray collection!'));
      return;
    }
    list.unshift(record);
    this.store.dispatch(UpdateCollectionBlurayAction(list));
  }

  private holds(list: LibraryItem[], record: LibraryItem): boolean {
    return list.some((entry) => entry.id === record.id);
  }

  // A show inside a user-made movie list has a `name` but no `title`: no record may lack a title.
  private record(item: AddableItem, type: string): LibraryItem {
    return {
      title: item.title ?? item.name ?? '',
      id: item.id,
      poster:
        typeof item.poster_path === 'string' && item.poster_path !== '' ? item.poster_path : null,
      date: new Date(),
      type: type === 'movie' ? 'movie' : 'show',
    };
  }
}
