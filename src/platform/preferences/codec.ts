/** A value the preferences layer keeps: the typed reads decide what each key must hold. */
export type PreferenceValue =
  | { readonly type: 'boolean'; readonly value: boolean }
  | { readonly type: 'integer'; readonly value: number }
  | { readonly type: 'text'; readonly value: string }
  // A raw text that is none of the above; reading it fails instead of guessing a value.
  | { readonly type: 'unreadable'; readonly raw: string };

/** The raw text of a value: JSON, so that the type survives a string-only store. */
export function encodePreference(value: boolean | number | string): string {
  return JSON.stringify(value);
}

/** The typed value of a raw text written by `encodePreference`. */
export function decodePreference(raw: string): PreferenceValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { type: 'unreadable', raw };
  }
  if (typeof parsed === 'boolean') return { type: 'boolean', value: parsed };
  if (typeof parsed === 'string') return { type: 'text', value: parsed };
  if (typeof parsed === 'number' && Number.isSafeInteger(parsed)) {
    return { type: 'integer', value: parsed };
  }
  return { type: 'unreadable', raw };
}
