/*
 * Carries out the backup, import and export actions by chaining dialogs, file access and the
 * store, with a single busy flag shared between them. A backup runs from passphrase to encrypted
 * bytes to a saved file. An import runs the other way: the chosen file is recognised, unlocked if
 * need be, reduced to a Readable, planned against the stored days and written once the dialog is
 * confirmed. Failures in reading, writing or saving are reported by operation name and shown as a
 * message instead of rejecting the action's promise.
 */
import { createElement } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { changeFailureText } from '../models/store_problems';
import type { AppClock, PeriodStore, SettingsPort } from '../services/app_services';
import { backupContents, importPlanned, restoreSettings } from '../services/history_transfer';
import { FileTooLargeError, type FileTransfer } from '../platform/files/contract';
import { readBackupHeader, unlockBackup, type BackupSettings } from '../transfer/backup_file';
import { writeBackup } from '../transfer/backup_file';
import { writeCsv } from '../transfer/csv';
import { counted, planImport, type ImportPlan } from '../transfer/import_plan';
import type { ReadResult } from '../transfer/imported_days';
import { MAX_IMPORT_BYTES, recogniseFile } from '../transfer/recognise_file';
import {
  NewerBackupError,
  UnreadableFileError,
  WrongPassphraseError,
} from '../transfer/transfer_errors';
import { BackupPassphraseDialog } from '../widgets/dialogs/backup_passphrase_dialog';
import { ImportDialog } from '../widgets/dialogs/import_dialog';
import { nextPaint } from '../widgets/dialogs/next_paint';
import { UnlockDialog, type Unlocked } from '../widgets/dialogs/unlock_dialog';
import { MESSAGE_DURATION_MS, type Presenter } from '../widgets/presenter/presenter';

export const PROTECTED_ZIP_TEXT =
  'This zip file is locked with a password. Unzip it first, then choose the file inside.';
export const BACKUP_FAILED_TEXT = 'The backup could not be made. Nothing was changed.';
export const EXPORT_FAILED_TEXT = 'The export could not be made.';
export const IMPORT_FAILED_TEXT = 'The import failed. Your history is as it was.';
export const SETTINGS_NOTE = 'Your notification settings are set as they were in the backup.';

export interface YourDataServices {
  /**
   * Narrowed to the two calls the actions need, so a test or another caller can pass a small
   * object in place of a whole store.
   */
  readonly store: Pick<PeriodStore, 'readAllPeriodLogs' | 'importDayLogs'>;
  readonly settings: SettingsPort;
  readonly files: FileTransfer;
  readonly presenter: Presenter;
  readonly clock: AppClock;
  /** Diagnostics: the error's kind only. */
  reportFailure(operation: string, error: unknown): void;
  /** A backup was handed on today: the page shows it as the last one. */
  backedUp(today: Temporal.PlainDate): void;
  /** Days were imported (and a backup's settings restored): the page reads its settings again. */
  imported(): void;
}

/** What a chosen file gave, ready for the "Import" dialog. */
interface Readable {
  readonly result: ReadResult;
  /** A backup's settings, restored with its days. */
  readonly settings?: BackupSettings;
}

/**
 * The Settings page's "Your data" actions: back up, restore or import, export as CSV. Each one
 * changes nothing until its last step, so a cancel or a failure on the way leaves the history
 * and the settings as they were.
 */
export class YourData {
  /**
   * Shared by all three actions, so an open backup dialog also blocks an export or import on the
   * same instance.
   */
  private busy = false;

  constructor(private readonly services: YourDataServices) {}

  private message(text: string, tone: 'default' | 'error' = 'default'): void {
    this.services.presenter.showMessage(text, { tone, durationMs: MESSAGE_DURATION_MS });
  }

