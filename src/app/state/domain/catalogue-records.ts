import { titleTexts, textFields } from './catalogue-texts';

/** A JSON object: not null, not an array, not a text or a number. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a TMDB list. Anything else in it (a null, say) would break the screen that
 * draws the list, and every entry after it.
 */
export function records<T>(list: T[]): T[] {
  return list.filter(isRecord);
}

/** The movies and shows of a TMDB list, their texts as text. */
export function titles<T extends object>(list: T[]): T[] {
  return records(list).map((item) => textFields(item, titleTexts));
}
