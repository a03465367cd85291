import { Pipe, PipeTransform } from '@angular/core';

/**
 * Shortens a text longer than `limit` to its first `keep` UTF-16 units and the suffix;
 * a missing text shows as empty.
 */
export function cut(
  text: string | null | undefined,
  limit: number,
  keep = limit,
  suffix = '..',
): string {
  if (text === null || text === undefined) {
    return '';
  }
  const value = String(text);
  return value.length > limit ? value.slice(0, keep) + suffix : value;
}

@Pipe({ name: 'cut' })
export class CutPipe implements PipeTransform {
  transform(text: string | null | undefined, limit: number, keep = limit, suffix = '..'): string {
    return cut(text, limit, keep, suffix);
  }
}
