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
