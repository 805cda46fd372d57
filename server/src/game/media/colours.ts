import { Random, seedOf } from '../random';
import { nationalTeamById } from '../world/national_teams';

const clubPalette: readonly (readonly [string, string])[] = [
  ['#C8102E', '#FFFFFF'],
  ['#1B458F', '#FFFFFF'],
  ['#034694', '#DBA111'],
  ['#1D1D1B', '#FFFFFF'],
  ['#6CABDD', '#1C2C5B'],
  ['#FDB913', '#231F20'],
  ['#7A263A', '#1BB1E7'],
  ['#00A650', '#FFFFFF'],
  ['#5B2B82', '#F4D03F'],
  ['#E35205', '#1D1D1B'],
  ['#004D98', '#A50044'],
  ['#FFFFFF', '#0A2240'],
  ['#D71920', '#000000'],
  ['#00529F', '#FEBE10'],
  ['#2E7D32', '#F9A825'],
  ['#8E24AA', '#FFFFFF'],
];

/** A team's shirt and trim colours: a nation's from its flag, a club's drawn from its id. */
export function teamColours(teamId: number): readonly [string, string] {
  const nation = nationalTeamById(teamId);
  if (nation) return nation.kit;
  return new Random(seedOf('club colours', teamId)).pick(clubPalette);
}

/** Players are numbered within their team (team id × 100 + n), so a portrait knows its shirt. */
export const teamOfPlayer = (playerId: number): number => Math.floor(playerId / 100);
