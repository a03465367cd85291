/**
 * TMDB's texts as text. A number or an array where a title belongs (seen in hand-edited and
 * third-party answers) would otherwise break the screens that cut, upper-case or filter it.
 */
export function asText(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) {
    return value
      .map(asText)
      .filter((entry) => typeof entry === 'string' && entry !== '')
      .join(', ');
  }
  return '';
}

/** Turns the named fields of a record into text, in place; null and absent fields stay so. */
export function textFields<T extends object>(record: T, fields: readonly string[]): T {
  const values = record as Record<string, unknown>;
  for (const field of fields) {
    if (field in values) {
      values[field] = asText(values[field]);
    }
  }
  return record;
}

/** The texts of a movie or show that the screens and the library read. */
export const titleTexts = ['title', 'name', 'release_date', 'first_air_date', 'overview'] as const;
