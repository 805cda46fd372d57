import type { LineUpDoc, SquadPlayerDoc, StartingPlayerDoc } from '@scorvo/common/document_schemas';
import { mediaPaths } from '../media/paths';
import { personName } from '../world/names';
import { Random, seedOf } from '../random';

export type MatchPlayer = Pick<SquadPlayerDoc, 'id' | 'name' | 'number' | 'position'>;

/** One club in one match: who starts, who waits on the bench, and the line-up the feed shows. */
export interface MatchSide {
  teamId: number;
  starters: MatchPlayer[];
  bench: MatchPlayer[];
  lineup: LineUpDoc | null;
}

/** Outfield lines from the defence to the attack; each fits the smallest squads we make. */
const formations: readonly (readonly number[])[] = [
  [4, 4, 2],
  [4, 3, 3],
  [4, 2, 3, 1],
  [3, 5, 2],
  [5, 3, 2],
  [4, 1, 4, 1],
  [3, 4, 3],
  [4, 5, 1],
];

/** A coach belongs to his team, so every fixture of a team names the same one. */
const coachOf = (teamId: number): { name: string; photo: string } => ({
  name: personName(new Random(seedOf('coach', teamId))),
  photo: mediaPaths.coach(teamId),
});

function take(pool: MatchPlayer[], wanted: readonly string[], count: number): MatchPlayer[] {
  const picked: MatchPlayer[] = [];
  for (const position of wanted) {
    for (let i = 0; i < pool.length && picked.length < count;) {
      if ((pool[i] as MatchPlayer).position === position) picked.push(...pool.splice(i, 1));
      else i++;
    }
  }
  // A thin squad fills its lines with whoever is left.
  while (picked.length < count && pool.length > 0) picked.push(pool.shift() as MatchPlayer);
  return picked;
}

/** Picks a formation and eleven starters from a squad and lays them out on the pitch grid. */
export function sideFromSquad(random: Random, teamId: number, squad: readonly MatchPlayer[]): MatchSide {
  if (squad.length < 11) return { teamId, starters: [...squad], bench: [], lineup: null };
  const formation = random.pick(formations);
  const pool = random.shuffled(squad);
  const keeper = take(pool, ['G'], 1);
  const lines = formation.map((size, index) => {
    const wanted = index === 0 ? ['D', 'M', 'F'] : index === formation.length - 1 ? ['F', 'M', 'D'] : ['M', 'D', 'F'];
    return take(pool, wanted, size);
  });
  const usedNumbers = new Set(squad.map((player) => player.number));
  const numberOf = (player: MatchPlayer): number => {
    if (player.number !== null && player.number !== undefined) return player.number;
    let free = 1;
    while (usedNumbers.has(free)) free++;
    usedNumbers.add(free);
    return free;
  };
  const grid = (player: MatchPlayer, gridY: number, gridX: number): StartingPlayerDoc => ({
    id: player.id,
    name: player.name,
    number: numberOf(player),
    position: player.position ?? null,
    grid_x: gridX,
    grid_y: gridY,
  });
  const startXi: StartingPlayerDoc[] = [
    ...keeper.map((player) => grid(player, 1, 1)),
    ...lines.flatMap((line, y) => line.map((player, x) => grid(player, y + 2, x + 1))),
  ];
  const lineup: LineUpDoc = { coach: coachOf(teamId), formation: [...formation], start_xi: startXi };
  // Built the way a published line-up is read back, so a restarted server plays the same match.
  return sideFromLineup(teamId, lineup, squad);
}

/** A side whose line-up is already published: its eleven start, the rest of its squad waits. */
export function sideFromLineup(teamId: number, lineup: LineUpDoc, squad: readonly MatchPlayer[]): MatchSide {
  const starters = lineup.start_xi.map((player) => ({
    id: player.id,
    name: player.name,
    number: player.number,
    position: player.position ?? null,
  }));
  const starting = new Set(starters.map((player) => player.id));
  return { teamId, starters, bench: squad.filter((player) => !starting.has(player.id)), lineup };
}
