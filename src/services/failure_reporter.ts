import { errorKind } from '../platform/error_kind';

/**
 * Records a failure that the user does not see in full: where (`area`, a page or service), what
 * was being done (`operation`) and what kind of error it was. Never the error's message: a
 * message from the store or a plugin may quote stored health data.
 */
export type FailureReporter = (area: string, operation: string, error: unknown) => void;

export { errorKind };

/** The text a failure is recorded as: "Logs page: saving a day log failed (SqliteError)". */
export function failureText(area: string, operation: string, error: unknown): string {
  return `${area}: ${operation} failed (${errorKind(error)})`;
}

/** The app's reporter: one warning line in the console per failure. */
export const consoleFailureReporter: FailureReporter = (area, operation, error) => {
  console.warn(failureText(area, operation, error));
};
