/**
 * Renders the SVG sources in scripts/art/ to the PNG assets of the app.
 *
 *   npm run art                         render every picture
 *   npm run art -- --preview            also write a contact sheet to the temp dir
 *
 * Uses Playwright with the system Chromium (/usr/bin/chromium, or $CHROMIUM_PATH).
 * Open Sans is embedded from @fontsource/open-sans at render time so the word marks
 * come out the same on every machine (the SVG files themselves stay font-agnostic).
 * PNGs are re-encoded losslessly with the best per-row filter and zlib level 9.
 */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
  copyFileSync,
  statSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { PNG_SIGNATURE, pngChunk } from '../../catalogue/png';

// the folder of this script (works whether tsx runs it as CommonJS or ESM)
const here = dirname(resolve(process.argv[1] ?? join('scripts', 'art', 'render.ts')));
/**
 * Two levels up from scripts/art; every output path is built from it.
 */
const root = resolve(here, '..', '..');
const assets = join(root, 'src', 'assets');
const icons = join(assets, 'icons');

/**
 * The svg is a name in this script's folder, out is a full path, and the size is that of the
 * finished PNG in pixels.
 */
interface Job {
  svg: string;
  out: string;
  width: number;
  height: number;
  /** keep the alpha channel (transparent corners / translucent plastic) */
  transparent?: boolean;
}

/**
 * The contact sheet picks 72, 96, 192 and 512 by file name, so removing one of those breaks
 * --preview.
 */
const iconSizes = [72, 96, 128, 144, 152, 192, 384, 512];

/**
 * One source may feed several outputs. Every picture is captured with a transparent background; an
 * entry without the transparent flag loses its alpha in encodePng, so its drawing has to cover the
 * whole area.
 */
const jobs: Job[] = [
  { svg: 'no-av.svg', out: join(assets, 'no-av.png'), width: 370, height: 555 },
  { svg: 'no-av-person.svg', out: join(assets, 'no-av-person.png'), width: 370, height: 555 },
  { svg: 'no-av-trailer.svg', out: join(assets, 'no-av-trailer.png'), width: 1000, height: 562 },
  { svg: 'cover.svg', out: join(assets, 'cover.png'), width: 360, height: 390, transparent: true },
  {
    svg: 'dvdcover.svg',
    out: join(assets, 'dvdcover.png'),
    width: 360,
    height: 390,
    transparent: true,
  },
  ...iconSizes.map((s) => ({
    svg: 'icon.svg',
    out: join(icons, `icon-${s}x${s}.png`),
    width: s,
    height: s,
    transparent: true,
  })),
  {
    svg: 'icon-maskable.svg',
    out: join(icons, 'icon-maskable-512x512.png'),
    width: 512,
    height: 512,
  },
  { svg: 'icon-maskable.svg', out: join(icons, 'apple-touch-icon.png'), width: 180, height: 180 },
  {
    svg: 'icon.svg',
    out: join(root, 'src', 'favicon.png'),
    width: 64,
    height: 64,
    transparent: true,
  },
];

/** SVGs served as they are. */
const copies: { svg: string; out: string }[] = [
  { svg: 'movie_img.svg', out: join(assets, 'movie_img.svg') },
];

