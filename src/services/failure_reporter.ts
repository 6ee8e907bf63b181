/**
 * Records a failure that the user does not see in full: where (`area`, a page or service), what
 * was being done (`operation`) and what kind of error it was. Never the error's message: a
 * message from the store or a plugin may quote stored health data.
 */
export type FailureReporter = (area: string, operation: string, error: unknown) => void;

/** The error's class name (`TypeError`, `SqliteError`, ...) or, for a thrown non-error, its type. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}

/** The text a failure is recorded as: "Logs page: saving a day log failed (SqliteError)". */
export function failureText(area: string, operation: string, error: unknown): string {
  return `${area}: ${operation} failed (${errorKind(error)})`;
}

/** The app's reporter: one warning line in the console per failure. */
export const consoleFailureReporter: FailureReporter = (area, operation, error) => {
  console.warn(failureText(area, operation, error));
};
