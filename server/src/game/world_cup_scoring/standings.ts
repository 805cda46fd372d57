/** A finished group match between two teams, by team id. */
export interface GroupResult {
  home: number;
  away: number;
  homeGoals: number;
  awayGoals: number;
}

interface Row {
  team: number;
  points: number;
  difference: number;
  scored: number;
}

function tableOf(teams: readonly number[], results: readonly GroupResult[]): Map<number, Row> {
  const rows = new Map(teams.map((team) => [team, { team, points: 0, difference: 0, scored: 0 }]));
  for (const { home, away, homeGoals, awayGoals } of results) {
    const a = rows.get(home);
    const b = rows.get(away);
    if (!a || !b) continue;
    a.scored += homeGoals;
    b.scored += awayGoals;
    a.difference += homeGoals - awayGoals;
    b.difference += awayGoals - homeGoals;
    if (homeGoals > awayGoals) a.points += 3;
    else if (homeGoals < awayGoals) b.points += 3;
    else {
      a.points += 1;
      b.points += 1;
    }
  }
  return rows;
}

const byRecord = (rows: ReadonlyMap<number, Row>) => (a: number, b: number) => {
  const x = rows.get(a) as Row;
  const y = rows.get(b) as Row;
  return y.points - x.points || y.difference - x.difference || y.scored - x.scored;
};

/**
 * The group's final order by the tournament's rules: points, goal difference, goals scored; teams
 * still level are ordered by the same three among their own matches; a tie left after that (which
 * the rules settle by fair play or lots) keeps the groups file's order of `teams`.
 */
export function groupOrder(teams: readonly number[], results: readonly GroupResult[]): number[] {
  const overall = byRecord(tableOf(teams, results));
  const order = [...teams].sort(overall);
  const settled: number[] = [];
  for (let i = 0; i < order.length;) {
    let j = i + 1;
    while (j < order.length && overall(order[i] as number, order[j] as number) === 0) j++;
    const level = order.slice(i, j);
    if (level.length > 1) {
      const among = results.filter((r) => level.includes(r.home) && level.includes(r.away));
      const headToHead = byRecord(tableOf(level, among));
      level.sort((a, b) => headToHead(a, b) || teams.indexOf(a) - teams.indexOf(b));
    }
    settled.push(...level);
    i = j;
  }
  return settled;
}
