/*
 * Feeds bytes built in memory to recogniseFile and checks the kind that comes back: backup, days,
 * protectedZip or unknown. Most tests that expect days also compare the logs as text, which shows
 * that the right reader ran on correctly decoded content.
 */
import { gzipSync, strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { daysText } from '../test_support/imported_days_text';
import { FLO_JSON, FLO_SAMPLE } from '../test_support/tracker_samples';
import { BACKUP_MAGIC } from './imported_days';
import { MAX_IMPORT_BYTES, recogniseFile } from './recognise_file';

const OUR_CSV = 'date,time,flow,symptoms\r\n2024-03-04,08:00,heavy,Cramps\r\n';

/** A zip whose entries are marked as encrypted, as a zip tool with a password writes them. */
function passwordProtected(zip: Uint8Array): Uint8Array {
  // The copy leaves the caller's zip alone, and its buffer begins at the copy's first byte, so
  // offsets in the view match those in the array.
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  for (let at = 0; at + 4 <= bytes.length; at += 1) {
    const signature = view.getUint32(at, true);
    // Bit 0 of a zip entry's flags marks encryption. The flags sit 6 bytes into a local file
    // header and 8 bytes into a central directory entry, and both are set so that the two agree.
    // The stored data itself is not encrypted.
    if (signature === 0x04034b50) view.setUint16(at + 6, view.getUint16(at + 6, true) | 1, true);
    if (signature === 0x02014b50) view.setUint16(at + 8, view.getUint16(at + 8, true) | 1, true);
  }
  return bytes;
}

describe('recogniseFile', () => {
  it('knows a Quillberry backup by its first bytes', () => {
    expect(recogniseFile(Uint8Array.from([...BACKUP_MAGIC, 1, 2, 3])).kind).toBe('backup');
  });

  it('reads a file by its content whatever it is called, a zip holding one such file too', () => {
    // The folder entry and the __MACOSX entry must not count as recognised files: a zip gives days
    // only when exactly one does.
    const inZip = recogniseFile(
      zipSync({
        'export/': new Uint8Array(),
        'export/history.bin': strToU8(OUR_CSV),
        '__MACOSX/._history.bin': strToU8('x'),
      }),
    );
    expect(inZip.kind).toBe('days');
    if (inZip.kind === 'days')
      expect(daysText(inZip.result)).toEqual(['2024-03-04 08:00 heavy Cramps']);
  });

  it("opens a zip holding another tracker's export beside a text file no reader knows", () => {
    const file = recogniseFile(
      zipSync({ 'flo.json': strToU8(JSON.stringify(FLO_JSON)), 'res.txt': strToU8('Your data') }),
    );
    // Comparing the kind when it is not days makes a failure print what the file was taken for.
    expect(file.kind === 'days' ? daysText(file.result) : file.kind).toEqual(FLO_SAMPLE.days);
  });

  it('reads a CSV saved as UTF-16 text', () => {
    // Written low byte first, the leading mark becomes 0xff 0xfe, the pair by which fileText
    // chooses UTF-16LE.
    const text = '\ufeff' + OUR_CSV;
    const bytes = new Uint8Array(text.length * 2);
    [...text].forEach((char, index) =>
      new DataView(bytes.buffer).setUint16(index * 2, char.charCodeAt(0), true),
    );
    const file = recogniseFile(bytes);
    expect(file.kind === 'days' ? daysText(file.result) : file.kind).toEqual([
      '2024-03-04 08:00 heavy Cramps',
    ]);
  });

  it('opens a gzip file', () => {
    const file = recogniseFile(gzipSync(strToU8(OUR_CSV)));
    expect(file.kind).toBe('days');
  });

  it('knows a password-protected zip', () => {
    expect(
      recogniseFile(passwordProtected(zipSync({ 'flo.json': strToU8('{"operationalData":{}}') })))
        .kind,
    ).toBe('protectedZip');
  });

  // Several cases are a readable CSV spoiled in one way. Two copies in a zip leave no single file
  // to choose, and the padded one is refused for its length before its content is looked at.
  it.each([
    ['an empty file', new Uint8Array()],
    ['plain text', strToU8('Dear diary')],
    ['JSON of another kind', strToU8('{"hello":"world"}')],
    ['a CSV of another kind', strToU8('name,age\nAnn,30\n')],
    ['a picture', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...new Uint8Array(80).fill(0xff)])],
    [
      'a zip of two readable files',
      zipSync({ 'a.csv': strToU8(OUR_CSV), 'b.csv': strToU8(OUR_CSV) }),
    ],
    ['a damaged zip', zipSync({ 'a.csv': strToU8(OUR_CSV) }).slice(0, 40)],
    ['a damaged gzip', gzipSync(strToU8(OUR_CSV)).slice(0, 20)],
    ['a file over the size limit', strToU8(OUR_CSV + ' '.repeat(MAX_IMPORT_BYTES))],
  ])('does not recognise %s', (_, bytes) => {
    expect(recogniseFile(bytes).kind).toBe('unknown');
  });
});
