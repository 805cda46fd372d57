import { MATCH_DAY_DIFFERENCES, matchDay } from '../../util/match_days';
import { weekdayDayMonth } from '../date_patterns';

const NAMED_DAYS: Partial<Record<number, string>> = { [-1]: 'Yesterday', 0: 'Today', 1: 'Tomorrow' };

/** The matches tab's seven labels ("Sat. 05.11", "Yesterday", ...), for the same calendar days the matches holder fills. */
export function dayTabLabels(now: Date): string[] {
  return MATCH_DAY_DIFFERENCES.map(
    (difference) => NAMED_DAYS[difference] ?? weekdayDayMonth(matchDay(now, difference)),
  );
}
