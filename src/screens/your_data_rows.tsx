import { useRef } from 'react';
import type { Temporal } from 'temporal-polyfill';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import BackupIcon from '@mui/icons-material/BackupOutlined';
import FileOpenIcon from '@mui/icons-material/FileOpenOutlined';
import TableChartIcon from '@mui/icons-material/TableChartOutlined';
import { formatDate } from '../utils/dates';
import { useApp } from '../app_context';
import type { YourData } from './your_data';

export interface YourDataRowsProps {
  readonly lastBackupDate: Temporal.PlainDate | null;
  /** A backup was handed on: the page keeps and shows its date. */
  onBackedUp(today: Temporal.PlainDate): void;
  /** Days were imported, a backup's settings with them: the page reads its settings again. */
  onImported(): void;
}

export function lastBackupText(date: Temporal.PlainDate | null): string {
  return `Last backup: ${date === null ? 'never' : formatDate(date, 'd MMMM yyyy')}`;
}

/**
 * The Settings page's group "Your data": back up, restore or import, export as CSV. Their code
 * (the readers, the key derivation, the dialogs) is fetched on the first tap.
 */
export function YourDataRows({ lastBackupDate, onBackedUp, onImported }: YourDataRowsProps) {
  const app = useApp();
  const actions = useRef<Promise<YourData> | null>(null);

  const run = (action: (data: YourData) => Promise<void>) => {
    actions.current ??= import('./your_data').then(
      ({ YourData }) =>
        new YourData({
          store: app.store,
          settings: app.settings,
          files: app.files,
          presenter: app.presenter,
          clock: app.clock,
          reportFailure: (operation, error) => app.reportFailure('Settings page', operation, error),
          // The page's state is the same for the page's life: the first callbacks serve.
          backedUp: onBackedUp,
          imported: onImported,
        }),
    );
    actions.current.then(action).catch((error: unknown) => {
      actions.current = null;
      app.reportFailure('Settings page', 'loading the data actions', error);
    });
  };

  return (
    <>
      {/* A list holds only items: the line is drawn inside one, not as a separator of its own. */}
      <li aria-hidden="true">
        <Divider />
      </li>
      <ListSubheader
        component="li"
        disableSticky
        sx={{ bgcolor: 'transparent', color: 'primary.main', lineHeight: '48px' }}
      >
        Your data
      </ListSubheader>
      <ListItem disablePadding>
        <ListItemButton onClick={() => run((data) => data.backUp())}>
          <ListItemIcon>
            <BackupIcon />
          </ListItemIcon>
          <ListItemText primary="Back up to a file" secondary={lastBackupText(lastBackupDate)} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={() => run((data) => data.restoreOrImport())}>
          <ListItemIcon>
            <FileOpenIcon />
          </ListItemIcon>
          <ListItemText
            primary="Restore or import"
            secondary="From a Quillberry backup or another tracker's export"
          />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={() => run((data) => data.exportCsv())}>
          <ListItemIcon>
            <TableChartIcon />
          </ListItemIcon>
          <ListItemText
            primary="Export as CSV"
            secondary="Not encrypted: for a spreadsheet or a doctor"
          />
        </ListItemButton>
      </ListItem>
    </>
  );
}
