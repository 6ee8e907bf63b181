import { AVAILABLE_SYMPTOMS } from '../../models/symptoms';

/** A name squeezed to lower-case letters and digits, so "period_cramps" and "Period Cramps" meet. */
function squeezed(name: string): string {
  return name.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
}

// Other trackers' spellings of one of our seven names. A tracker's label that means one of ours in
// other words (Periodical's "Pimples", Clue's "bloated") is mapped by that tracker's reader.
const OUR_NAME_BY_SQUEEZED: ReadonlyMap<string, string> = new Map([
  ...AVAILABLE_SYMPTOMS.map((name) => [squeezed(name), name] as const),
  ['periodcramps', 'Cramps'],
  ['paincramps', 'Cramps'],
  ['painheadache', 'Headache'],
  ['painnausea', 'Nausea'],
  ['moodfatigue', 'Fatigue'],
  ['moodswing', 'Mood Swings'],
  ['moodmoodswings', 'Mood Swings'],
]);

/** Our name for one of our seven under another tracker's spelling, or null. */
export function ourSymptomName(name: string): string | null {
  return OUR_NAME_BY_SQUEEZED.get(squeezed(name)) ?? null;
}

/**
 * A tracker's own symptom key written as a name to show: "tenderBreasts" and "tender_breasts"
 * become "Tender breasts"; a name already written for people ("PMS", "Back pain") stays as it is.
 * Semicolons become commas, since our CSV separates symptoms with them.
 */
export function ownSymptomName(key: string): string {
  const spaced = key
    .replace(
      /([\p{Ll}\p{N}])(\p{Lu})/gu,
      (_, before: string, upper: string) => `${before} ${upper.toLowerCase()}`,
    )
    .replace(/_+/g, ' ')
    .replace(/;/g, ',')
    .replace(/\s+/g, ' ')
    .trim();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
