import { loadPresenterLayers } from '../presenter/presenter_provider';

// The dialogs the Logs page opens, with their code (forms, buttons, chips, the dialog frame)
// fetched when one is first opened or ahead once the first screen is idle, so that the first
// screen loads none of it. Each opener takes and answers what the dialog's own does.

type LogDialog = typeof import('./log_period_dialog');
type ReminderDialog = typeof import('./tampon_reminder_dialog');
type DeleteDialog = typeof import('./delete_confirmation_dialog');

/** Starts loading the dialogs' code (a failed fetch is tried again when a dialog is opened). */
export function loadDialogs(): Promise<unknown> {
  return Promise.all([
    import('./log_period_dialog'),
    import('./tampon_reminder_dialog'),
    import('./delete_confirmation_dialog'),
    // A day's menu in the timeline, opened from its row.
    import('../timeline/day_log_menu'),
    loadPresenterLayers(),
  ]);
}

/** `openSymptomEntryDialog` of `log_period_dialog.tsx`, its code loaded on first use. */
export async function openSymptomEntryDialog(
  ...args: Parameters<LogDialog['openSymptomEntryDialog']>
): ReturnType<LogDialog['openSymptomEntryDialog']> {
  const dialog = await import('./log_period_dialog');
  return dialog.openSymptomEntryDialog(...args);
}

/** `openTimeSelectionDialog` of `tampon_reminder_dialog.tsx`, its code loaded on first use. */
export async function openTimeSelectionDialog(
  ...args: Parameters<ReminderDialog['openTimeSelectionDialog']>
): ReturnType<ReminderDialog['openTimeSelectionDialog']> {
  const dialog = await import('./tampon_reminder_dialog');
  return dialog.openTimeSelectionDialog(...args);
}

/** `confirmDelete` of `delete_confirmation_dialog.tsx`, its code loaded on first use. */
export async function confirmDelete(
  ...args: Parameters<DeleteDialog['confirmDelete']>
): ReturnType<DeleteDialog['confirmDelete']> {
  const dialog = await import('./delete_confirmation_dialog');
  return dialog.confirmDelete(...args);
}
