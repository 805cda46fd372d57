// The numbers behind a statistics row. The feed's values are expected to be counts and two-digit
// percentages; anything else is shown as it came, without a bar that would claim a proportion.

/** The whole-number percentage at the start of a possession text ("55%" gives 55, "7%" gives 7). */
export function possessionPercent(possession: string): string {
  return /^\s*(\d{1,3})/.exec(possession)?.[1] ?? possession.trim();
}

const asCount = (value: string): number | undefined => {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
};

/**
 * How much of the bar is the home side's: home ÷ (home + away), an empty bar when both are 0, and
 * no bar at all when a value does not read as a count.
 */
export function statFraction(home: string, away: string): number | undefined {
  const homeCount = asCount(home);
  const awayCount = asCount(away);
  if (homeCount === undefined || awayCount === undefined) return undefined;
  const total = homeCount + awayCount;
  return total === 0 ? 0 : homeCount / total;
}
