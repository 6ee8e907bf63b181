import { Temporal } from 'temporal-polyfill';

export const FALLBACK_ZONE = 'Etc/UTC';

let currentZone: string = FALLBACK_ZONE;

/** The zone whose wall clock all local date-times of the process use. */
export function localZone(): string {
  return currentZone;
}

/** Returns `name` when the time-zone database knows it, else "Etc/UTC". */
export function resolveZone(name: string | null | undefined): string {
  if (!name) return FALLBACK_ZONE;
  try {
    return Temporal.Now.zonedDateTimeISO(name).timeZoneId;
  } catch {
    return FALLBACK_ZONE;
  }
}

/** Sets the process's local zone; an unknown name gives "Etc/UTC". Returns the zone set. */
export function setLocalZone(name: string | null | undefined): string {
  currentZone = resolveZone(name);
  return currentZone;
}
