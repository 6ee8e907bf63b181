/*
 * Holds, for nine export formats, the raw bytes of a small file together with the days and notes
 * expected from reading it. Everything is built once, when the module loads: plain objects go
 * through a JSON encoder, one of them through gzip as well, and the CSV samples are encoded from
 * text. The expected lines are literals, not derived from the bytes, so a change to an input must
 * be matched by hand in its days and notes. The closing list gathers the samples for callers that
 * want to run through them all.
 */
import { gzipSync, strToU8 } from 'fflate';

// One small export per tracker, written by us from what each format is known to hold, with the
// day logs and notes a reader must make of it. Each carries its format's traps.

// drip's 49 columns in the order its export writes them.
export const DRIP_COLUMNS: readonly string[] = [
  'date',
  ...['value', 'exclude', 'time', 'note'].map((field) => `temperature.${field}`),
  'bleeding.value',
  'bleeding.exclude',
  ...['feeling', 'texture', 'value', 'exclude'].map((field) => `mucus.${field}`),
  ...['opening', 'firmness', 'position', 'exclude'].map((field) => `cervix.${field}`),
  'note.value',
  'desire.value',
  ...[
    'solo',
    'partner',
    'condom',
    'pill',
    'iud',
    'patch',
    'ring',
    'implant',
    'diaphragm',
    'none',
    'other',
    'note',
  ].map((field) => `sex.${field}`),
  ...[
    'cramps',
    'ovulationPain',
    'headache',
    'backache',
    'nausea',
    'tenderBreasts',
    'migraine',
    'other',
    'note',
  ].map((field) => `pain.${field}`),
  ...[
    'happy',
    'sad',
    'stressed',
    'balanced',
    'fine',
    'anxious',
    'energetic',
    'fatigue',
    'angry',
    'other',
    'note',
  ].map((field) => `mood.${field}`),
];

