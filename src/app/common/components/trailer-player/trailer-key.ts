const youtubeId = /^[A-Za-z0-9_-]{1,64}$/;

/** Only a key shaped like a YouTube id may go into the player's resource address. */
export function isTrailerKey(key: unknown): key is string {
  return typeof key === 'string' && youtubeId.test(key);
}

export function trailerAddress(key: string): string {
  return 'https://www.youtube-nocookie.com/embed/' + key;
}
