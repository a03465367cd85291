import { hashText, mulberry32 } from './random';
import { initials } from './text';

export type ImageKind = 'poster' | 'backdrop' | 'profile' | 'logo';

/** What a generated picture shows; the file name handed out in `*_path` fields maps to one. */
export interface ImageSpec {
  kind: ImageKind;
  label: string;
  /**
   * Drawn on posters only.
   */
  caption?: string;
}

/** The widths TMDB's image service offers for the sizes the app asks for. */
export const IMAGE_WIDTHS: Readonly<Record<string, number>> = {
  w92: 92,
  w185: 185,
  w500: 500,
  original: 1000,
};

const VIEW_WIDTH = 200;
/**
 * Heights in units of the 200-wide view: 2:3 for poster and profile, 16:9 for backdrop. The
 * drawing functions also hold 200 and 300 as literals, so a change here must be made there too.
 */
const VIEW_HEIGHT = { poster: 300, profile: 300, backdrop: 112.5, logo: 200 } as const;

/**
 * Only the key is hashed, and nothing here remembers the spec, so the caller has to keep the link
 * from path to picture.
 */
export function imagePath(prefix: string, key: string): string {
  return `/${prefix}${hashText(key).toString(36)}.svg`;
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&#60;b&#62;".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Rough advance of a character in em: wide scripts take a full em. */
function charWidth(char: string): number {
  return /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uffef]/.test(char)
    ? 1
    : 0.58;
}

function textWidth(text: string): number {
  return Array.from(text).reduce((sum, char) => sum + charWidth(char), 0);
}

/** Greedy word wrap by estimated width; wide scripts without blanks break anywhere. */
export function wrapText(text: string, maxEm: number, maxLines: number): string[] {
  // The capture group makes split return the blanks too; the filter drops them, so a run of blanks
  // ends up as one space and a blank text gives no lines.
  const tokens = text.split(/(\s+)/).filter((token) => token.trim() !== '');
  const lines: string[] = [];
  let line = '';
  const push = () => {
    if (line) lines.push(line);
    line = '';
  };
  for (const token of tokens) {
    const candidate = line ? `${line} ${token}` : token;
    if (textWidth(candidate) <= maxEm) {
      line = candidate;
      continue;
    }
    push();
    // The token starts a new line and is refilled by character, so one wider than a line is
    // broken: at 7.7 em, nine Japanese characters split into 7 and 2.
    for (const char of Array.from(token)) {
      // push skips an empty line, so a character wider than maxEm still gets a line of its own.
      if (textWidth(line + char) > maxEm) push();
      line += char;
    }
  }
  push();
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The last character makes room for the ellipsis. maxLines must be at least 1, as there is no
  // line to shorten otherwise.
  kept[maxLines - 1] = `${Array.from(kept[maxLines - 1])
    .slice(0, -1)
    .join('')}…`;
  return kept;
}

/**
 * The hue takes the first draw and callers go on with the same stream, so an added or reordered
 * draw changes every later shape.
 */
function palette(label: string): { hue: number; next: () => number } {
  const next = mulberry32(hashText(label));
  return { hue: Math.floor(next() * 360), next };
}

function textLines(lines: string[], x: number, y: number, size: number, anchor: string): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${(y + i * size * 1.2).toFixed(1)}" font-size="${size}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

