/**
 * Labels follow the local calendar, so these run in a zone with summer time:
 * @jest-environment ./test/support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { weekdayCommaDayMonth, weekdayDayMonthName, hourMinutes, hoursMinutes } from '../../src/ui/date_patterns';
import { dayTabLabels } from '../../src/ui/screens/matches_day_labels';

test('the seven tabs around Tuesday 8 November 2022', () => {
  expect(dayTabLabels(new Date(2022, 10, 8, 10, 0))).toEqual([
    'Sat. 05.11',
    'Sun. 06.11',
    'Yesterday',
    'Today',
    'Tomorrow',
    'Thu. 10.11',
    'Fri. 11.11',
  ]);
});

test('late on the night summer time ends, the labels name the calendar days the day lists hold', () => {
  // Sunday 30 October 2022 had 25 hours in Berlin: 48 hours before 23:30 that night is already
  // Saturday, but the tab two days back is Friday.
  expect(dayTabLabels(new Date(2022, 9, 30, 23, 30))).toEqual([
    'Thu. 27.10',
    'Fri. 28.10',
    'Yesterday',
    'Today',
    'Tomorrow',
    'Tue. 01.11',
    'Wed. 02.11',
  ]);
});

test('dates and times of the match screens', () => {
  const saturday = new Date(2022, 10, 5, 9, 5);
  expect(weekdayCommaDayMonth(saturday)).toBe('Sat, 5 Nov');
  expect(weekdayDayMonthName(saturday)).toBe('Sat 5 Nov');
  expect(hoursMinutes(saturday)).toBe('09:05');
  expect(hourMinutes(saturday)).toBe('9:05');
});
