import { Pipe, PipeTransform } from '@angular/core';

/**
 * Shortens a text longer than `limit` to its first `keep` UTF-16 units and the suffix;
 * a missing text shows as empty. A cut through a surrogate pair (an emoji, say) keeps one unit
 * less rather than half a character.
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
  if (value.length <= limit) {
    return value;
  }
  const splitsPair =
    isHighSurrogate(value.charCodeAt(keep - 1)) && isLowSurrogate(value.charCodeAt(keep));
  return value.slice(0, splitsPair ? keep - 1 : keep) + suffix;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

@Pipe({ name: 'cut' })
export class CutPipe implements PipeTransform {
  transform(text: string | null | undefined, limit: number, keep = limit, suffix = '..'): string {
    return cut(text, limit, keep, suffix);
  }
}
