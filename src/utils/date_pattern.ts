// Date patterns in the date-fns notation, for the handful of fields the app shows, in English
// (United States). The first screen formats every visible row with these; a small table of names
// does it without loading a formatting library or building an Intl formatter first.

/** The months' English names, January first. */
export const MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A calendar date: month 1-12, day 1-31, weekday 1 (Monday) to 7 (Sunday). */
export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly dayOfWeek: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const FIELDS: Record<string, (date: CalendarFields) => string> = {
  d: (date) => String(date.day),
  dd: (date) => pad(date.day, 2),
  M: (date) => String(date.month),
  MM: (date) => pad(date.month, 2),
  MMM: (date) => (MONTHS[date.month - 1] ?? '').slice(0, 3),
  MMMM: (date) => MONTHS[date.month - 1] ?? '',
  yy: (date) => pad(Math.abs(date.year) % 100, 2),
  yyyy: (date) => pad(date.year, 4),
  EEE: (date) => (WEEKDAYS[date.dayOfWeek - 1] ?? '').slice(0, 3),
  EEEE: (date) => WEEKDAYS[date.dayOfWeek - 1] ?? '',
};

type Part = string | ((date: CalendarFields) => string);

const compiled = new Map<string, readonly Part[]>();

/** Splits a pattern once into literal text and field writers; other letters are refused. */
function compile(pattern: string): readonly Part[] {
  const known = compiled.get(pattern);
  if (known) return known;
  const parts: Part[] = [];
  for (let at = 0; at < pattern.length;) {
    const char = pattern.charAt(at);
    if (char === "'") {
      const end = pattern.indexOf("'", at + 1);
      if (end < 0) throw new Error(`Unclosed quote in date pattern "${pattern}"`);
      parts.push(end === at + 1 ? "'" : pattern.slice(at + 1, end));
      at = end + 1;
    } else if (/[A-Za-z]/.test(char)) {
      let end = at;
      while (pattern.charAt(end) === char) end++;
      const field = FIELDS[pattern.slice(at, end)];
      if (!field) throw new Error(`Unsupported field "${pattern.slice(at, end)}" in "${pattern}"`);
      parts.push(field);
      at = end;
    } else {
      parts.push(char);
      at++;
    }
  }
  compiled.set(pattern, parts);
  return parts;
}

/** `date` written with a date-fns pattern of days, months, years and weekdays. */
export function formatCalendarDate(date: CalendarFields, pattern: string): string {
  let text = '';
  for (const part of compile(pattern)) text += typeof part === 'string' ? part : part(date);
  return text;
}
