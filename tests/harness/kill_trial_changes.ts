// The changes a kill trial makes, shared by the page (kill_trial.ts) and the runner in Node.

/**
 * One change; `marker` names the day log it creates or deletes. An import writes one day log per
 * date, marked `<marker>/<index>`, in one transaction; with `replace` it deletes every stored
 * day log first, in the same transaction.
 */
export type TrialChange =
  | { readonly kind: 'create'; readonly marker: string; readonly date: string }
  | { readonly kind: 'delete'; readonly marker: string }
  | {
      readonly kind: 'import';
      readonly marker: string;
      readonly dates: readonly string[];
      readonly replace: boolean;
    };

/** The markers of the day logs an import writes. */
export const importedMarkers = (change: { marker: string; dates: readonly string[] }) =>
  change.dates.map((_date, index) => `${change.marker}/${index}`);
