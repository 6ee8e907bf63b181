/** The database file cannot be read and this platform cannot move it aside; nothing was deleted. */
export class DamagedFileError extends Error {
  override readonly name: string = 'DamagedFileError';
  constructor(cause: unknown) {
    super(
      'The saved history could not be read: the file is damaged. Nothing was deleted; keep the app’s data if you want to keep the file.',
      { cause },
    );
  }
}
