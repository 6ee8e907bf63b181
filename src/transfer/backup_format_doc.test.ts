/*
 * Keeps the documentation and the reader in step: the hex listing is cut out of the page, turned
 * into bytes and opened with unlockBackup.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { unlockBackup } from './backup_file';

// docs/backup-format.md shows a whole file; it must open as the page says it does.
const doc = readFileSync(new URL('../../docs/backup-format.md', import.meta.url), 'utf8');

function listing(): Uint8Array {
  // The lazy matches take the first text block after the heading, so no other may come before the
  // listing.
  const block = /## Worked example[\s\S]*?```text\n([\s\S]*?)```/.exec(doc)?.[1] ?? '';
  return Uint8Array.from(block.trim().split(/\s+/), (pair) => parseInt(pair, 16));
}

describe('the worked example of docs/backup-format.md', () => {
  it('opens with its passphrase to the day log and settings the page names', async () => {
    const file = listing();
    // 50 header bytes, 235 of JSON and a 16-byte tag.
    expect(file).toHaveLength(301);
    const { result, settings } = await unlockBackup(file, 'correct horse battery');
    expect(result.days.map((day) => [day.date.toString(), day.flow, day.symptoms])).toEqual([
      ['2026-12-01T00:00:00', 1, ['Cramps']],
    ]);
    expect(settings).toEqual({
      notificationsEnabled: true,
      notificationDays: 1,
      notificationTime: { hour: 9, minute: 0 },
    });
  });
});
