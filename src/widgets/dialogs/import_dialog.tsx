import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { previewLines, type ImportPlan } from '../../transfer/import_plan';
import type { DialogCloser } from '../presenter/presenter';
import { BusyActions } from './form_dialog_parts';

export interface ImportDialogProps {
  /** The plan with her history kept (false) or replaced (true). */
  planFor(replace: boolean): ImportPlan;
  /** Lines after the plan's own, such as the settings a backup brings. */
  readonly extraLines?: readonly string[];
  /** Closed with the plan chosen; the dialog then shows that it is being written. */
  close: DialogCloser<ImportPlan>;
}

/** What an import will do, before anything is written; "Replace my history" starts off. */
export function ImportDialog({ planFor, extraLines = [], close }: ImportDialogProps) {
  const [replace, setReplace] = useState(false);
  const [busy, setBusy] = useState(false);
  const plan = planFor(replace);
  const switchLabel = useId();
  const nothing = plan.toWrite.length === 0;

  return (
    <>
      <DialogTitle>Import</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {[...previewLines(plan), ...extraLines].map((line) => (
          <DialogContentText key={line}>{line}</DialogContentText>
        ))}
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48, mt: 1 }}
          onClick={() => !busy && setReplace((value) => !value)}
        >
          <Typography id={switchLabel} sx={{ flex: 1, color: 'onSurface' }}>
            Replace my history
          </Typography>
          <Box onClick={(event) => event.stopPropagation()}>
            <Switch
              checked={replace}
              disabled={busy}
              onChange={(event) => setReplace(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': switchLabel } }}
            />
          </Box>
        </Box>
      </DialogContent>
      <BusyActions
        label="Import"
        busy={busy}
        disabled={nothing}
        onCancel={() => close()}
        onAct={() => {
          setBusy(true);
          close(plan);
        }}
      />
    </>
  );
}
