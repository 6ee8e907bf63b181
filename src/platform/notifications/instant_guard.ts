import type { Temporal } from 'temporal-polyfill';
import { nowInstant } from '../time/clock';

// A request computed for "now" may reach the scheduler a few milliseconds late; it is then shown
// at once rather than refused.
const HANDOVER_GRACE_MS = 1000;

/** Both schedulers refuse a past instant: Android would post it at once instead. */
export function assertNotPast(at: Temporal.ZonedDateTime): void {
  if (at.epochMilliseconds < nowInstant().epochMilliseconds - HANDOVER_GRACE_MS) {
    throw new RangeError(`Cannot schedule a notification in the past (${at.toString()})`);
  }
}
