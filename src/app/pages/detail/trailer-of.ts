import { isTrailerKey } from '../../common/components/trailer-player/trailer-key';
import { Video } from '../../state/models/details-record';

// A key the player refuses would leave a control that plays nothing.
const playable = (video: Video) => video.site === 'YouTube' && isTrailerKey(video.key);

/**
 * The video the play control plays: the first playable YouTube trailer, else the first playable
 * YouTube video. TMDB lists featurettes first for some titles, and videos on other sites the
 * player cannot play.
 */
export function trailerOf(videos: Video[]): Video | undefined {
  return (
    videos.find((video) => playable(video) && video.type === 'Trailer') ?? videos.find(playable)
  );
}
