import type { LineUp } from '../../../models/line_up';
import type { Player } from '../../../models/player';

/**
 * The starting eleven in rows on the pitch, top (attack) to bottom (goalkeeper), each row left to
 * right. Rows come in blocks: the space between blocks is `gapFraction` of the screen height, the
 * rows of one block (the two midfield lines of a four-line formation) stand 20 apart.
 */
export interface FormationLayout {
  blocks: Player[][][];
  gapFraction: number;
}

const MAX_LINE = 5;

/** Indices `from`, `from - 1`, ... (`count` of them): a line of the sorted eleven, left to right. */
const line = (players: readonly Player[], from: number, count: number): Player[] =>
  Array.from({ length: count }, (_, i) => players[from - i]).filter((player): player is Player => player !== undefined);

/** Eleven players and three or four lines of one to five that add up to the ten outfield players. */
function fitsFormation({ formation, startXi }: LineUp): boolean {
  const outfield = formation.reduce((sum, size) => sum + size, 0);
  return (
    startXi.length === 11 &&
    (formation.length === 3 || formation.length === 4) &&
    formation.every((size) => Number.isInteger(size) && size >= 1 && size <= MAX_LINE) &&
    outfield === 10
  );
}

/**
 * By the formation, from the eleven sorted by line (`gridY`) and, within a line, by `gridX`
 * descending: index 0 is the goalkeeper, the last indices the attack.
 */
function byFormation(startXi: readonly Player[], formation: readonly number[]): FormationLayout {
  const d = formation[0] ?? 0;
  const a = formation[formation.length - 1] ?? 0;
  const attack = line(startXi, 10, a);
  const defence = line(startXi, d, d);
  const goalkeeper = line(startXi, 0, 1);
  if (formation.length === 4) {
    const m1 = formation[1] ?? 0;
    const m2 = formation[2] ?? 0;
    const middle = [line(startXi, 10 - a, m2), line(startXi, 10 - a - m2, m1)];
    return { blocks: [[attack], middle, [defence], [goalkeeper]], gapFraction: 0.02 };
  }
  return { blocks: [[attack], [line(startXi, 10 - a, formation[1] ?? 0)], [defence], [goalkeeper]], gapFraction: 0.05 };
}

/**
 * A line-up the formation cannot place (not eleven players, a formation of another length or
 * total) stands by the players' own lines instead, so nobody is dropped or shown twice.
 */
function byGridLines(startXi: readonly Player[]): FormationLayout {
  const lines = new Map<number, Player[]>();
  for (const player of startXi) lines.set(player.gridY, [...(lines.get(player.gridY) ?? []), player]);
  const rows = [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, players]) => [...players].sort((p, q) => p.gridX - q.gridX));
  return { blocks: rows.map((row) => [row]), gapFraction: rows.length > 4 ? 0.02 : 0.05 };
}

export function formationRows(lineUp: LineUp): FormationLayout {
  return fitsFormation(lineUp) ? byFormation(lineUp.startXi, lineUp.formation) : byGridLines(lineUp.startXi);
}
