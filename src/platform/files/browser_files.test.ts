// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { browserFileTransfer } from './browser_files';
import { FileTooLargeError } from './contract';

/** The file input the adapter put into the page, once it is there. */
async function fileInput(): Promise<HTMLInputElement> {
  // The adapter appends its input synchronously inside `choose`, so this normally passes on the
  // first try; waiting keeps the helper usable if that step ever becomes asynchronous.
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  return document.querySelector('input[type=file]') as HTMLInputElement;
}

function pick(input: HTMLInputElement, file: File) {
  // An input's `files` is a prototype accessor that takes no plain array, so an own property
  // shadows it. It must be in place before the event, because the change handler reads `files[0]`
  // at once.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('files in a browser', () => {
  it('downloads a saved file under its name', async () => {
    const clicked = vi.fn<(link: HTMLAnchorElement) => void>();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Keeps the link element itself: the adapter takes it out of the page right after the click,
      // but its `download` name can still be read from this reference.
      clicked(this);
    });
    // jsdom has no object URLs, so both functions are assigned here rather than spied on.
    URL.createObjectURL = vi.fn(() => 'blob:quillberry/1');
    URL.revokeObjectURL = vi.fn();
    const outcome = await browserFileTransfer().save({
      name: 'quillberry-backup-2026-12-20.qbk',
      mimeType: 'application/octet-stream',
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(outcome).toBe('saved');
    expect(clicked).toHaveBeenCalledOnce();
    expect(clicked.mock.calls[0]?.[0].download).toBe('quillberry-backup-2026-12-20.qbk');
    expect(document.querySelector('a')).toBeNull();
  });

  it('reads the chosen file', async () => {
    const chosen = browserFileTransfer().choose({ maxBytes: 100 });
    pick(await fileInput(), new File(['date,time\n'], 'export.csv'));
    const file = await chosen;
    expect(file?.name).toBe('export.csv');
    expect(new TextDecoder().decode(file?.bytes)).toBe('date,time\n');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const chosen = browserFileTransfer().choose({ maxBytes: 100 });
    (await fileInput()).dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
  });

  it('refuses a file over the limit without reading it', async () => {
    const chosen = browserFileTransfer().choose({ maxBytes: 100 });
    // One byte over the limit of 100; exactly 100 would be accepted, since the adapter refuses on
    // `size > maxBytes`.
    const file = new File([new Uint8Array(101)], 'big.zip');
    const read = vi.spyOn(file, 'arrayBuffer');
    pick(await fileInput(), file);
    await expect(chosen).rejects.toThrow(FileTooLargeError);
    expect(read).not.toHaveBeenCalled();
  });
});
