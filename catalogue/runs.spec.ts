/*
 * Checks that shows with a run plan get their air dates, and so their last and next episodes, from
 * the day passed with the request. That day is fixed in the tests, so the results don't depend on
 * the clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildCatalogue } from './catalogue-data';
import { answerApi } from './routes';

interface EpisodeBody {
  season_number: number;
  episode_number: number;
  air_date: string | null;
}
interface ShowBody {
  status: string;
  seasons: { season_number: number; episode_count: number; air_date: string | null }[];
  next_episode_to_air: EpisodeBody | null;
  last_episode_to_air: EpisodeBody | null;
}

const catalogue = buildCatalogue();
const get = <T>(path: string, today: string): T => {
  const answer = answerApi(catalogue, path.split('/'), new URLSearchParams(), today);
  assert.equal(answer.status, 200, path);
  return answer.body as T;
};
/**
 * A missing episode stays null, so the tables can expect null directly.
 */
const code = (episode: EpisodeBody | null) =>
  episode && `S${episode.season_number}E${episode.episode_number} ${episode.air_date}`;

describe('shows that run against today', () => {
  // [show, status, last out, next to come, on 2027-01-10]
  const cases: [number, string, string | null, string | null][] = [
    [201, 'Returning Series', 'S2E8 2023-04-27', null],
    [202, 'Returning Series', 'S2E4 2027-01-06', 'S2E5 2027-01-13'],
    [203, 'Ended', 'S5E7 2026-10-24', null],
    [204, 'Returning Series', 'S3E7 2026-04-27', null],
    [205, 'Returning Series', 'S1E8 2026-01-24', 'S2E1 2027-02-14'],
  ];
  // For show 202, season 2 starts 25 days before 2027-01-10, on 2026-12-16. With one episode a
  // week the fourth falls 21 days later, on 2027-01-06, and the fifth on 2027-01-13, which is
  // after the day asked and so comes next.
  for (const [id, status, last, next] of cases) {
    test(`show ${id}: ${status}, last ${last}, next ${next}`, () => {
      const show = get<ShowBody>(`tv/${id}`, '2027-01-10');
      assert.deepEqual(
        [show.status, code(show.last_episode_to_air), code(show.next_episode_to_air)],
        [status, last, next],
      );
    });
  }

  test('keep their generated seasons, dated from the day asked, specials included', () => {
    const on = (today: string) => get<ShowBody>('tv/202', today).seasons;
    assert.deepEqual(
      on('2027-01-10').map((s) => [s.season_number, s.episode_count, s.air_date]),
      [
        [0, 3, '2025-02-09'],
        [1, 10, '2025-08-28'],
        [2, 7, '2026-12-16'],
        [3, 12, null],
      ],
    );
    // Index 2 is season 2, as the specials take index 0. Its start lies 25 days before the day
    // asked, and 2030-06-01 less 25 days is 2030-05-07.
    assert.equal(on('2030-06-01')[2].air_date, '2030-05-07');
    const episodes = get<{ episodes: EpisodeBody[] }>('tv/202/season/3', '2027-01-10').episodes;
    assert.ok(episodes.length === 12 && episodes.every((episode) => episode.air_date === null));
  });

  test('leave the names of every other show as generated', () => {
    const season = get<{ episodes: { name: string }[] }>('tv/201/season/1', '2027-01-10');
    assert.equal(season.episodes[0].name, 'Pilot');
  });
});
