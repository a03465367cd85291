/**
 * The records of a TMDB list. Anything else in it (a null, say) would break the screen that
 * draws the list, and every entry after it.
 */
export function records<T>(list: T[]): T[] {
  return list.filter((entry) => typeof entry === 'object' && entry !== null);
}
