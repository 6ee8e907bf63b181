import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import {
  type ChosenFile,
  type FileToSave,
  type FileTransfer,
  FileTooLargeError,
  readAtMost,
} from './contract';

/** The parts of the three plugins the adapter uses, and the page's fetch (tests pass fakes). */
export interface CapacitorFilePorts {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;
  readonly share: Pick<SharePlugin, 'share'>;
  readonly picker: Pick<FilePickerPlugin, 'pickFiles'>;
  readonly fetch: (url: string) => Promise<Response>;
}

/** The folder in the app's cache that the FileProvider offers (res/xml/file_paths.xml). */
export const SHARED_FOLDER = 'transfer';

// What the plugins reject with when the person backs out (SharePlugin.java, FilePickerPlugin.java).
const SHARE_CANCELLED = 'Share canceled';
const PICK_CANCELLED = 'pickFiles canceled.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function base64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    text += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(text);
}

/**
 * Files on Android: a save goes through the app's cache to the share sheet (the latest stays,
 * since the app it went to may read it after the sheet closes); a choice through the system
 * picker, refused by its size before it is read and again if it proves longer.
 */
export function capacitorFileTransfer(
  ports: CapacitorFilePorts = {
    filesystem: Filesystem,
    share: Share,
    picker: FilePicker,
    fetch: (url) => fetch(url),
  },
): FileTransfer {
  return {
    async save(file: FileToSave) {
      // The file of the last save, if any, goes first: health data is not left lying about.
      await ports.filesystem
        .rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true })
        .catch(() => undefined);
      const { uri } = await ports.filesystem.writeFile({
        path: `${SHARED_FOLDER}/${file.name}`,
        data: base64(file.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      try {
        await ports.share.share({ title: file.name, files: [uri], dialogTitle: 'Save or send' });
      } catch (error) {
        if (messageOf(error) === SHARE_CANCELLED) return 'cancelled';
        throw error;
      }
      return 'saved';
    },

    async choose({ maxBytes }): Promise<ChosenFile | null> {
      let picked;
      try {
        picked = await ports.picker.pickFiles({ limit: 1, readData: false });
      } catch (error) {
        if (messageOf(error) === PICK_CANCELLED) return null;
        throw error;
      }
      const [file] = picked.files;
      if (!file) return null;
      // A provider that does not know a file's size reports 0: the read below still stops.
      if (file.size > maxBytes) throw new FileTooLargeError(maxBytes);
      if (!file.webPath) throw new Error('The chosen file has no address to read it from');
      const response = await ports.fetch(file.webPath);
      if (!response.ok || !response.body) {
        throw new Error(`The chosen file could not be read (${response.status})`);
      }
      return { name: file.name, bytes: await readAtMost(response.body, maxBytes) };
    },
  };
}
