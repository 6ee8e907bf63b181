import { Temporal } from 'temporal-polyfill';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * ISO-8601 extended text of a local date-time, without a zone designator: milliseconds always,
 * microseconds only when they are not zero (2024-03-05T00:00:00.000, 2024-03-05T14:23:11.123456).
 * Stored day logs sort by this text, so its width must not vary within years 0-9999.
 */
export function formatIsoDateTime(dateTime: Temporal.PlainDateTime): string {
  const date = `${formatYear(dateTime.year)}-${pad(dateTime.month, 2)}-${pad(dateTime.day, 2)}`;
  const time = `${pad(dateTime.hour, 2)}:${pad(dateTime.minute, 2)}:${pad(dateTime.second, 2)}`;
  const micros = dateTime.microsecond === 0 ? '' : pad(dateTime.microsecond, 3);
  return `${date}T${time}.${pad(dateTime.millisecond, 3)}${micros}`;
}

// Year, month and day with or without hyphens; then optionally T or a space and the time with or
// without colons, seconds with a fraction, and a zone designator (Z or an offset).
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function offsetMinutes(designator: string): number {
  if (designator.toUpperCase() === 'Z') return 0;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  const minutes = Number(digits.slice(2) || '0');
  if (minutes > 59) throw new RangeError(`not a zone offset: ${designator}`);
  return sign * (Number(digits.slice(0, 2)) * 60 + minutes);
}

/**
 * Parses ISO-8601 text into a local date-time. Text without a zone designator is local wall-clock
 * time; text with one names an instant and gives that instant's wall clock in `zone`.
 * Precision is kept to the microsecond. Throws a RangeError for anything else.
 */
export function parseIsoDateTime(text: string, zone: string): Temporal.PlainDateTime {
  const match = ISO_PATTERN.exec(text);
  if (!match) throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const [, year, month, day, hour, minute, second, fraction, designator] = match;
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  let dateTime: Temporal.PlainDateTime;
  try {
    // The constructor rejects out-of-range fields (30 February, hour 25) and is the fastest way
    // in: a regrouping parses every stored day log.
    dateTime = new Temporal.PlainDateTime(
      Number(year),
      Number(month),
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
      Number(digits.slice(0, 3)),
      Number(digits.slice(3)),
    );
  } catch {
    throw new RangeError(`not a valid date-time: ${JSON.stringify(text)}`);
  }
  if (designator === undefined) return dateTime;
  return dateTime
    .toZonedDateTime('UTC')
    .subtract({ minutes: offsetMinutes(designator) })
    .withTimeZone(zone)
    .toPlainDateTime();
}
