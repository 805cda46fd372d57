import type { Fixture } from '../../models/fixture';
import type { Score } from '../../models/score';
import type { ScoreUnit } from '../../models/score_unit';

// Texts of a match's state that the match card and the match header share. The feed may leave a
// score or the minute out (a match just kicked off, a late update): such a gap shows a dash or
// "Live", never "undefined".

/** The first and the second half in play: the live score and minute are shown. */
export const isInPlay = (status: string): boolean => status === '1H' || status === '2H';

/** One side's goals; a dash while the feed has no number for it. */
export const goalsText = (goals: number | undefined): string => (goals === undefined ? '–' : String(goals));

/** Both sides' goals joined by `joiner` (" : " while in play or at half-time, " - " at full time). */
export const scoreLine = (score: ScoreUnit | undefined, joiner: string): string =>
  `${goalsText(score?.home)}${joiner}${goalsText(score?.away)}`;

/** The live minute such as 23'; "Live" when the feed has not said the minute. */
export const liveMinute = (elapsed: number | undefined): string => (elapsed === undefined ? 'Live' : `${elapsed}'`);

/** A match as a page names it: "Morocco v Croatia". */
export const matchName = (fixture: Fixture): string => `${fixture.teams.home.name} v ${fixture.teams.away.name}`;

/** How a tie went on past 90 minutes, such as "3-3 a.e.t., 4-2 pens"; null for a match decided in 90. */
export function afterNinetyLine(score: Score): string | null {
  const parts = [
    score.extraTime && score.extraTime.home !== undefined ? `${scoreLine(score.extraTime, '-')} a.e.t.` : null,
    score.penalty && score.penalty.home !== undefined ? `${scoreLine(score.penalty, '-')} pens` : null,
  ].filter((part) => part !== null);
  return parts.length === 0 ? null : parts.join(', ');
}
