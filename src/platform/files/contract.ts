/** A file the app hands to the person: a backup, a CSV export. */
export interface FileToSave {
  /** The file's name, e.g. "quillberry-backup-2026-12-20.qbk". */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** A file the person chose, read whole. */
export interface ChosenFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Saving and choosing files. `save` resolves "saved" once the file is on its way (downloaded, or
 * handed to an app from the share sheet) and "cancelled" when the person backed out; `choose`
 * opens the system's file chooser and resolves null when nothing was chosen. A file larger than
 * `maxBytes` is refused with FileTooLargeError before any of it is read.
 */
export interface FileTransfer {
  save(file: FileToSave): Promise<'saved' | 'cancelled'>;
  choose(options: { readonly maxBytes: number }): Promise<ChosenFile | null>;
}

export class FileTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`This file is larger than ${Math.round(maxBytes / 1024 / 1024)} MB, too large to import`);
    this.name = 'FileTooLargeError';
  }
}

/**
 * Reads a stream whole, failing with FileTooLargeError as soon as it holds more than
 * `maxBytes` (a size reported beforehand may be missing or wrong).
 */
export async function readAtMost(
  stream: ReadableStream<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) throw new FileTooLargeError(maxBytes);
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