/** A drip CSV of the given days, each a map of column to cell; the rest of a row stays empty. */
export function dripCsv(
  days: readonly Record<string, string>[],
  columns: readonly string[] = DRIP_COLUMNS,
): string {
  // Quotes a cell only when a comma, a double quote or a line feed would break the row, doubling
  // the quotes inside: `a "b", c` becomes `"a ""b"", c"`. Other cells go out bare.
  const quote = (cell: string) => (/[",\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell);
  // Cells are looked up by column name, so the order of keys in a day does not matter, a column
  // the day lacks becomes an empty cell, and a key that is not in `columns` is dropped silently.
  // No days gives the header alone. Rows are joined by a line feed, with none after the last.
  return [
    columns.join(','),
    ...days.map((day) => columns.map((name) => quote(day[name] ?? '')).join(',')),
  ].join('\n');
}

/**
 * An export as a reader would receive it, with the result expected of it. Days and notes are
 * flattened to strings, so a whole result can be compared as two lists of text.
 */
export interface TrackerSample {
  /**
   * The format's name as text, which is not always an app's name: one sample describes its shape
   * instead.
   */
  readonly source: string;
  readonly bytes: Uint8Array;
  /**
   * One line per expected entry: date, time, flow, then the symptoms joined by commas if there are
   * any. Formats that carry no time of day have 00:00 here.
   */
  readonly days: readonly string[];
  /**
   * Each note is a kind (`changed`, `leftOut` or `unreadable`), a colon, and a text that starts
   * with a count. The wording stays plural even for one ("1 days"), and each sample lists its
   * notes in plain string order, so a new one has to go in at its sorted place.
   */
  readonly notes: readonly string[];
}

/**
 * Encodes as UTF-8 JSON. A null property survives this while an undefined one would vanish, which
 * matters to samples that test a null field. The samples call it while the module loads, so this
 * constant has to stay above them.
 */
const json = (value: unknown) => strToU8(JSON.stringify(value));

/**
 * Seven events give four days. Intensities 4, 3 and 1 are expected as heavy, moderate and light,
 * and the missing one on 7 March as moderate. The 15 March event has a temperature but makes no
 * day, so the symptom on that date is left out too. An `eventtemp` of '0' does not count as a
 * temperature: only 36.6 and 36.9 make up the two reported. 31 February, which a JavaScript Date
 * built from its parts would roll on to 2 March, and intensity 7 each become an unreadable entry.
 */
export const PERIODICAL_SAMPLE: TrackerSample = {
  source: 'Periodical',
  bytes: gzipSync(
    json([
      { version: 6 },
      {
        data: [
          { eventtype: '1', eventdate: '20240304', eventcvx: '0', eventtemp: '0', intensity: '4' },
          {
            eventtype: '2',
            eventdate: '20240305',
            eventcvx: '0',
            eventtemp: '36.6',
            intensity: '3',
          },
          { eventtype: '2', eventdate: '20240306', intensity: '1' },
          { eventtype: '2', eventdate: '20240307' },
          { eventtype: '0', eventdate: '20240315', eventtemp: '36.9' },
          { eventtype: '2', eventdate: '20240231', intensity: '2' },
          { eventtype: '2', eventdate: '20240308', intensity: '7' },
        ],
      },
      { options: [{ name: 'period_length', value: '4' }] },
      { notes: [{ eventdate: '20240304', content: 'first day' }] },
      {
        symptoms: [
          { eventdate: '20240304', symptom: '2' },
          { eventdate: '20240304', symptom: '3' },
          { eventdate: '20240305', symptom: '17' },
          { eventdate: '20240305', symptom: '1' },
          { eventdate: '20240315', symptom: '12' },
        ],
      },
    ]),
  ),
  days: [
    '2024-03-04 00:00 heavy Cramps,Back pain',
    '2024-03-05 00:00 moderate Headache',
    '2024-03-06 00:00 light',
    '2024-03-07 00:00 moderate',
  ],
  notes: [
    'changed: 1 days of spotting taken as Light',
    'changed: 1 days with no flow recorded taken as Moderate',
    'changed: 1 days with the symptom "Back pain", kept under its own name',
    'leftOut: 1 entries of sex',
    'leftOut: 1 notes',
    'leftOut: 1 symptoms on days without bleeding',
    'leftOut: 2 temperatures',
    'unreadable: 1 entries with an impossible date',
    'unreadable: 1 entries with an unknown flow',
  ],
};

// Written on phones in Tokyo and in Berlin: Date.toString() of each one's local midnight.
export const PERI_SAMPLE: TrackerSample = {
  source: 'Peri',
  bytes: json({
    version: 1,
    cycles: [
      {
        cycleLength: 0,
        periodLength: 3,
        startDate: 'Mon Apr 01 2024 00:00:00 GMT+0900 (Japan Standard Time)',
      },
      {
        cycleLength: 28,
        periodLength: 2,
        startDate: 'Mon Mar 04 2024 00:00:00 GMT+0100 (Central European Standard Time)',
      },
      {
        cycleLength: 28,
        periodLength: 5,
        startDate: 'Fri Feb 30 2024 00:00:00 GMT-0500 (Eastern Standard Time)',
      },
    ],
    language: 'en',
    theme: 'light',
    isNotificationEnabled: false,
  }),
  days: [
    '2024-03-04 00:00 moderate',
    '2024-03-05 00:00 moderate',
    '2024-04-01 00:00 moderate',
    '2024-04-02 00:00 moderate',
    '2024-04-03 00:00 moderate',
  ],
  notes: [
    'changed: 5 days with no flow recorded taken as Moderate',
    'unreadable: 1 entries with an impossible date',
  ],
};

// Written in Berlin: the periods' epoch milliseconds are its midnights (23:00 the day before in
// UTC); the logs' ISO text is the wall clock. The last log has milliseconds only.
export const PERIOD_LOGS_EXPORT_SAMPLE: TrackerSample = {
  source: 'a JSON export of periods and day logs',
  bytes: json({
    periods: [{ id: 1, start_date: 1709506800000, end_date: 1709679600000, total_days: 3 }],
    period_logs: [
      { id: 1, date: '2024-03-04T00:00:00.000', flow: 4, painLevel: 2, period_id: 1 },
      { id: 2, date: '2024-03-05T00:00:00.000', flow: 3, painLevel: 0, period_id: 1 },
      { id: 3, date: '2024-03-06T00:00:00.000', flow: 1, period_id: 1 },
      { id: 4, date: 1709852400000, flow: 2, period_id: 1 },
    ],
    log_symptoms: [
      { log_id_fk: 1, symptom: 'Cramps' },
      { log_id_fk: 1, symptom: 'Backache' },
      { log_id_fk: 2, symptom: 'Mood swings' },
    ],
    exported_at: '2024-03-10T12:00:00.000',
    db_version: 5,
  }),
  days: [
    '2024-03-04 00:00 heavy Cramps,Backache',
    '2024-03-05 00:00 moderate Mood Swings',
    '2024-03-06 00:00 light',
  ],
  notes: [
    'changed: 1 days of spotting taken as Light',
    'changed: 1 days with the symptom "Backache", kept under its own name',
    'leftOut: 1 pain levels',
    'unreadable: 1 entries dated in milliseconds only, in a zone the file does not name',
  ],
};

/**
 * Here `value` is a single object for periods and temperatures but an array for pain, digestion
 * and tests. One digestion entry splits: `bloated` becomes the symptom Bloating on 7 January,
 * while `gassy` is counted as left out. The temperature on 9 January and the test on 20 January
 * make no day of their own. 32 January and the option `gushing` fail for different reasons, so
 * each has its own unreadable note.
 */
export const CLUE_SAMPLE: TrackerSample = {
  source: 'Clue',
  bytes: json([
    { type: 'period', id: 'a1', date: '2025-01-06', value: { option: 'medium' } },
    { type: 'period', id: 'a2', date: '2025-01-07', value: { option: 'heavy' } },
    { type: 'period', id: 'a3', date: '2025-01-08', value: { option: 'spotting' } },
    {
      type: 'pain',
      id: 'a4',
      date: '2025-01-06',
      value: [{ option: 'period_cramps' }, { option: 'ovulation_pain' }],
    },
    {
      type: 'digestion',
      id: 'a5',
      date: '2025-01-07',
      value: [{ option: 'bloated' }, { option: 'gassy' }],
    },
    { type: 'bbt', id: 'a6', date: '2025-01-09', value: { celsius: 36.55, excluded: false } },
    { type: 'tests', id: 'a7', date: '2025-01-20', value: [{ option: 'ovulation_positive' }] },
    { type: 'period', id: 'a8', date: '2025-01-32', value: { option: 'light' } },
    { type: 'period', id: 'a9', date: '2025-01-10', value: { option: 'gushing' } },
  ]),
  days: [
    '2025-01-06 00:00 moderate Cramps,Ovulation pain',
    '2025-01-07 00:00 heavy Bloating',
    '2025-01-08 00:00 light',
  ],
  notes: [
    'changed: 1 days of spotting taken as Light',
    'changed: 1 days with the symptom "Ovulation pain", kept under its own name',
    'leftOut: 1 entries of "digestion"',
    'leftOut: 1 ovulation tests',
    'leftOut: 1 temperatures',
    'unreadable: 1 entries with an impossible date',
    'unreadable: 1 entries with an unknown flow',
  ],
};

/**
 * Kept as a plain object and exported apart from its encoded sample, so the same content can be
 * wrapped or altered before encoding. A copy should be altered, not this shared object.
 */
export const FLO_JSON = {
  operationalData: {
    cycles: [
      { period_start_date: '2022-12-13 00:00:00.0', period_end_date: '2022-12-16 00:00:00.0' },
      { period_start_date: '2023-01-10 00:00:00.0', period_end_date: null },
      { period_start_date: '2023-02-30 00:00:00.0', period_end_date: '2023-03-02 00:00:00.0' },
    ],
    point_events_manual_v2: [
      { category: 'Symptom', subcategory: 'Cramps', date: '2022-12-13 00:00:00.0' },
      { category: 'Symptom', subcategory: 'TenderBreasts', date: '2022-12-14 00:00:00.0' },
      { category: 'Mood', subcategory: 'Sad', date: '2022-12-14 00:00:00.0' },
      { category: 'OvulationTest', subcategory: 'Positive', date: '2022-12-27 00:00:00.0' },
    ],
  },
};

/**
 * End dates are inclusive: 13 to 16 December gives four days, and the period with a null end gives
 * only 10 January, which together make the five days with no flow recorded. The period starting on
 * 30 February is dropped whole. Rolled over, it would start on 2 March, its own end date, and pass
 * for a one-day period. `TenderBreasts` is expected with its words split, as "Tender breasts".
 */
export const FLO_SAMPLE: TrackerSample = {
  source: 'Flo',
  bytes: json(FLO_JSON),
  days: [
    '2022-12-13 00:00 moderate Cramps',
    '2022-12-14 00:00 moderate Tender breasts',
    '2022-12-15 00:00 moderate',
    '2022-12-16 00:00 moderate',
    '2023-01-10 00:00 moderate',
  ],
  notes: [
    'changed: 1 days with the symptom "Tender breasts", kept under its own name',
    'changed: 1 periods with no end date, of which only the first day is taken',
    'changed: 5 days with no flow recorded taken as Moderate',
    'leftOut: 1 moods',
    'leftOut: 1 ovulation tests',
    'unreadable: 1 entries with an impossible date',
  ],
};

// Its tables joined by ids local to the file, every value text, a null column simply missing.
export const MENSINATOR_SAMPLE: TrackerSample = {
  source: 'Mensinator',
  bytes: json({
    periods: [
      { id: '1', date: '2024-05-01', period_id: '1' },
      { id: '2', date: '2024-05-02', period_id: '1' },
      { id: '3', date: '2024-05-03', period_id: '1' },
      { id: '4', date: '2024-05-03', period_id: '1' },
    ],
    symptoms: [
      { id: '1', symptom_name: 'Heavy_Flow', active: '1', color: 'Red' },
      { id: '2', symptom_name: 'Medium_Flow', active: '1', color: 'Red' },
      { id: '3', symptom_name: 'Light_Flow', active: '1', color: 'Red' },
      { id: '4', symptom_name: 'Spotting', active: '1' },
      { id: '7', symptom_name: 'Headache', active: '1', color: 'Blue' },
      { id: '12', symptom_name: 'Back pain', active: '1' },
    ],
    symptom_date: [
      { id: '1', symptom_date: '2024-05-01', symptom_id: '1' },
      { id: '2', symptom_date: '2024-05-01', symptom_id: '7' },
      { id: '3', symptom_date: '2024-05-02', symptom_id: '3' },
      { id: '4', symptom_date: '2024-05-02', symptom_id: '4' },
      { id: '5', symptom_date: '2024-05-02', symptom_id: '12' },
      { id: '6', symptom_date: '2024-05-20', symptom_id: '4' },
      { id: '7', symptom_date: '2024-05-21', symptom_id: '99' },
    ],
    ovulations: [{ id: '1', date: '2024-05-15' }],
    app_settings: [{ id: '1', setting_key: 'app_language', setting_value: 'en' }],
  }),
  days: [
    '2024-05-01 00:00 heavy Headache',
    '2024-05-02 00:00 light Back pain',
    '2024-05-03 00:00 moderate',
  ],
  notes: [
    'changed: 1 days found more than once in the file, joined into one',
    'changed: 1 days with no flow recorded taken as Moderate',
    'changed: 1 days with the symptom "Back pain", kept under its own name',
    'leftOut: 1 entries of flow on days not marked as period days',
    'leftOut: 1 ovulation days',
    'unreadable: 1 entries naming an unknown symptom',
  ],
};

/**
 * The rows run from newest to oldest while the expected days run forward, so a reader that merely
 * keeps file order does not match. Bleeding values 0, 2 and 3 are expected as light, moderate and
 * heavy, so '0' is a recorded spotting day and must not be taken for no bleeding. The day with
 * `bleeding.exclude` set to true still counts. Fatigue comes from a mood column and cramps from a
 * pain column, yet both end as symptoms.
 */
export const DRIP_SAMPLE: TrackerSample = {
  source: 'drip',
  bytes: strToU8(
    dripCsv([
      {
        date: '2024-03-06',
        'bleeding.value': '0',
        'bleeding.exclude': 'false',
        'temperature.value': '36.55',
      },
      {
        date: '2024-03-05',
        'bleeding.value': '3',
        'bleeding.exclude': 'false',
        'pain.cramps': 'true',
      },
      {
        date: '2024-03-04',
        'bleeding.value': '2',
        'bleeding.exclude': 'true',
        'mood.fatigue': 'true',
      },
    ]),
  ),
  days: [
    '2024-03-04 00:00 moderate Fatigue',
    '2024-03-05 00:00 heavy Cramps',
    '2024-03-06 00:00 light',
  ],
  notes: ['changed: 1 days of spotting taken as Light', 'leftOut: 1 temperatures'],
};

/**
 * Days are keyed by date in an object rather than listed in an array. The settings, the timestamp
 * and the empty `notes` strings are expected to raise no note at all, and the lower-case `cramps`
 * to come back as "Cramps".
 */
export const MOONEVA_SAMPLE: TrackerSample = {
  source: 'Mooneva',
  bytes: json({
    data: {
      '2024-03-04': { date: '2024-03-04', flow: 'heavy', symptoms: ['cramps'], notes: '' },
      '2024-03-05': { date: '2024-03-05', flow: 'light', symptoms: [], notes: '' },
    },
    settings: { userName: 'Ann', pin: '1234' },
    timestamp: '2024-03-06T23:30:00.000Z',
  }),
  days: ['2024-03-04 00:00 heavy Cramps', '2024-03-05 00:00 light'],
  notes: [],
};

/**
 * Two entries share a date and differ in time, and both must survive: joining by day alone would
 * lose one. They are expected in file order, 23:30 before 00:15. The lines end in CRLF, the last
 * one too, so a stray carriage return or an extra blank row would show up in the result.
 */
export const QUILLBERRY_CSV_SAMPLE: TrackerSample = {
  source: 'Quillberry CSV',
  bytes: strToU8(
    'date,time,flow,symptoms\r\n2024-03-04,23:30,heavy,Cramps\r\n2024-03-04,00:15,light,\r\n',
  ),
  days: ['2024-03-04 23:30 heavy Cramps', '2024-03-04 00:15 light'],
  notes: [],
};

/**
 * A new sample is covered by code that loops over this list only once it is added here.
 */
export const TRACKER_SAMPLES: readonly TrackerSample[] = [
  QUILLBERRY_CSV_SAMPLE,
  DRIP_SAMPLE,
  MENSINATOR_SAMPLE,
  PERIODICAL_SAMPLE,
  PERI_SAMPLE,
  MOONEVA_SAMPLE,
  PERIOD_LOGS_EXPORT_SAMPLE,
  CLUE_SAMPLE,
  FLO_SAMPLE,
];
