/*
 * Makes the demo users, their leagues and their predictions as document data, storing nothing
 * itself. Users come first, because leagues and predictions refer to them by id and the points
 * average reads their points. The functions draw from the Random they are given, so the order of
 * calls, and of the draws inside each, decides what the world contains.
 */
import type { DocData } from '../../documents/value';
import { predictionId } from '../../functions/prediction_document';
import type { Random } from '../random';
import { givenName, unique } from './names';
import type { DemoTeam } from './teams';

/** The ten shirt colours the app offers, as 32-bit ARGB values. */
const shirtColours = [
  0xff2196f3, 0xff4caf50, 0xff69f0ae, 0xffffeb3b, 0xffff9800, 0xfff44336, 0xff9c27b0, 0xff9e9e9e, 0xffff5722,
  0xff009688,
];
const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Leagues take up to 10 members beside the owner, so with fewer than 11 users the larger ones
 * would come out shorter than drawn.
 */
const demoUserCount = 14;

export interface DemoUser {
  id: string;
  data: DocData;
}

/** Players of the demo world's leagues. They have no accounts: nobody signs in as them. */
export function demoUsers(random: Random): DemoUser[] {
  const names = new Set<string>();
  return Array.from({ length: demoUserCount }, () => {
    // Points are drawn before last_earned because they cap it: 5 points limit it to 5, 60 points
    // to 16. The points history later splits off last_earned as the final award.
    const id = Array.from({ length: 28 }, () => random.pick([...idAlphabet])).join('');
    const points = random.int(0, 90);
    return {
      id,
      data: {
        username: unique(names, () => `${givenName(random)}${random.chance(0.5) ? random.int(1, 99) : ''}`),
        shirt_color: random.pick(shirtColours),
        shirt_number: random.int(1, 99),
        points,
        last_earned: random.int(0, Math.min(points, 16)),
      },
    };
  });
}

/**
 * With no users the division would give NaN, so the average is 0 then.
 */
export const pointsAverageOf = (users: readonly DemoUser[]): number =>
  users.length === 0
    ? 0
    : Math.round(users.reduce((sum, user) => sum + (user.data.points as number), 0) / users.length);

/**
 * The demo player joins leagues by name, so the first two must stay equal to the entries of
 * demoPlayerLeagues.
 */
const leagueNames: readonly [string, boolean][] = [
  ['Sunday League Legends', false],
  ['Office Pundits', false],
  ['Couch Tacticians', false],
  ['Golden Boot Club', false],
  ['Family Table', true],
];

/** A few leagues, each owned by a demo user who is its first member. */
export function demoLeagues(random: Random, users: readonly DemoUser[]): DocData[] {
  // Owner and others come from one shuffle, so nobody is a member twice. At least one user is
  // needed to have an owner. Icons repeat after four: the fifth league gets icon1 again.
  return leagueNames.map(([name, isPrivate], index) => {
    const [owner, ...others] = random.shuffled(users.map((user) => user.id));
    return {
      owner: owner as string,
      name,
      members: [owner as string, ...others.slice(0, random.int(3, 10))],
      icon_path: `assets/images/group_icons/icon${(index % 4) + 1}.svg`,
      private: isPrivate,
    };
  });
}

export interface PredictedFixture {
  id: string;
  home: DemoTeam;
  away: DemoTeam;
}

/** Predictions of the demo users for matches still to be decided, so their leagues move when those end. */
export function demoPredictions(
  random: Random,
  users: readonly DemoUser[],
  fixtures: readonly PredictedFixture[],
): { id: string; data: DocData }[] {
  const pair = (low: number, high: number): DocData => ({ home: random.int(low, high), away: random.int(low, high) });
  const forwards = (team: DemoTeam): number[] =>
    team.squad.filter((player) => player.position === 'F').map((player) => player.id);
  // For each fixture, filter draws for all users who takes part before map draws the first
  // prediction.
  return fixtures.flatMap((fixture) =>
    users
      .filter(() => random.chance(0.5))
      .map((user) => {
        // Full time adds to these goals, so it never falls below half time: 1-0 with 2 and 1 more
        // gives 3-1.
        const halfTime = pair(0, 1);
        // Slicing a shuffled list picks distinct forwards, possibly none.
        const scorers = random
          .shuffled([...forwards(fixture.home), ...forwards(fixture.away)])
          .slice(0, random.int(0, 2));
        return {
          id: predictionId(user.id, fixture.id),
          data: {
            fixture_id: fixture.id,
            user_id: user.id,
            halftime_result: halfTime,
            fulltime_result: {
              home: (halfTime.home as number) + random.int(0, 2),
              away: (halfTime.away as number) + random.int(0, 2),
            },
            red_cards: pair(0, random.chance(0.8) ? 0 : 1),
            yellow_cards: pair(0, 4),
            goal_scorers: Object.fromEntries(scorers.map((id) => [String(id), random.chance(0.8) ? 1 : 2])),
          },
        };
      }),
  );
}
