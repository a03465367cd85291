/** One entry of a personal list; `date` is a Date until it has been stored and read back as text. */
export interface LibraryItem {
  title: string;
  id: number;
  poster: string | null;
  date: Date | string;
  type: 'movie' | 'show';
}
