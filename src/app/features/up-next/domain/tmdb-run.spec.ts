/*
 * Pins how TMDB's answers become a show's outline and episodes, and which seasons are then asked
 * for. The bodies mix good entries with broken ones, because a bad entry is to be skipped while
 * the rest is kept. A body that is no record at all throws instead.
 */
import { seasonEpisodesOf, seasonsToAsk, showOutlineOf } from './tmdb-run';

describe('showOutlineOf', () => {
  it('reads the run, leaves out seasons without a number and keeps one of each', () => {
    // Six entries leave three, sorted by number: null and 'x' fall out, and of the two for season
    // 1 the first stays, with 8 episodes. Season 0 names no count and gets 1, while the 0 of
    // season 2 is kept.
    const outline = showOutlineOf(7, {
      name: 'Show',
      status: 'Returning Series',
      seasons: [
        { season_number: 2, episode_count: 0, air_date: '2027-05-01' },
        null,
        { season_number: 'x', episode_count: 3 },
        { season_number: 1, episode_count: 8, air_date: '2020-01-01' },
        { season_number: 1, episode_count: 9 },
        { season_number: 0 },
      ],
      next_episode_to_air: {
        season_number: 2,
        episode_number: 1,
        name: 'Back',
        air_date: '2027-05-01',
      },
      last_episode_to_air: null,
    });
    expect(outline).toEqual({
      id: 7,
      name: 'Show',
      status: 'Returning Series',
      seasons: [
        { season: 0, episodeCount: 1, airDate: null },
        { season: 1, episodeCount: 8, airDate: '2020-01-01' },
        { season: 2, episodeCount: 0, airDate: '2027-05-01' },
      ],
      next: { season: 2, episode: 1, name: 'Back', airDate: '2027-05-01' },
      last: null,
    });
  });

  it.each([null, [], 'show'])('refuses an answer that is no record: %j', (body) => {
    // The empty list is refused as well, although typeof calls it an object.
    expect(() => showOutlineOf(7, body)).toThrow();
  });

  it('reads a show without seasons, status or episodes as an empty run', () => {
    // Text where a list or record belongs counts as nothing there and does not throw.
    expect(showOutlineOf(7, { seasons: 'none', next_episode_to_air: 'soon' })).toEqual({
      id: 7,
      name: '',
      status: null,
      seasons: [],
      next: null,
      last: null,
    });
  });
});

describe('seasonEpisodesOf', () => {
  it('keeps numbered episodes once, in order, their dates only when they are days', () => {
    // The season passed in, 3, wins over the 9 in the entry. The name 42 becomes text, the date
    // 'soon' becomes null, and the second episode 2 is dropped.
    const episodes = seasonEpisodesOf(3, {
      episodes: [
        { episode_number: 2, name: 42, air_date: '2027-01-01', season_number: 9 },
        { episode_number: 1, name: 'One', air_date: 'soon' },
        { episode_number: 2, name: 'Again' },
        { episode_number: 0 },
        { name: 'No number' },
        'x',
      ],
    });
    expect(episodes).toEqual([
      { season: 3, episode: 1, name: 'One', airDate: null },
      { season: 3, episode: 2, name: '42', airDate: '2027-01-01' },
    ]);
  });
});

describe('seasonsToAsk', () => {
  const outline = showOutlineOf(7, {
    seasons: [
      { season_number: 0, episode_count: 2, air_date: '2020-01-01' },
      { season_number: 1, episode_count: 8, air_date: '2020-01-01' },
      { season_number: 2, episode_count: 0, air_date: '2021-01-01' },
      { season_number: 3, episode_count: 6, air_date: null },
      { season_number: 4, episode_count: 6, air_date: '2027-06-01' },
    ],
  });

  it.each([
    ['the rows: no specials, none empty, none wholly to come', false, [1, 3]],
    ["a show's episodes: every season with episodes", true, [0, 1, 3, 4]],
  ])('%s', (_, withSpecials, seasons) => {
    // Without specials, season 2 falls out for its 0 episodes and season 4 because it starts after
    // 2027-01-10; season 3 has no date and stays. With specials, season 4 is asked for too.
    expect(seasonsToAsk(outline, '2027-01-10', withSpecials)).toEqual(seasons);
  });
});
