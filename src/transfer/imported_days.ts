import type { Temporal } from 'temporal-polyfill';

/** One day as a file gives it: the wall-clock date and time of day, flow 0..2, symptoms. */
export interface ImportedDay {
  /** Read from the file's digits as a calendar date (00:00 where the file has no time). */
  readonly date: Temporal.PlainDateTime;
  /** 0 light, 1 moderate, 2 heavy. */
  readonly flow: number;
  /** Our seven under our names, others under their own; null where the file stored none. */
  readonly symptoms: readonly string[] | null;
}

/** Something of the file that did not come in as it stood, counted for the import's preview. */
export interface ImportNote {
  /** Changed on the way in (spotting taken as Light), not kept by us (temperatures), or unreadable. */
  readonly kind: 'changed' | 'leftOut' | 'unreadable';
  /** What it is, for a line "N <what>": "days of spotting taken as Light", "temperatures". */
  readonly what: string;
  readonly count: number;
}

/** What one reader made of one file. */
export interface ReadResult {
  /** The file's kind as the person knows it: "drip", "Quillberry CSV". */
  readonly source: string;
  readonly days: readonly ImportedDay[];
  readonly notes: readonly ImportNote[];
}

/**
 * The first bytes of a Quillberry backup file (PNG-style: a high byte, the name, and the line
 * ends and end-of-file mark that a text-mode copy would change).
 */
export const BACKUP_MAGIC: Uint8Array = Uint8Array.of(
  0x89,
  0x51,
  0x42,
  0x4b,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
);
