/** The floating action button's modes, by position: 0 log a day, 1 set, 2 cancel the tampon reminder. */
export enum FabState {
  logPeriod = 0,
  setReminder = 1,
  cancelReminder = 2,
}
