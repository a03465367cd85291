import { DestroyRef, Directive, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { CatalogueItem } from '../../../state/models/catalogue-item';
import { LibraryItem } from '../../../state/models/library-item';
import { StorageData } from '../../../state/models/storage-data';
import { LIBRARY_LISTS, LibraryList } from '../../../state/actions/library-list-actions';
import { getStorageData } from '../../../state/selectors/app-selectors';

/** What the add operations read of a catalogue item. */
export type AddableItem = Pick<CatalogueItem, 'id' | 'title' | 'name' | 'poster_path'>;

/** The library operations shared by the screens that offer adding an item. */
@Directive()
export abstract class BaseComponent {
  protected readonly store = inject(Store);
  componentIsActive = true;
  storageData: StorageData = { mwl: [], tvwl: [], cbluray: [], cdvd: [], error: false };

  constructor() {
    const following = this.store
      .select(getStorageData)
      .subscribe((data) => (this.storageData = data));
    inject(DestroyRef).onDestroy(() => {
      this.componentIsActive = false;
      following.unsubscribe();
    });
  }

  addToWatchlist(item: AddableItem, type: string): void {
    this.add(item, type, type === 'movie' ? LIBRARY_LISTS.mwl : LIBRARY_LISTS.tvwl);
  }

  addDvdCollection(item: AddableItem, type: string): void {
    this.add(item, type, LIBRARY_LISTS.cdvd);
  }

  addBlurayCollection(item: AddableItem, type: string): void {
    this.add(item, type, LIBRARY_LISTS.cbluray);
  }

  /** The sheet buttons that add an item to each list, as the explore and detail screens offer them. */
  protected addButtons(item: AddableItem, type: string): ActionSheetButton[] {
    return [
      {
        text: 'Add to my Watchlist',
        icon: 'add-circle',
        handler: () => this.addToWatchlist(item, type),
      },
      {
        text: 'Add to DVD collection',
        icon: 'add-circle',
        handler: () => this.addDvdCollection(item, type),
      },
      {
        text: 'Add to Bluray collection',
        icon: 'add-circle',
        handler: () => this.addBlurayCollection(item, type),
      },
    ];
  }

  // The record goes into the shared list itself, so a second tap before the write lands is refused.
  private add(item: AddableItem, type: string, { key, add, alreadyThere }: LibraryList): void {
    const record = this.record(item, type);
    const list = this.storageData[key];
    if (list.some((entry) => entry.id === record.id)) {
      this.store.dispatch(MessageAction(alreadyThere));
      return;
    }
    list.unshift(record);
    this.store.dispatch(add(list));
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
