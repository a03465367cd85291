import { Video } from '../../state/models/details-record';

const onYouTube = (video: Video) => video.site === 'YouTube';

/**
 * The video the play control plays: the first YouTube trailer, else the first YouTube video.
 * TMDB lists featurettes first for some titles, and videos on other sites the player cannot play.
 */
export function trailerOf(videos: Video[]): Video | undefined {
  return (
    videos.find((video) => onYouTube(video) && video.type === 'Trailer') ?? videos.find(onYouTube)
  );
}
