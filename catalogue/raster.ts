import { deflateSync } from 'node:zlib';
import { ImageSpec, imageHeight } from './images';
import { PNG_SIGNATURE, pngChunk } from './png';
import { hashText, mulberry32 } from './random';

// a bit of grain a pixel: about the weight of TMDB's JPEGs of the same size (11 kB at w185)
const GRAIN = 1;

/**
 * A grey PNG of the picture's size and of a photo's weight. What TMDB sends is raster: the phone
 * decodes it off the main thread, where the demo's SVGs are drawn on it. The bench measures both.
 */
export function renderRaster(picture: ImageSpec, width: number): Buffer {
  const height = imageHeight(picture.kind, width);
  const next = mulberry32(hashText(picture.label));
  const base = 64 + Math.floor(next() * 96);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    // each row starts with its filter byte, 0: none
    const shade = base + Math.floor((y * 64) / height);
    for (let x = 0; x < width; x++) rows[row + 1 + x] = shade + (Math.floor(next() * 256) & GRAIN);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8-bit greyscale, standard compression and filters, no interlace
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
