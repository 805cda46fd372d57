import type { DocData } from '../../documents/value';
import { timestampOf } from '../../documents/value';
import { fixtureScript } from '../match/fixture_script';
import { toDocData } from '../plain_data';
import { advance, cellOfClock, clockMinutesOf, halfTimeCell, notStartedCell } from '../match/play';
import type { Feature } from '../match/script';
import { Random } from '../random';
import type { FixtureDoc } from '@scorvo/common/document_schemas';
import { demoPlayerLeagues, demoPlayerPredictions, demoPlayerProfile } from './demo_player';
import { demoLeagues, demoPredictions, demoUsers, pointsAverageOf } from './people';
import type { FixturePlan } from './schedule';
import { pastPointsHistories } from './past_points';
import { demoSchedule, laterDaySchedule } from './schedule';
import type { DemoTeam } from './teams';
import { demoTeams } from './teams';
import { demoWorldCupTeams, groupsOfTeams } from './world_cup';
import { Collections } from '@scorvo/common/collections';

export interface DemoDocument {
  collection: string;
  id: string;
  data: DocData;
}

export interface DemoWorld {
  /** Documents with ids of their own. */
  documents: DemoDocument[];
  /** League documents, stored under codes the store hands out. */
  leagues: DocData[];
}

/** Every demo world has the same clubs, players and matches; only the dates follow the clock. */
const demoWorldSeed = 2022;

const predictionPoints = { halftime_result: 3, fulltime_result: 5, red_cards: 2, yellow_cards: 2, goal_scorer: 4 };

const minute = 60_000;
/** Matches this long past kick-off are over whatever their stoppage time. */
const settledAfterMinutes = 120;
/** The rarer events, one finished match each, so every kind of event is on show. */
const showcase: readonly Feature[][] = [
  ['missedPenalty'],
  ['redCard'],
  ['var'],
  ['ownGoal'],
  ['penalty', 'missedPenalty'],
];

const teamOf = (team: DemoTeam): FixtureDoc['teams']['home'] => ({
  id: team.id,
  logo: team.logo,
  name: team.name,
  ...(team.form ? { form: team.form } : {}),
});

function notStarted(plan: FixturePlan, kickOff: Date): FixtureDoc {
  const { competition } = plan;
  return {
    datetime: timestampOf(kickOff),
    league: {
      id: competition.id,
      logo: competition.logo,
      name: competition.name,
      round: plan.round,
      season: competition.season,
    },
    score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
    status: plan.status,
    teams: { home: teamOf(plan.home), away: teamOf(plan.away) },
    stadium: plan.stadium,
  };
}

/** The fixture as the simulator would have left it at `now`, playing at `speed`. */
function fixtureAt(plan: FixturePlan, now: Date, speed: number, features: () => readonly Feature[]): FixtureDoc {
  const squads = { home: plan.home.squad, away: plan.away.squad };
  let script = fixtureScript(plan.id, notStarted(plan, now), squads);
  const kickOff =
    'at' in plan.kickOff
      ? plan.kickOff.at
      : new Date(
          now.getTime() -
            ((clockMinutesOf(script, plan.kickOff.inPlayAtCell) +
              (plan.kickOff.inPlayAtCell === halfTimeCell ? 7 : 0.5)) *
              minute) /
              speed,
        );
  const fixture = notStarted(plan, kickOff);
  const minutesPlayed = ((now.getTime() - kickOff.getTime()) / minute) * speed;
  if (plan.status !== 'NS' || minutesPlayed < 0) return fixture;
  // Only matches already over get a showcase event: one still in play must go on as the simulator plays it.
  if (minutesPlayed >= settledAfterMinutes) script = fixtureScript(plan.id, fixture, squads, features());
  const cell = cellOfClock(script, minutesPlayed);
  return cell === notStartedCell ? fixture : advance(fixture, script, notStartedCell, cell);
}

// The demo player's points from the weeks before the demo world's days.
const demoPlayerPastPoints = 24;

/**
 * The demo world at `now`: competitions, clubs and national teams with squads, the fixtures of seven
 * days with finished, live and coming matches, the World Cup's teams and groups, the points table,
 * demo players with their leagues and predictions, and the players' average points. With
 * `demoPlayerUid`, the account of that id gets a profile, two leagues and predictions on finished matches.
 */
