/** A passphrase that does not open the file, or a file changed since it was written: AES-GCM cannot tell which. */
export class WrongPassphraseError extends Error {
  constructor() {
    super('Wrong passphrase, or the file is damaged');
    this.name = 'WrongPassphraseError';
  }
}

/** A file that no reader recognises. */
export class UnreadableFileError extends Error {
  constructor() {
    super('Quillberry cannot read this file');
    this.name = 'UnreadableFileError';
  }
}

/** A backup written by a later version of the app, in a format this version does not know. */
export class NewerBackupError extends Error {
  constructor(readonly version: number) {
    super(
      `This backup was made by a newer version of Quillberry (backup format ${version}). Update Quillberry to restore it.`,
    );
    this.name = 'NewerBackupError';
  }
}