  /** Runs one action at a time: a second tap while one is open does nothing. */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    // Set before the first await: a second tap handled while the work is pending already finds it
    // true.
    this.busy = true;
    try {
      await work();
    } finally {
      // Cleared even when the work throws; otherwise one failure would leave every action of this
      // instance dead.
      this.busy = false;
    }
  }

  backUp(): Promise<void> {
    return this.once(async () => {
      const { presenter, store, settings, files, clock } = this.services;
      const answer = await presenter.showHeldDialog<string>(
        (close) => createElement(BackupPassphraseDialog, { close }),
        { closesOnTapOutside: false },
      );
      // No answer means the dialog was closed without a passphrase, so nothing has been read or
      // written yet.
      if (!answer) return;
      // Read once, so the backup's contents, its file name and the date passed to backedUp agree
      // even if midnight passes while the dialog or the save is open.
      const now = clock.now();
      let outcome: 'saved' | 'cancelled';
      try {
        await nextPaint();
        const bytes = await writeBackup(await backupContents(store, settings, now), answer.result);
        // The dialog stays up while the bytes are made and goes before the file is saved. If the
        // save then fails, the catch calls dismiss a second time, so dismiss has to tolerate a
        // repeated call.
        answer.dismiss();
        outcome = await files.save({
          name: `quillberry-backup-${now.toPlainDate().toString()}.qbk`,
          mimeType: 'application/octet-stream',
          bytes,
        });
      } catch (error) {
        answer.dismiss();
        this.services.reportFailure('backing up', error);
        return this.message(BACKUP_FAILED_TEXT, 'error');
      }
      // A cancelled save must not reach backedUp, or the page would show a backup that does not
      // exist.
      if (outcome === 'cancelled') return;
      this.services.backedUp(now.toPlainDate());
      this.message('Backup saved');
    });
  }

  exportCsv(): Promise<void> {
    return this.once(async () => {
      const { store, files, clock } = this.services;
      try {
        const logs = await store.readAllPeriodLogs();
        const outcome = await files.save({
          name: `quillberry-export-${clock.now().toPlainDate().toString()}.csv`,
          mimeType: 'text/csv',
          bytes: new TextEncoder().encode(writeCsv(logs)),
        });
        // A cancelled save ends silently; the count is of the logs read, which are all written to
        // the CSV.
        if (outcome === 'saved') this.message(`Exported ${counted(logs.length, 'days')}`);
      } catch (error) {
        this.services.reportFailure('exporting', error);
        this.message(EXPORT_FAILED_TEXT, 'error');
      }
    });
  }

  restoreOrImport(): Promise<void> {
    return this.once(async () => {
      let readable: Readable | null;
      try {
        // Reading has its own try because its errors need wording about the file; confirmAndImport
        // handles and words its own failures.
        readable = await this.readChosenFile();
      } catch (error) {
        this.services.reportFailure('reading a chosen file', error);
        return this.message(readFailureText(error), 'error');
      }
      if (readable) await this.confirmAndImport(readable);
    });
  }

  /** Chooses a file and reads it, unlocking it first if it is encrypted; null when cancelled. */
  private async readChosenFile(): Promise<Readable | null> {
    const chosen = await this.services.files.choose({ maxBytes: MAX_IMPORT_BYTES });
    if (!chosen) return null;
    const file = recogniseFile(chosen.bytes);
    // There is no default case: each kind returns or throws, and a new kind needs its own case or
    // the method would end with undefined.
    switch (file.kind) {
      case 'days':
        return { result: file.result };
      case 'backup': {
        // A newer format or a damaged header is told before any passphrase is asked.
        readBackupHeader(chosen.bytes);
        const restored = await this.unlock('Quillberry backup', (passphrase) =>
          unlockBackup(chosen.bytes, passphrase),
        );
        // A null from unlock passes straight through, so cancelling the passphrase ends the import
        // just as cancelling the file choice does.
        return restored && { result: restored.result, settings: restored.settings };
      }
      case 'locked': {
        const result = await this.unlock(`${file.source} file`, (passphrase) =>
          file.unlock(passphrase),
        );
        return result && { result };
      }
      case 'protectedZip':
        throw new ProtectedZipError();
      case 'unknown':
        throw new UnreadableFileError();
    }
  }

  /**
   * Has three outcomes: null when the dialog is cancelled, the opened value on success, and a
   * throw when the dialog hands back an error. The throw reaches the catch in restoreOrImport,
   * which picks the message.
   */
  private async unlock<T>(
    source: string,
    open: (passphrase: string) => Promise<T>,
  ): Promise<T | null> {
    const answer = await this.services.presenter.showDialog<Unlocked<T>>(
      (close) => createElement(UnlockDialog<T>, { source, unlock: open, close }),
      { closesOnTapOutside: false },
    );
    if (!answer) return null;
    if (!answer.ok) throw answer.error;
    return answer.value;
  }

  private async confirmAndImport({ result, settings }: Readable): Promise<void> {
    const { presenter, store, clock } = this.services;
    let existing;
    try {
      existing = await store.readAllPeriodLogs();
    } catch (error) {
      this.services.reportFailure('reading the history', error);
      // Nothing has been written at this point, so the message's promise about the history holds.
      return this.message(IMPORT_FAILED_TEXT, 'error');
    }
    const today = clock.now().toPlainDate();
    // Keeps one plan per replace choice, so at most two are made. Asking for false, true and false
    // again runs planImport twice, and the third call returns the first plan object. This relies
    // on the result, existing days and today staying fixed while the dialog is open.
    const plans = new Map<boolean, ImportPlan>();
    const planFor = (replace: boolean): ImportPlan => {
      const known = plans.get(replace);
      if (known) return known;
      const plan = planImport(result, existing, today, replace);
      plans.set(replace, plan);
      return plan;
    };
    // A backup with an empty settings object counts as having none: the dialog shows no note and
    // restoreSettings is not called.
    const hasSettings = settings !== undefined && Object.keys(settings).length > 0;
    const answer = await presenter.showHeldDialog<ImportPlan>(
      (close) =>
        createElement(ImportDialog, {
          planFor,
          extraLines: hasSettings ? [SETTINGS_NOTE] : [],
          close,
        }),
      { closesOnTapOutside: false },
    );
    if (!answer) return;
    let written: number;
    try {
      // Writes the very plan the dialog returned, without planning again, so what was confirmed is
      // what gets imported.
      written = await importPlanned(store, answer.result);
      if (hasSettings) await restoreSettings(this.services.settings, settings);
    } catch (error) {
      answer.dismiss();
      this.services.reportFailure('importing', error);
      return this.message(changeFailureText(error) ?? IMPORT_FAILED_TEXT, 'error');
    }
    answer.dismiss();
    this.services.imported();
    this.message(`Imported ${counted(written, 'days')}`);
  }
}

/**
 * Needs no message of its own, since readFailureText maps it to a fixed text; the name is what
 * tells it apart in a report.
 */
class ProtectedZipError extends Error {
  override readonly name = 'ProtectedZipError';
}

/** What the person is told when a chosen file cannot be read. */
function readFailureText(error: unknown): string {
  if (error instanceof ProtectedZipError) return PROTECTED_ZIP_TEXT;
  if (
    error instanceof FileTooLargeError ||
    error instanceof NewerBackupError ||
    error instanceof WrongPassphraseError
  ) {
    return error.message;
  }
  // Any other error gets this general wording, so the message of an unexpected exception is never
  // shown to the person.
  return new UnreadableFileError().message;
}
