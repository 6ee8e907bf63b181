import { type ChosenFile, type FileToSave, type FileTransfer, FileTooLargeError } from './contract';

/** The part of the document the browser adapter works through (tests pass jsdom's). */
type FilesDocument = Pick<Document, 'createElement' | 'body'>;

/**
 * Files in a browser: saving downloads the file under its name; choosing opens the browser's
 * file chooser through a file input of its own, and reads the file only once its size (which
 * the browser knows before reading) is within the limit.
 */
export function browserFileTransfer(doc: FilesDocument = document): FileTransfer {
  return {
    async save(file: FileToSave) {
      const url = URL.createObjectURL(new Blob([file.bytes], { type: file.mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has taken its copy once the click has run; a later tick frees the blob.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
      return 'saved';
    },

    choose({ maxBytes }) {
      return new Promise<ChosenFile | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.hidden = true;
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.addEventListener('change', () => {
          done();
          const file = input.files?.[0];
          if (!file) return resolve(null);
          if (file.size > maxBytes) return reject(new FileTooLargeError(maxBytes));
          file
            .arrayBuffer()
            .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}
