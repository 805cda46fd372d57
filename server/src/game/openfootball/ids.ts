/** FNV-1a over the text: a stable number for a name, the same in every store. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}

/** A whole number in [low, high] from the parts, so the same parts always give the same id. */
const stableNumber = (parts: readonly (string | number)[], low: number, high: number): number =>
  low + (hashOf(parts.join('\u0000')) % (high - low + 1));

// Ranges apart from the demo world's ids (competitions 1-4, teams up to 124, fixtures 1001 on and
// day numbers × 100), with room for a team's players as team id × 100 + n.
export const competitionIdOf = (name: string): number => stableNumber(['competition', name], 1_000, 999_999);
export const teamIdOf = (competitionId: number, name: string, attempt: number): number =>
  stableNumber(['team', competitionId, name, attempt], 10_000, 9_999_999);
export const fixtureIdOf = (competitionId: number, date: string, home: string, away: string, attempt: number): number =>
  stableNumber(['fixture', competitionId, date, home, away, attempt], 100_000_000, 999_999_999);
