import type { Ref } from 'react';
import type { FabState } from './fab_state';
import type { Presenter } from '../widgets/presenter/presenter';

/** What the main screen's floating button reaches on the Logs page's live state. */
export interface LogsScreenHandle {
  handleLogPeriod(presenter: Presenter): Promise<void>;
  handleTamponReminder(presenter: Presenter): Promise<void>;
  handleCancelReminder(): Promise<void>;
}

export interface LogsScreenProps {
  ref?: Ref<LogsScreenHandle>;
  onFabStateChange: (state: FabState) => void;
}

// Placeholder until the Logs page lands.
export function LogsScreen(_props: LogsScreenProps) {
  return null;
}
