import { UserDataKind } from '../models/user-data';

/** What a data key holds: the kind's data read leniently, or a value of no such shape (its text). */
export type DataValue<T> =
  { state: 'data'; data: T; unreadable: unknown[] } | { state: 'unreadable'; raw: string };

/** A stored text as the kind's data; nothing stored is the kind's empty value. */
export function readData<T>(kind: UserDataKind<T>, text: string | null): DataValue<T> {
  if (text === null) {
    return { state: 'data', data: kind.empty, unreadable: [] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: 'unreadable', raw: text };
  }
  const read = kind.read(parsed);
  return read === null ? { state: 'unreadable', raw: text } : { state: 'data', ...read };
}

/** The text the data is stored as, or null when the next start could not read all of it back. */
export function dataText<T>(kind: UserDataKind<T>, data: T): string | null {
  const text = JSON.stringify(data) as string | undefined;
  if (text === undefined) {
    return null;
  }
  const back = kind.read(JSON.parse(text));
  return back?.unreadable.length === 0 ? text : null;
}
