// The few date patterns the match screens show, in the device's local time with English (United
// States) names, the only locale the app supports. Written out rather than left to the platform's
// Intl, whose data differs between engines (Hermes, browsers, Node).

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const twoDigits = (n: number): string => String(n).padStart(2, '0');
const weekday = (date: Date): string => WEEKDAYS[date.getDay()] ?? '';
const month = (date: Date): string => MONTHS[date.getMonth()] ?? '';

/** "E. dd.MM": Sat. 05.11 */
export const weekdayDayMonth = (date: Date): string =>
  `${weekday(date)}. ${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}`;

/** "EEE, d MMM": Sat, 5 Nov */
export const weekdayCommaDayMonth = (date: Date): string => `${weekday(date)}, ${date.getDate()} ${month(date)}`;

/** "E d MMM": Sat 5 Nov */
export const weekdayDayMonthName = (date: Date): string => `${weekday(date)} ${date.getDate()} ${month(date)}`;

/** "HH:mm": 09:05 */
export const hoursMinutes = (date: Date): string => `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

/** "H:mm": 9:05 */
export const hourMinutes = (date: Date): string => `${date.getHours()}:${twoDigits(date.getMinutes())}`;

/** "d MMM": 5 Nov */
export const dayMonth = (date: Date): string => `${date.getDate()} ${month(date)}`;
