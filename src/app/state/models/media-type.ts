export type MediaType = 'movie' | 'tv';

/**
 * An item's own `media_type` where TMDB gives one (user lists mix movies and shows);
 * otherwise the side it was listed on.
 */
export function mediaTypeOf(item: { media_type?: unknown }, side: string): MediaType {
  if (item.media_type === 'movie' || item.media_type === 'tv') {
    return item.media_type;
  }
  return side === 'movie' ? 'movie' : 'tv';
}
