/**
 * How the app names a failure where it records one: the error's class name (`TypeError`,
 * `SqliteError`, ...) or, for a thrown non-error, its type. Never the error's message: a message
 * from the store or a plugin may quote stored health data.
 */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}
