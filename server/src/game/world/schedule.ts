import type { Competition, DemoTeam, DemoTeams } from './teams';

/** When a fixture of the demo world kicks off: at a time of day, or so that it is in play now. */
type KickOff = { at: Date } | { inPlayAtCell: number };

export interface FixturePlan {
  id: string;
  competition: Competition;
  round: number;
  home: DemoTeam;
  away: DemoTeam;
  stadium: string;
  kickOff: KickOff;
  status: 'NS' | 'PST' | 'TBD';
}

interface Pairing {
  competition: Competition;
  round: number;
  home: DemoTeam;
  away: DemoTeam;
  stadium: string;
}

const firstFixtureId = 1001;
const dayOffsets = [-3, -2, -1, 0, 1, 2, 3] as const;
const worldCupMatchesPerDay = [4, 3, 3, 4, 3, 4, 3];
/** The days (from today) on which each league plays its three rounds. */
const leagueMatchDays = [
  [-3, 0, 2],
  [-2, 0, 3],
  [-1, 1, 3],
];
const firstLeagueRound = 15;
const kickOffTimes = [
  '12:00',
  '13:30',
  '15:00',
  '15:00',
  '16:30',
  '17:30',
  '18:00',
  '19:00',
  '20:00',
  '20:45',
  '21:00',
  '22:00',
];
/** Today's live matches: in the first half, at half-time, in the second half. */
const liveCells = [25, 46, 71];
const minute = 60_000;

/** Round `round` of a league by the circle method: the first club stays, the others turn. */
function leagueRound(competition: Competition, clubs: readonly DemoTeam[], round: number): Pairing[] {
  const [fixed, ...turning] = clubs;
  if (!fixed) return [];
  const shift = round % turning.length;
  const order = [fixed, ...turning.slice(shift), ...turning.slice(0, shift)];
  const pairings: Pairing[] = [];
  for (let i = 0; i < order.length / 2; i++) {
    const first = order[i] as DemoTeam;
    const second = order[order.length - 1 - i] as DemoTeam;
    const [home, away] = (round + i) % 2 === 0 ? [first, second] : [second, first];
    pairings.push({ competition, round: firstLeagueRound + round, home, away, stadium: home.stadium });
  }
  return pairings;
}

/** The group stage's three match days, each for groups A to H. */
function worldCupPairings(teams: DemoTeams): Pairing[] {
  const groups = Array.from({ length: 8 }, (_, g) => teams.nations.slice(g * 4, g * 4 + 4));
  const matchDays: [number, number][][] = [
    [
      [0, 1],
      [2, 3],
    ],
    [
      [0, 2],
      [3, 1],
    ],
    [
      [3, 0],
      [1, 2],
    ],
  ];
  const pairings: Pairing[] = [];
  matchDays.forEach((pairs, day) => {
    groups.forEach((group) => {
      for (const [a, b] of pairs) {
        const home = group[a] as DemoTeam;
        const away = group[b] as DemoTeam;
        pairings.push({ competition: teams.worldCup, round: day + 1, home, away, stadium: home.stadium });
      }
    });
  });
  return pairings;
}

/** Takes one fixture of each competition in turn, so a day's kick-off times mix the competitions. */
function interleave(lists: readonly Pairing[][]): Pairing[] {
  const mixed: Pairing[] = [];
  for (let i = 0; lists.some((list) => i < list.length); i++)
    for (const list of lists) if (list[i]) mixed.push(list[i] as Pairing);
  return mixed;
}

const sum = (numbers: readonly number[]): number => numbers.reduce((total, n) => total + n, 0);

/**
 * Each competition's fixtures on `day` (counted from the demo world's creation). Later weeks repeat
 * the first one's pattern: the leagues play on the same week days, round after round, and the World
 * Cup goes on through its group stage and then starts it over.
 */
function pairingsOfDay(teams: DemoTeams, worldCup: readonly Pairing[], day: number): Pairing[][] {
  const fromFirst = day - dayOffsets[0];
  const week = Math.floor(fromFirst / dayOffsets.length);
  const dayIndex = fromFirst - week * dayOffsets.length;
  const before = week * sum(worldCupMatchesPerDay) + sum(worldCupMatchesPerDay.slice(0, dayIndex));
  const count = worldCupMatchesPerDay[dayIndex] as number;
  const lists = [Array.from({ length: count }, (_, i) => worldCup[(before + i) % worldCup.length] as Pairing)];
  teams.leagues.forEach((league, leagueIndex) => {
    const matchDays = leagueMatchDays[leagueIndex] as number[];
    const round = matchDays.indexOf(dayOffsets[dayIndex] as number);
    if (round >= 0) lists.push(leagueRound(league.competition, league.clubs, week * matchDays.length + round));
  });
  return lists;
}

function atTime(now: Date, dayOffset: number, time: string): Date {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes);
}

/**
 * About sixty fixtures from three days back to three days ahead of `now` (local days). Past days
 * are played out, three of today's matches are in play, today's others are finished if their time
 * is long gone and otherwise to come; one match tomorrow is postponed, one in three days undated.
 */
export function demoSchedule(teams: DemoTeams, now: Date): FixturePlan[] {
  const worldCup = worldCupPairings(teams);
  const plans: FixturePlan[] = [];
  let pushedToday = 0;
  dayOffsets.forEach((day) => {
    const lists = pairingsOfDay(teams, worldCup, day);
    const live = day === 0 ? lists.slice(0, liveCells.length).map((list) => list[0]) : [];
    interleave(lists).forEach((pairing, index, all) => {
      const liveIndex = live.indexOf(pairing);
      let kickOff: KickOff;
      if (liveIndex >= 0) kickOff = { inPlayAtCell: liveCells[liveIndex] as number };
      else {
        let at = atTime(now, day, kickOffTimes[index % kickOffTimes.length] as string);
        // Today's matches whose time is near or just gone move to later today: the three above
        // are the ones in play, and each of the others is either long over or still to come.
        const settled = at.getTime() <= now.getTime() - 135 * minute;
        const soonest = new Date(now.getTime() + (45 + 30 * pushedToday) * minute);
        if (day === 0 && !settled && at < soonest) {
          at = soonest;
          pushedToday++;
        }
        kickOff = { at };
      }
      const last = index === all.length - 1;
      const status = last && day === 1 ? 'PST' : last && day === 3 ? 'TBD' : 'NS';
      plans.push({ id: String(firstFixtureId + plans.length), ...pairing, kickOff, status });
    });
  });
  return plans;
}

/** A local calendar day as a whole number (days since 1 January 1970), the same all that day. */
export const dayNumberOf = (date: Date): number =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / (24 * 60 * minute);

/** A later day numbers its fixtures from its calendar date, so no two days and no seeded fixture share an id. */
const laterFixtureId = (date: Date, index: number): string => String(dayNumberOf(date) * 100 + index + 1);

/**
 * The fixtures of a day after the first week, `day` days after `createdAt` (when the demo world was
 * made): all to come, at the usual times of that day.
 */
export function laterDaySchedule(
  teams: DemoTeams,
  createdAt: Date,
  day: number,
): (FixturePlan & { kickOff: { at: Date } })[] {
  return interleave(pairingsOfDay(teams, worldCupPairings(teams), day)).map((pairing, index) => {
    const at = atTime(createdAt, day, kickOffTimes[index % kickOffTimes.length] as string);
    return { id: laterFixtureId(at, index), ...pairing, kickOff: { at }, status: 'NS' };
  });
}
