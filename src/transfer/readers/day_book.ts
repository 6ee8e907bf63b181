import type { Temporal } from 'temporal-polyfill';
import type { ImportedDay, ReadResult } from '../imported_days';
import { NoteTally } from './note_tally';
import {
  DAYS_JOINED,
  NO_FLOW_AS_MODERATE,
  ownSymptomKept,
  SPOTTING_AS_LIGHT,
  SYMPTOMS_WITHOUT_BLEEDING,
} from './note_phrases';
import { ourSymptomName, ownSymptomName } from './symptom_names';

/** A period day's flow as another tracker gives it: our level, spotting, or nothing recorded. */
export type TrackerFlow = 0 | 1 | 2 | 'spotting' | null;

interface PeriodDay {
  readonly date: Temporal.PlainDate;
  /** The heaviest level the file gives the day, or null. */
  level: number | null;
  spotting: boolean;
  entries: number;
}

/**
 * The days of another tracker's file, one per calendar date: a date found twice becomes one day
 * with the heaviest flow and the symptoms of both. Symptoms may come apart from the period days
 * (many trackers keep them in a table of their own); those on days without bleeding are counted
 * and left out. Every change on the way in is counted in the tally.
 */
export class DayBook {
  readonly tally = new NoteTally();
  private readonly periodDays = new Map<string, PeriodDay>();
  private readonly symptoms = new Map<string, string[]>();

  addPeriodDay(date: Temporal.PlainDate, flow: TrackerFlow): void {
    const key = date.toString();
    const day = this.periodDays.get(key) ?? { date, level: null, spotting: false, entries: 0 };
    day.entries += 1;
    if (flow === 'spotting') day.spotting = true;
    else if (flow !== null) day.level = Math.max(day.level ?? flow, flow);
    this.periodDays.set(key, day);
  }

  /** One symptom under the tracker's own name; ours take our names, the rest a readable form. */
  addSymptom(date: Temporal.PlainDate, trackerName: string): void {
    const name = ourSymptomName(trackerName) ?? ownSymptomName(trackerName);
    if (name === '') return;
    const key = date.toString();
    const names = this.symptoms.get(key) ?? [];
    if (!names.includes(name)) names.push(name);
    this.symptoms.set(key, names);
  }

  result(source: string): ReadResult {
    const days: ImportedDay[] = [];
    const keys = [...this.periodDays.keys()].sort();
    for (const key of keys) {
      const day = this.periodDays.get(key);
      if (!day) continue;
      if (day.entries > 1) this.tally.add('changed', DAYS_JOINED);
      let flow = day.level;
      if (flow === null) {
        this.tally.add('changed', day.spotting ? SPOTTING_AS_LIGHT : NO_FLOW_AS_MODERATE);
        flow = day.spotting ? 0 : 1;
      }
      const symptoms = this.symptoms.get(key) ?? [];
      for (const name of symptoms) {
        if (ourSymptomName(name) === null) this.tally.add('changed', ownSymptomKept(name));
      }
      days.push(
        Object.freeze({
          date: day.date.toPlainDateTime(),
          flow,
          symptoms: Object.freeze([...symptoms]),
        }),
      );
    }
    for (const [key, names] of this.symptoms) {
      if (!this.periodDays.has(key))
        this.tally.add('leftOut', SYMPTOMS_WITHOUT_BLEEDING, names.length);
    }
    return Object.freeze({ source, days: Object.freeze(days), notes: this.tally.notes() });
  }
}
