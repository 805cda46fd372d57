// The seven match days around today, shared by the matches holder (which fills them) and the
// matches screen (which labels them), so a day's label and its matches always agree.

/** Three days back to three days ahead, today in the middle. */
export const MATCH_DAY_DIFFERENCES = [-3, -2, -1, 0, 1, 2, 3] as const;

/**
 * Noon of the calendar day `difference` days from `now`'s, in local time. Calendar days, not
 * steps of 24 hours: on a day of 23 or 25 hours a 24-hour step would land on the wrong date near
 * midnight and show one day's matches twice, another's never.
 */
export const matchDay = (now: Date, difference: number): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + difference, 12);

export const isSameLocalDate = (a: Date, b: Date): boolean =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