function poster(picture: ImageSpec): string {
  const { hue, next } = palette(picture.label);
  const size = 22;
  const lines = wrapText(picture.label, (VIEW_WIDTH - 30) / size, 5);
  // Centres the baselines on y 150: three lines start at 123.6 and end at 176.4.
  const top = 150 - ((lines.length - 1) * size * 1.2) / 2;
  const rings = Array.from({ length: 3 }, () => {
    const r = 30 + next() * 70;
    return `<circle cx="${(next() * VIEW_WIDTH).toFixed(0)}" cy="${(next() * 300).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" opacity="0.07"/>`;
  }).join('');
  return [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},62%,46%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},70%,16%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="200" height="300" fill="url(#g)"/>`,
    rings,
    `<rect x="10" y="10" width="180" height="280" fill="none" stroke="#fff" stroke-opacity="0.35"/>`,
    `<g fill="#fff" font-family="'Fjalla One','Open Sans',Arial,sans-serif" font-weight="700">`,
    textLines(lines, 100, top, size, 'middle'),
    `</g>`,
    picture.caption
      ? `<text x="100" y="272" fill="#fff" fill-opacity="0.8" font-family="'Open Sans',Arial,sans-serif" font-size="14" text-anchor="middle">${escapeXml(picture.caption)}</text>`
      : '',
  ].join('');
}

function profile(picture: ImageSpec): string {
  const { hue } = palette(picture.label);
  return [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},25%,72%)"/>`,
    `<stop offset="1" stop-color="hsl(${hue},30%,42%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="200" height="300" fill="url(#g)"/>`,
    `<g fill="hsl(${hue},20%,22%)" fill-opacity="0.75">`,
    `<circle cx="100" cy="112" r="46"/>`,
    `<path d="M22 300 C22 218 58 178 100 178 C142 178 178 218 178 300 Z"/>`,
    `</g>`,
    `<text x="100" y="262" fill="#fff" font-family="'Open Sans',Arial,sans-serif" font-size="40" font-weight="700" text-anchor="middle">${escapeXml(initials(picture.label))}</text>`,
  ].join('');
}

function backdrop(picture: ImageSpec): string {
  const { hue, next } = palette(picture.label);
  const height = VIEW_HEIGHT.backdrop;
  // Nine points 25 units apart span the full width, each up to 28 above base. The lighter ridge
  // must be drawn first, as the darker one in front covers part of it.
  const ridge = (base: number, lightness: number) => {
    const points = Array.from({ length: 9 }, (_, i) => {
      const y = base - next() * 28;
      return `${(i * 25).toFixed(0)},${y.toFixed(1)}`;
    });
    return `<polygon points="0,${height} ${points.join(' ')} 200,${height}" fill="hsl(${(hue + 200) % 360},35%,${lightness}%)"/>`;
  };
  // The last baseline stays at 100.5; a second line moves the first up to 84.9.
  const lines = wrapText(picture.label, 150 / 13, 2);
  return [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},70%,62%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},60%,30%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="200" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${(40 + next() * 120).toFixed(0)}" cy="38" r="16" fill="#fff" opacity="0.55"/>`,
    ridge(80, 30),
    ridge(100, 18),
    `<g fill="#fff" font-family="'Fjalla One','Open Sans',Arial,sans-serif">`,
    textLines(lines, 10, height - 12 - (lines.length - 1) * 13 * 1.2, 13, 'start'),
    `</g>`,
  ].join('');
}

/** A watch provider's square logo: its initials on a tile of its own colour. */
function logo(picture: ImageSpec): string {
  const { hue } = palette(picture.label);
  return [
    `<rect width="200" height="200" rx="36" fill="hsl(${hue},65%,38%)"/>`,
    `<rect x="14" y="14" width="172" height="172" rx="26" fill="none" stroke="#fff" stroke-opacity="0.4" stroke-width="6"/>`,
    `<text x="100" y="124" fill="#fff" font-family="'Fjalla One','Open Sans',Arial,sans-serif" font-size="72" text-anchor="middle">${escapeXml(initials(picture.label))}</text>`,
  ].join('');
}

/** The height of a picture of this kind drawn `width` wide. */
export function imageHeight(kind: ImageKind, width: number): number {
  // Rounded to whole pixels: a poster 185 wide is 277.5 high, which gives 278.
  return Math.round((width * VIEW_HEIGHT[kind]) / VIEW_WIDTH);
}

export function renderImage(picture: ImageSpec, width: number): string {
  const viewHeight = VIEW_HEIGHT[picture.kind];
  const height = imageHeight(picture.kind, width);
  // A new kind needs an entry here and in VIEW_HEIGHT.
  const body = { poster, profile, backdrop, logo }[picture.kind](picture);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${VIEW_WIDTH} ${viewHeight}" role="img"><title>${escapeXml(picture.label)}</title>${body}</svg>`
  );
}
