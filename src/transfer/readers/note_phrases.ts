import type { DateProblem } from './calendar_date';

// What the readers' notes say, each for a line "N <what>". The first plural noun of each phrase
// is one that `singular` in the import plan knows, so that a count of 1 reads right.

export const SPOTTING_AS_LIGHT = 'days of spotting taken as Light';
export const NO_FLOW_AS_MODERATE = 'days with no flow recorded taken as Moderate';
export const DAYS_JOINED = 'days found more than once in the file, joined into one';
export const SYMPTOMS_WITHOUT_BLEEDING = 'symptoms on days without bleeding';

/** A symptom that is not one of ours, kept under its own name. */
export function ownSymptomKept(name: string): string {
  return `days with the symptom "${name}", kept under its own name`;
}

/** An entry of a kind we do not keep ("temperatures", "moods"). */
export const LEFT_OUT = {
  temperatures: 'temperatures',
  ovulationTests: 'ovulation tests',
  pregnancyTests: 'pregnancy tests',
  moods: 'moods',
  sex: 'entries of sex',
  notes: 'notes',
  cervicalMucus: 'entries of cervical mucus',
  cervix: 'entries of the cervix',
  desire: 'entries of desire',
  ovulations: 'ovulation days',
  pills: 'entries of contraception',
  painLevels: 'pain levels',
} as const;

/** Other kinds of entry a tracker keeps that we do not, under the tracker's own name. */
export function otherEntriesLeftOut(kind: string): string {
  return `entries of "${kind}"`;
}

/** Rows (CSV) or entries (JSON) with a date that cannot be a day log. */
export function badDate(unit: 'rows' | 'entries', problem: DateProblem): string {
  return problem === 'tooEarly' ? `${unit} dated before 1900` : `${unit} with an impossible date`;
}

export function unknownFlow(unit: 'rows' | 'entries'): string {
  return `${unit} with an unknown flow`;
}
