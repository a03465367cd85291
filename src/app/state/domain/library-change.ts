import { LibraryItem } from '../models/library-item';

/** How a file's lists come into the library: beside what it holds, or in its place. */
export type ImportMode = 'merge' | 'replace';

/**
 * A change of one list that names its records by id, taken from the screen's action when it
 * arrives. It is applied to what the device holds at its turn, which another window may have
 * changed meanwhile: the objects and the order the screen saw are never consulted again.
 */
export type LibraryChange =
  | { kind: 'add'; record: LibraryItem }
  | { kind: 'remove'; ids: readonly number[] }
  /** `id` goes right after `beside` (`after`) or right before it. */
  | { kind: 'move'; id: number; beside: number; after: boolean }
  /** The list in this order of ids; records it does not name stay in front. */
  | { kind: 'order'; ids: readonly number[] }
  /** `records` are the ones the list may take from the file. */
  | { kind: 'import'; mode: ImportMode; records: readonly LibraryItem[] }
  /**
   * A removed record back where it stood: right after `after`, else right before `before` (its
   * neighbours then; null at an end of the list).
   */
  | { kind: 'restore'; record: LibraryItem; after: number | null; before: number | null };

/**
 * What the device's list becomes. The very same array when the change has nothing to do (a
 * removal of records already gone, a move beside a record no longer there); 'duplicate' when an
 * addition finds its id on the device.
 */
export function nextList(
  onDevice: readonly LibraryItem[],
  change: LibraryChange,
): readonly LibraryItem[] | 'duplicate' {
  const held = (id: number) => onDevice.some((record) => record.id === id);
  switch (change.kind) {
    case 'add':
      return held(change.record.id) ? 'duplicate' : [change.record, ...onDevice];
    case 'remove': {
      const gone = new Set(change.ids);
      const kept = onDevice.filter(({ id }) => !gone.has(id));
      return kept.length === onDevice.length ? onDevice : kept;
    }
    case 'move': {
      const { id, beside, after } = change;
      if (id === beside || !held(id) || !held(beside)) {
        return onDevice;
      }
      const moved = onDevice.find((record) => record.id === id)!;
      const rest = onDevice.filter((record) => record !== moved);
      const at = rest.findIndex((record) => record.id === beside) + (after ? 1 : 0);
      return [...rest.slice(0, at), moved, ...rest.slice(at)];
    }
    case 'order': {
      const byId = new Map(onDevice.map((record) => [record.id, record]));
      const named = new Set(change.ids);
      const ordered = change.ids.flatMap((id) => byId.get(id) ?? []);
      return [...onDevice.filter(({ id }) => !named.has(id)), ...ordered];
    }
    case 'import': {
      if (change.mode === 'replace') {
        return [...change.records];
      }
      const ids = new Set(onDevice.map(({ id }) => id));
      return [...onDevice, ...change.records.filter(({ id }) => !ids.has(id))];
    }
    case 'restore': {
      const { record, after, before } = change;
      if (held(record.id)) {
        return onDevice;
      }
      const at =
        after !== null && held(after)
          ? onDevice.findIndex(({ id }) => id === after) + 1
          : before !== null && held(before)
            ? onDevice.findIndex(({ id }) => id === before)
            : after === null
              ? 0
              : onDevice.length;
      return [...onDevice.slice(0, at), record, ...onDevice.slice(at)];
    }
  }
}

/** The change that puts the record of `id` back where it stood in `list`, or null if it is not there. */
export function restoreOf(list: readonly LibraryItem[], id: number): LibraryChange | null {
  const at = list.findIndex((record) => record.id === id);
  if (at < 0) {
    return null;
  }
  return {
    kind: 'restore',
    record: list[at],
    after: at > 0 ? list[at - 1].id : null,
    before: at < list.length - 1 ? list[at + 1].id : null,
  };
}

/** The removal a screen made: the ids it showed before and no longer shows. */
export function removalOf(
  before: readonly LibraryItem[],
  after: readonly LibraryItem[],
): LibraryChange {
  const kept = new Set(after.map(({ id }) => id));
  return { kind: 'remove', ids: before.flatMap(({ id }) => (kept.has(id) ? [] : [id])) };
}

/**
 * The move a screen made between two orders of the same records: one record taken out and put
 * back beside another. Anything else is taken as the whole order.
 */
export function moveOf(
  before: readonly LibraryItem[],
  after: readonly LibraryItem[],
): LibraryChange {
  const order: LibraryChange = { kind: 'order', ids: after.map(({ id }) => id) };
  if (before.length !== after.length) {
    return order;
  }
  const first = after.findIndex((record, i) => record.id !== before[i].id);
  if (first < 0) {
    return order;
  }
  let last = after.length - 1;
  while (after[last].id === before[last].id) {
    last--;
  }
  const up: LibraryChange = {
    kind: 'move',
    id: after[first].id,
    beside: after[first + 1].id,
    after: false,
  };
  const down: LibraryChange = {
    kind: 'move',
    id: after[last].id,
    beside: after[last - 1].id,
    after: true,
  };
  for (const move of [up, down]) {
    const moved = nextList(before, move);
    if (moved !== 'duplicate' && moved.every((record, i) => record.id === after[i].id)) {
      return move;
    }
  }
  return order;
}
