import { Injectable } from '@angular/core';
import { LibraryItem } from '../models/library-item';
import { LibraryKey } from '../models/library-lists';

interface Shared {
  /** The list object the slice and the screens share. */
  list: LibraryItem[];
  /** Its records as the screens were last shown them. */
  shown: readonly LibraryItem[];
}

/**
 * Keeps the list objects the slice and the screens share in line with the device. The screens
 * change those lists in place and hand them over with their actions; the writer's answers are
 * put back into the same objects, so that every screen holding one sees them. Only the writer
 * uses it: a list reaches it by `LibraryWriter.fromScreen` and the writer's answers.
 */
@Injectable({ providedIn: 'root' })
export class SharedLibraryLists {
  private readonly held = new Map<LibraryKey, Shared>();

  /** A screen's changed list becomes the shared one; answers what it held before the change. */
  handedOver(key: LibraryKey, list: LibraryItem[]): readonly LibraryItem[] {
    const before = this.held.get(key)?.shown ?? [];
    this.held.set(key, { list, shown: [...list] });
    return before;
  }

  /** Puts `records` into the shared list in place, or into a new one at start-up, and answers it. */
  show(key: LibraryKey, records: readonly LibraryItem[], fresh = false): LibraryItem[] {
    const list = fresh ? [] : (this.held.get(key)?.list ?? []);
    list.splice(0, list.length, ...records);
    this.held.set(key, { list, shown: [...list] });
    return list;
  }
}
