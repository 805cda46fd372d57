/*
 * Checks the running totals drawn for each matchday and the choice of players who are drawn.
 * Totals are anchored to the points on the profile, so points that the history does not explain
 * count from the first matchday on.
 */
import { PointsHistory } from '../../src/models/points_history';
import { pointsRace, racers } from '../../src/models/points_race';
import { User } from '../../src/models/user';

const user = (id: string, points: number) => new User(id, points, 0, 0xff2196f3, 7, id);
/**
 * Months count from zero, so 5 is June; times are local, and the matchdays expected below are
 * local midnights.
 */
const at = (day: number, hour = 20) => new Date(2026, 5, day, hour);
const award = (fixtureId: string, points: number, when: Date) => ({ fixtureId, points, at: when });

describe('the points race', () => {
  const ann = user('ann', 30);
  const ben = user('ben', 12);
  // Ann had 10 points before histories were kept; Ben scored nothing on the 3rd.
  const histories = [
    new PointsHistory('ann', [award('1', 5, at(1, 18)), award('2', 7, at(1, 21)), award('3', 8, at(3))]),
    new PointsHistory('ben', [award('1', 12, at(2))]),
  ];

  it('totals at the end of each matchday, ending at the points on the profile', () => {
    const race = pointsRace([ann, ben], histories, 10);
    // The awards of Ann add up to 20 of her 30 points, so she starts at 10: plus 5 and 7 on the
    // 1st gives 22, nothing on the 2nd, plus 8 on the 3rd gives 30. Ben's day without an award
    // repeats his total.
    expect(race.matchdays).toEqual([at(1, 0), at(2, 0), at(3, 0)]);
    expect(race.lines.map((line) => [line.user.id, line.totals])).toEqual([
      ['ann', [22, 22, 30]],
      ['ben', [0, 12, 12]],
    ]);
  });

  it('only the last matchdays, and a player without history flat at his points', () => {
    const race = pointsRace([ann, user('cy', 4)], histories, 2);
    // The 1st is cut from the view but not from the sums, so Ann still starts at 22.
    expect(race.matchdays).toEqual([at(2, 0), at(3, 0)]);
    expect(race.lines.map((line) => line.totals)).toEqual([
      [22, 30],
      [4, 4],
    ]);
  });

  it('no awards yet: no matchdays', () => {
    expect(pointsRace([ann], [PointsHistory.empty('ann')], 10).matchdays).toEqual([]);
  });
});

describe('who races', () => {
  // Points fall from 100 for p0 to 89 for p11, so the ids are already in ranking order.
  const members = Array.from({ length: 12 }, (_, i) => user(`p${i}`, 100 - i));
  it.each<[string, string, string[]]>([
    ['a player in the top ten: the top ten', 'p3', members.slice(0, 10).map((m) => m.id)],
    ['a player below: the top nine and the player', 'p11', [...members.slice(0, 9).map((m) => m.id), 'p11']],
  ])('%s', (_name, own, expected) => {
    // The reversed input shows that `racers` ranks by points itself; copying first keeps `reverse`
    // from reordering the shared list.
    expect(racers([...members].reverse(), own).map((member) => member.id)).toEqual(expected);
  });

  it('a small league draws everyone', () => {
    expect(racers(members.slice(0, 2), 'p0').map((member) => member.id)).toEqual(['p0', 'p1']);
  });
});
