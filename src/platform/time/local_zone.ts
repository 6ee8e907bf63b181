import { Temporal } from 'temporal-polyfill';

export const FALLBACK_ZONE = 'Etc/UTC';

/** Returns `name` when the time-zone database knows it, else "Etc/UTC". */
export function resolveZone(name: string | null | undefined): string {
  if (!name) return FALLBACK_ZONE;
  try {
    return Temporal.Now.zonedDateTimeISO(name).timeZoneId;
  } catch {
    return FALLBACK_ZONE;
  }
}
