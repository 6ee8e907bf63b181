/** Whether the device shows times of day on the 24-hour clock. */
export interface ClockFormatSource {
  uses24HourClock(): boolean;
}

/** The browser's answer: the default locale's hour cycle. */
export const intlClockFormat: ClockFormatSource = {
  uses24HourClock() {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  },
};

let source: ClockFormatSource = intlClockFormat;

/** Chooses the source once at start-up (tests set a fixed one). */
export function setClockFormatSource(next: ClockFormatSource): void {
  source = next;
}

export function uses24HourClock(): boolean {
  return source.uses24HourClock();
}
