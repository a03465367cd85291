/**
 * One entry of a personal list; `date` is a Date until it has been stored and read back as text,
 * and null for a stored record that never had one.
 */
export interface LibraryItem {
  title: string;
  id: number;
  poster: string | null;
  date: Date | string | null;
  type: 'movie' | 'show';
}
