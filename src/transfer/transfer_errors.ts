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