export function demoWorld(now: Date, speed: number, demoPlayerUid?: string): DemoWorld {
  const random = new Random(demoWorldSeed);
  const teams = demoTeams(random, now);
  const allTeams = [...teams.nations, ...teams.leagues.flatMap((league) => league.clubs)];
  const plans = demoSchedule(teams, now);
  let showcased = 0;
  const fixtures = plans.map((plan) => ({ plan, doc: fixtureAt(plan, now, speed, () => showcase[showcased++] ?? []) }));

  const users = demoUsers(random);
  const undecided = fixtures
    .filter(
      ({ doc }) =>
        ['NS', '1H', 'HT', '2H'].includes(doc.status) && doc.datetime.seconds * 1000 < now.getTime() + 24 * 60 * minute,
    )
    .map(({ plan }) => ({ id: plan.id, home: plan.home, away: plan.away }));

  const documents: DemoDocument[] = [
    ...fixtures.map(({ plan, doc }) => ({ collection: Collections.fixtures, id: plan.id, data: toDocData(doc) })),
    ...allTeams.map((team) => ({
      collection: Collections.squads,
      id: String(team.id),
      data: toDocData({ players: team.squad }),
    })),
    ...demoWorldCupTeams().map(({ id, team }) => ({
      collection: Collections.worldCupTeams,
      id: String(id),
      data: { ...team },
    })),
    ...groupsOfTeams(demoWorldCupTeams()).map(({ id, data }) => ({
      collection: Collections.worldCupGroups,
      id,
      data: toDocData(data),
    })),
    { collection: Collections.globalSettings, id: 'prediction_points', data: { ...predictionPoints } },
    { collection: Collections.statistics, id: 'users', data: { points_average: pointsAverageOf(users) } },
    ...users.map((user) => ({ collection: Collections.users, id: user.id, data: user.data })),
    ...demoPredictions(random, users, undecided).map((prediction) => ({
      collection: Collections.predictions,
      ...prediction,
    })),
  ];
  const leagues = demoLeagues(random, users);
  // A draw of its own, so that the rest of the world is the same as before there were histories.
  const historyRandom = new Random(demoWorldSeed + 1);
  documents.push(
    ...pastPointsHistories(
      historyRandom,
      users.map(({ id, data }) => ({ id, points: data.points as number, lastEarned: data.last_earned as number })),
      now,
    ),
  );
  if (demoPlayerUid === undefined) return { documents, leagues };

  // Drawn after everything else, so the rest of the world is the same with or without the demo player.
  const finished = fixtures
    .filter(({ doc }) => doc.status === 'FT')
    .map(({ plan, doc }) => ({ id: plan.id, doc, home: plan.home, away: plan.away }));
  // Points from before the demo world's days, with their history; the finished matches add theirs.
  const past = { id: demoPlayerUid, points: demoPlayerPastPoints, lastEarned: 6 };
  documents.push(
    {
      collection: Collections.users,
      id: demoPlayerUid,
      data: { ...demoPlayerProfile, points: past.points, last_earned: 0 },
    },
    ...pastPointsHistories(historyRandom, [past], now),
    ...demoPlayerPredictions(random, demoPlayerUid, finished).map((prediction) => ({
      collection: Collections.predictions,
      ...prediction,
    })),
  );
  const withDemoPlayer = leagues.map((league) =>
    demoPlayerLeagues.includes(league.name as string)
      ? { ...league, members: [...(league.members as string[]), demoPlayerUid] }
      : league,
  );
  return { documents, leagues: withDemoPlayer };
}

/**
 * The fixtures of later days of the demo world made at `createdAt`, `days` counted from then, all to
 * come: the simulator gives them line-ups, events and statistics as they are played.
 */
export function laterFixtures(createdAt: Date, days: readonly number[]): DemoDocument[] {
  const teams = demoTeams(new Random(demoWorldSeed), createdAt);
  return days.flatMap((day) =>
    laterDaySchedule(teams, createdAt, day).map((plan) => ({
      collection: Collections.fixtures,
      id: plan.id,
      data: toDocData(notStarted(plan, plan.kickOff.at)),
    })),
  );
}
