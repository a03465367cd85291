import { UserDataKind } from '../../../state/models/user-data';
import { TV_PROGRESS_KEY, TvProgress, mergeTvProgress, readTvProgress } from './tv-progress';

/** The episodes watched, kept on the device beside the library and carried by its backup. */
export const TV_PROGRESS: UserDataKind<TvProgress> = {
  key: TV_PROGRESS_KEY,
  name: 'the episode progress',
  empty: {},
  read: readTvProgress,
  merge: mergeTvProgress,
};
