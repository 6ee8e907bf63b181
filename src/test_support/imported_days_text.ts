import type { ImportedDay, ImportNote, ReadResult } from '../transfer/imported_days';

const FLOW_WORDS = ['light', 'moderate', 'heavy'];

/** A day as one line, for expectations that read like the file: "2024-03-04 00:00 heavy Cramps,Acne". */
export function dayText(day: ImportedDay): string {
  const time = day.date.toPlainTime().toString({ smallestUnit: 'minute' });
  const flow = FLOW_WORDS[day.flow] ?? String(day.flow);
  const symptoms = (day.symptoms ?? []).join(',');
  return [day.date.toPlainDate().toString(), time, flow, ...(symptoms ? [symptoms] : [])].join(' ');
}

export function daysText(result: ReadResult): readonly string[] {
  return result.days.map(dayText);
}

/** The notes as "kind: N what", sorted (a reader lists them in the order the file brings them up). */
export function notesText(result: { readonly notes: readonly ImportNote[] }): readonly string[] {
  return result.notes.map((note) => `${note.kind}: ${note.count} ${note.what}`).sort();
}