function fontFaces(): string {
  const dir = join(root, 'node_modules', '@fontsource', 'open-sans', 'files');
  return [400, 600, 700, 800]
    .map((w) => {
      const file = join(dir, `open-sans-latin-${w}-normal.woff2`);
      // A missing weight is skipped without an error: the pictures still render, but with whatever
      // font the browser falls back to.
      if (!existsSync(file)) return '';
      // Embedded as data, so the page set from a string needs no file access to load the font.
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:'Open Sans';font-style:normal;font-weight:${w};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('\n');
}

function page(
  svg: string,
  w: number,
  h: number,
  fonts: string,
  background = 'transparent',
): string {
  // The SVG is placed inline so that its text can use the fonts declared here; an SVG loaded
  // through an img tag could not. Without margins and with display:block the drawing starts at
  // 0,0, where the screenshot is clipped.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${fonts}
html,body{margin:0;padding:0;background:${background};}
body>svg{display:block;width:${w}px;height:${h}px;}
</style></head><body>${svg}</body></html>`;
}

// ---------------------------------------------------------------- PNG re-encoding

/** Decodes an 8-bit RGB/RGBA non-interlaced PNG (what Chromium writes) to RGBA. */
function decodePng(png: Buffer): { w: number; h: number; rgba: Buffer } {
  // Skips the 8-byte PNG signature.
  let pos = 8;
  let w = 0;
  let h = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence the step of 12 +
    // len below. The checksum is not compared.
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      // Byte 8 is the bit depth and byte 12 the interlace method; the row arithmetic below holds
      // only for 8 bits without interlacing.
      if (data[8] !== 8 || data[12] !== 0) throw new Error('unsupported PNG');
      colorType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  // Colour type 6 is RGBA and 2 is RGB. Any other type gives 0 and is refused.
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!bpp) throw new Error(`unsupported PNG colour type ${colorType}`);
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const px = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    // Each stored row has a filter byte in front. With 2 RGBA pixels per row the stride is 8 and a
    // row takes 9 bytes: row 1 has its filter at byte 9 and its pixels at 10 to 17.
    const f = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const o = y * stride;
    for (let x = 0; x < stride; x++) {
      // a is the same channel one pixel to the left, b the one above, c the one above left, and 0
      // outside the picture. They are read from bytes already restored, so rows must be decoded
      // from the top and from left to right.
      const a = x >= bpp ? px[o + x - bpp] : 0;
      const b = y > 0 ? px[o - stride + x] : 0;
      const c = x >= bpp && y > 0 ? px[o - stride + x - bpp] : 0;
      let v = src[x];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) v += paeth(a, b, c);
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      px[o + x] = v & 0xff;
    }
  }
  const rgba = Buffer.alloc(w * h * 4);
  for (let i = 0, j = 0; i < w * h; i++) {
    rgba[j++] = px[i * bpp];
    rgba[j++] = px[i * bpp + 1];
    rgba[j++] = px[i * bpp + 2];
    // RGB input has no alpha, so those pixels become fully opaque.
    rgba[j++] = bpp === 4 ? px[i * bpp + 3] : 255;
  }
  return { w, h, rgba };
}

function paeth(a: number, b: number, c: number): number {
  // Chooses whichever of a, b and c lies nearest to a + b - c. For a=10, b=20, c=12 the estimate
  // is 18 and the distances are 8, 2 and 6, so b is returned. Ties go to a, then b; the PNG format
  // fixes that order, and decoding fails to restore the pixels if it changes.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Encodes RGBA pixels losslessly: as an indexed PNG when there are at most 256
 * colours, otherwise as RGB (alpha dropped when fully opaque) or RGBA.
 */
function encodePng(w: number, h: number, rgba: Buffer, keepAlpha: boolean): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  // Alpha is stored only when the caller wants it and some pixel actually uses it.
  const alpha = keepAlpha && !opaque;
  // Packs a pixel into one number to look up in the palette. Without alpha, 8, 28, 36 becomes
  // 0x081C24, or 531492.
  const key = (i: number): number =>
    alpha
      ? rgba.readUInt32BE(i * 4)
      : ((rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2]) >>> 0;
  const palette = new Map<number, number>();
  // Stops at the 257th colour, since one byte can index only 256. The map's value is the colour's
  // palette index, given in order of first appearance.
  for (let i = 0; i < w * h && palette.size <= 256; i++) {
    const k = key(i);
    if (!palette.has(k)) palette.set(k, palette.size);
  }
  const indexed = palette.size <= 256;
  const bpp = indexed ? 1 : alpha ? 4 : 3;
  const stride = w * bpp;
  const px = Buffer.alloc(h * stride);
  for (let i = 0; i < w * h; i++) {
    if (indexed) {
      px[i] = palette.get(key(i))!;
      continue;
    }
    px[i * bpp] = rgba[i * 4];
    px[i * bpp + 1] = rgba[i * 4 + 1];
    px[i * bpp + 2] = rgba[i * 4 + 2];
    if (alpha) px[i * bpp + 3] = rgba[i * 4 + 3];
  }
  const out = Buffer.alloc(h * (stride + 1));
  // One buffer for each PNG filter, reused on every row; the winner is copied out before the next
  // row overwrites it.
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const o = y * stride;
    let best = 0;
    let bestScore = Infinity;
    // Palette indexes are labels, not amounts, so differences between them seldom help; indexed
    // rows are tried with filter 0 only.
    for (let f = 0; f < (indexed ? 1 : 5); f++) {
      const row = cand[f];
      let score = 0;
      for (let x = 0; x < stride; x++) {
        // Neighbours come from the unfiltered pixels, the same values a decoder has restored by
        // the time it reaches this byte.
        const a = x >= bpp ? px[o + x - bpp] : 0;
        const b = y > 0 ? px[o - stride + x] : 0;
        const c = x >= bpp && y > 0 ? px[o - stride + x - bpp] : 0;
        const pred =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (px[o + x] - pred) & 0xff;
        row[x] = v;
        // Counts the byte as a signed distance from zero, so 250 adds 6. The row with the smallest
        // sum usually compresses best; this is an estimate, not a trial compression.
        score += v < 128 ? v : 256 - v;
      }
      // Strictly less, so on a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8 in every mode, which fits the one byte per index used above. The last three header
  // bytes stay 0: the standard compression and filter methods, and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = indexed ? 3 : alpha ? 6 : 2;
  const extra: Buffer[] = [];
  if (indexed) {
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [k, idx] of palette) {
      // Undoes the packing done by key. With alpha the number can use all 32 bits, so the top byte
      // is taken with >>> to avoid a negative result.
      const [r, g, b, a] = alpha
        ? [k >>> 24, (k >> 16) & 255, (k >> 8) & 255, k & 255]
        : [k >> 16, (k >> 8) & 255, k & 255, 255];
      plte[idx * 3] = r;
      plte[idx * 3 + 1] = g;
      plte[idx * 3 + 2] = b;
      trns[idx] = a;
    }
    // The format wants the palette before its transparency table, and both before the image data.
    extra.push(pngChunk('PLTE', plte));
    if (alpha) extra.push(pngChunk('tRNS', trns));
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    ...extra,
    pngChunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Chromium dithers gradients, which turns smooth areas into noise that PNG cannot
 * compress. Each pixel is replaced by the rounded mean of the neighbours that are
 * within `tol` of it on every channel: the gradient stays, the noise goes, and edges
 * (where neighbours differ a lot) are left as they are.
 */
function flattenDither(w: number, h: number, rgba: Buffer, radius = 4, tol = 2): Buffer {
  // Results go to a copy, so each mean is taken from the original pixels and not from ones already
  // smoothed.
  const out = Buffer.from(rgba);
  const sum = [0, 0, 0, 0];
  for (let y = 0; y < h; y++) {
    // The window is cut off at the borders. With radius 5 it spans at most 11 by 11 pixels.
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(h - 1, y + radius);
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const r = rgba[i];
      const g = rgba[i + 1];
      const b = rgba[i + 2];
      const a = rgba[i + 3];
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(w - 1, x + radius);
      sum[0] = sum[1] = sum[2] = sum[3] = 0;
      let n = 0;
      for (let yy = y0; yy <= y1; yy++) {
        for (let xx = x0; xx <= x1; xx++) {
          const j = (yy * w + xx) * 4;
          // Every channel is compared with the centre pixel, not with the running mean, so one
          // strongly different channel excludes a neighbour.
          if (
            Math.abs(rgba[j] - r) > tol ||
            Math.abs(rgba[j + 1] - g) > tol ||
            Math.abs(rgba[j + 2] - b) > tol ||
            Math.abs(rgba[j + 3] - a) > tol
          ) {
            continue;
          }
          sum[0] += rgba[j];
          sum[1] += rgba[j + 1];
          sum[2] += rgba[j + 2];
          sum[3] += rgba[j + 3];
          n++;
        }
      }
      // n is at least 1, because the centre pixel matches itself. With a centre of 100 and
      // neighbours 101, 102 and 110, the last is left out and the mean is 101.
      for (let c = 0; c < 4; c++) out[i + c] = Math.round(sum[c] / n);
    }
  }
  return out;
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const preview = process.argv.includes('--preview');
  const fonts = fontFaces();
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: [...args, '--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    // At scale 1 a CSS pixel is one PNG pixel, so a job's size is the size of its file.
    const ctx = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await ctx.newPage();
    const svgCache = new Map<string, string>();
    // Reads each source once; icon.svg alone is used by nine jobs.
    const read = (name: string): string => {
      if (!svgCache.has(name)) svgCache.set(name, readFileSync(join(here, name), 'utf8'));
      return svgCache.get(name)!;
    };

    for (const job of jobs) {
      await tab.setViewportSize({ width: job.width, height: job.height });
      await tab.setContent(page(read(job.svg), job.width, job.height, fonts));
      // Without this wait the screenshot could catch the text in a fallback font. Resolving to
      // undefined leaves nothing to send back from the page.
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      // omitBackground keeps uncovered areas transparent; the browser would otherwise paint them
      // white.
      const shot = await tab.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      const { w, h, rgba } = decodePng(shot);
      let px = rgba;
      // Each pass works on the result of the one before, so smoothing can spread up to 15 pixels
      // in each direction. The radius of 5 replaces the default of 4.
      for (let pass = 0; pass < 3; pass++) px = flattenDither(w, h, px, 5, 2);
      const png = encodePng(w, h, px, !!job.transparent);
      mkdirSync(dirname(job.out), { recursive: true });
      writeFileSync(job.out, png);
      console.log(
        `${relative(root, job.out).padEnd(42)} ${w}x${h}  ${(png.length / 1024).toFixed(1)} kB`,
      );
    }

    // Makes no folders itself: it relies on the jobs above having created the assets folder.
    for (const c of copies) {
      copyFileSync(join(here, c.svg), c.out);
      console.log(
        `${relative(root, c.out).padEnd(42)} (svg)     ${(statSync(c.out).size / 1024).toFixed(1)} kB`,
      );
    }

    // Runs last because it reads the finished files back from disk and so shows what was really
    // written.
    if (preview) {
      const dir = join(tmpdir(), 'art-preview');
      mkdirSync(dir, { recursive: true });
      // Pictures are embedded as data for the same reason as the fonts: the sheet is a string, not
      // a file with a location.
      const img = (file: string): string =>
        `data:image/png;base64,${readFileSync(file).toString('base64')}`;
      const svgImg = (file: string): string =>
        `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`;
      const a = (n: string): string => join(assets, n);
      const sheet = `<!doctype html><html><head><style>${fonts}
body{margin:0;padding:16px;background:#081C24;color:#f4f5f8;font:13px 'Open Sans';}
.row{display:flex;gap:16px;align-items:flex-end;flex-wrap:wrap;margin-bottom:18px}
.card{position:relative;width:180px;height:195px}
.card img.case{position:absolute;left:0;top:0;width:180px;height:195px}
.card .poster{position:absolute;left:0;top:17px;width:180px;height:173px;object-fit:cover}
.light{background:#f4f5f8;padding:8px;border-radius:8px}
</style></head><body>
<div class="row">
<img src="${img(a('no-av.png'))}" width="60" height="80" style="object-fit:cover">
<img src="${img(a('no-av.png'))}" width="92" height="138">
<img src="${img(a('no-av.png'))}" width="180" height="270">
<img src="${img(a('no-av-person.png'))}" width="60" height="80" style="object-fit:cover">
<img src="${img(a('no-av-person.png'))}" width="120" height="180">
<img src="${img(a('no-av-trailer.png'))}" width="360" height="202">
</div>
<div class="row">
<div class="card"><img class="case" src="${img(a('cover.png'))}"><img class="poster" src="${img(a('no-av.png'))}"></div>
<div class="card"><img class="case" src="${img(a('dvdcover.png'))}"><img class="poster" src="${img(a('no-av-trailer.png'))}"></div>
<img src="${img(a('cover.png'))}" width="180" height="195">
<img src="${img(a('dvdcover.png'))}" width="180" height="195">
<div class="light"><img src="${img(a('cover.png'))}" width="180" height="195"></div>
<img src="${svgImg(a('movie_img.svg'))}" width="200" height="160">
<div class="light"><img src="${svgImg(a('movie_img.svg'))}" width="200" height="160"></div>
</div>
<div class="row">
${[512, 192, 96, 72].map((s) => `<img src="${img(join(icons, `icon-${Math.max(s, 72)}x${Math.max(s, 72)}.png`))}" width="${s === 512 ? 192 : s}">`).join('')}
<img src="${img(join(root, 'src', 'favicon.png'))}" width="64"><img src="${img(join(root, 'src', 'favicon.png'))}" width="16">
<img src="${img(join(icons, 'icon-maskable-512x512.png'))}" width="192" style="border-radius:50%">
<img src="${img(join(icons, 'apple-touch-icon.png'))}" width="180" style="border-radius:40px">
<div class="light">${[192, 72].map((s) => `<img src="${img(join(icons, `icon-${s}x${s}.png`))}" width="${s}">`).join('')}</div>
</div>
</body></html>`;
      // The width decides where the rows wrap; the height is only a start, since fullPage captures
      // everything below it too.
      await tab.setViewportSize({ width: 1200, height: 900 });
      await tab.setContent(sheet);
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      const out = join(dir, 'sheet.png');
      await tab.screenshot({ path: out, fullPage: true });
      console.log(`preview: ${out}`);
    }
  } finally {
    // Also reached when a job throws, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // A non-zero exit code makes npm run art fail visibly to whatever called it.
  process.exit(1);
});
