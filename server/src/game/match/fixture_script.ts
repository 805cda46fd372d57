import { Random, seedOf } from '../random';
import type { FixtureDoc } from '@scorvo/common/document_schemas';
import type { MatchPlayer, MatchSide } from './lineups';
import { sideFromLineup, sideFromSquad } from './lineups';
import type { Feature, MatchScript } from './script';
import { scriptMatch } from './script';

export interface FixtureSquads {
  home: readonly MatchPlayer[];
  away: readonly MatchPlayer[];
}

/**
 * The script of one fixture, seeded by its id: the same fixture with the same squads always plays
 * the same way, whether the demo world writes it or the simulator plays it after a restart. A side
 * with a published line-up plays that eleven; one with neither line-up nor squad has nobody to name
 * in events, so it plays without goals or cards.
 */
export function fixtureScript(
  fixtureId: string,
  fixture: FixtureDoc,
  squads: FixtureSquads,
  features: readonly Feature[] = [],
): MatchScript {
  const random = new Random(seedOf('line-ups', fixtureId));
  const side = (name: 'home' | 'away'): MatchSide => {
    const teamId = fixture.teams[name].id;
    const published = fixture.lineups?.[name];
    return published ? sideFromLineup(teamId, published, squads[name]) : sideFromSquad(random, teamId, squads[name]);
  };
  const home = side('home');
  const away = side('away');
  return scriptMatch(seedOf('match', fixtureId), home, away, features);
}
