/*
 * Runs the Android file adapter against a fake device whose ports stand in for the filesystem,
 * share, picker and fetch plugins. Each test makes its own device, sets how the person or provider
 * responds through `device.state`, and passes `device.ports` to the adapter. Results are then
 * checked both in what the adapter returns and in what reached the fake's cache, share sheet or
 * fetch.
 */
import { describe, expect, it } from 'vitest';
import { fakeCapacitorFiles } from '../../test_support/capacitor_files_fake';
import { capacitorFileTransfer } from './capacitor_files';
import { FileTooLargeError } from './contract';

/**
 * 70,000 bytes make the adapter's base64 step run over three slices (32,768 + 32,768 + 4,464), so
 * a fault at a slice border would show. Multiplying by 7, an odd number, runs through all 256 byte
 * values.
 */
const backup = (name = 'quillberry-backup-2026-12-20.qbk') => ({
  name,
  mimeType: 'application/octet-stream',
  bytes: Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff),
});

describe('files on Android', () => {
  it('hands a saved file to the share sheet from the folder the FileProvider offers, bytes unchanged', async () => {
    const device = fakeCapacitorFiles();
    const file = backup();
    expect(await capacitorFileTransfer(device.ports).save(file)).toBe('saved');
    expect(device.state.shared).toEqual([{ name: file.name, bytes: file.bytes }]);
  });

  it('says "cancelled" when the person backs out of the share sheet', async () => {
    const device = fakeCapacitorFiles();
    device.state.shareOutcome = 'cancelled';
    expect(await capacitorFileTransfer(device.ports).save(backup())).toBe('cancelled');
  });

  it('keeps only the latest saved file in the cache', async () => {
    const device = fakeCapacitorFiles();
    const files = capacitorFileTransfer(device.ports);
    await files.save(backup('quillberry-export-2026-12-19.csv'));
    // The names differ on purpose: the second write would not overwrite the first file, so the CSV
    // goes only because `save` removes the whole folder first.
    await files.save(backup('quillberry-backup-2026-12-20.qbk'));
    expect([...device.cache.keys()]).toEqual(['transfer/quillberry-backup-2026-12-20.qbk']);
  });

  it('reads a chosen file whole, through the WebView address of its content', async () => {
    const device = fakeCapacitorFiles();
    const file = backup('drip-data.csv');
    device.state.pick = { name: file.name, bytes: file.bytes };
    const chosen = await capacitorFileTransfer(device.ports).choose({ maxBytes: 20_000_000 });
    expect(chosen?.name).toBe('drip-data.csv');
    expect(chosen?.bytes).toEqual(file.bytes);
    // The picker itself is never asked to read the data (it would cross the bridge as base64).
    expect(device.ports.picker.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
  });

  it('gives nothing when the person backs out of the picker', async () => {
    const device = fakeCapacitorFiles();
    expect(await capacitorFileTransfer(device.ports).choose({ maxBytes: 100 })).toBeNull();
  });

  it('refuses a file over the limit by its size, before reading any of it', async () => {
    const device = fakeCapacitorFiles();
    device.state.pick = { name: 'big.zip', bytes: new Uint8Array(101) };
    await expect(capacitorFileTransfer(device.ports).choose({ maxBytes: 100 })).rejects.toThrow(
      FileTooLargeError,
    );
    expect(device.fetch).not.toHaveBeenCalled();
  });

  it('refuses a file over the limit whose provider did not report a size, once it has read past it', async () => {
    const device = fakeCapacitorFiles();
    // A reported size of 0 passes the check before reading, so the refusal has to come from
    // `readAtMost`, once its running total exceeds 200,000.
    device.state.pick = { name: 'big.zip', bytes: new Uint8Array(300_000), reportedSize: 0 };
    await expect(capacitorFileTransfer(device.ports).choose({ maxBytes: 200_000 })).rejects.toThrow(
      FileTooLargeError,
    );
  });
});
