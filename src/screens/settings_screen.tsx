import { useState } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import PlaylistRemoveIcon from '@mui/icons-material/PlaylistRemove';
import { formatTimeOfDay } from '../models/time_of_day';
import { useApp } from '../app_context';
import { PageLoading } from '../widgets/page_loading';
import {
  NotificationsBlockedNote,
  useNotificationsBlocked,
} from '../widgets/notifications/notifications_blocked';
import { TimeOfDayPicker } from '../widgets/time_of_day_picker';
import { useAttachedPage } from './page_state';
import { SettingsScreenState } from './settings_screen_state';
import { StoreProblemsNotice } from '../widgets/store_problems_notice';
import { YourDataRows } from './your_data_rows';
import { SelectRow, SwitchRow } from './setting_rows';
import { PrivacySettings } from './privacy_settings';

const DAY_CHOICES = [1, 2, 3];

function daysLabel(days: number): string {
  return `${days} Day${days >= 2 ? 's' : ''}`;
}

/** The Settings page: the period notification's settings and clearing the logs. */
export function SettingsScreen() {
  const app = useApp();
  const [state] = useState(
    () =>
      new SettingsScreenState({
        settingsService: app.settings,
        periodDatabase: app.store,
        notifications: app.notifications,
        presenter: app.presenter,
        reportFailure: (operation, error) => app.reportFailure('Settings page', operation, error),
      }),
  );
  const snapshot = useAttachedPage(state);
  const blocked = useNotificationsBlocked();

  if (snapshot.loading) return <PageLoading />;

  const use24Hour = app.uses24HourClock();
  const { notificationsEnabled, notificationDays, notificationTime } = snapshot.settings;

  return (
    <>
      <StoreProblemsNotice problems={snapshot.unreadableSettings} />
      <List>
        {/* The whole row toggles, as in the system settings; the switch is the one control that
            screen readers and the keyboard meet, so the row itself is no second button. */}
        <SwitchRow
          primary="Enable Notifications"
          // Blocked notifications show as off: the stored choice cannot take effect.
          checked={notificationsEnabled && !blocked}
          disabled={blocked}
          onChange={(enabled) => state.changeSetting('notificationsEnabled', enabled)}
        />
        {blocked && (
          <ListItem sx={{ pt: 0 }}>
            <NotificationsBlockedNote />
          </ListItem>
        )}
        {notificationsEnabled && (
          <>
            <SelectRow
              primary="Remind Me Before"
              value={notificationDays}
              choices={DAY_CHOICES}
              labelOf={daysLabel}
              onChange={(days) => state.changeSetting('notificationDays', days)}
            />
            <ListItem disablePadding>
              <ListItemButton onClick={() => void state._selectTime()}>
                <ListItemText primary="Notification Time" />
                <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem' }}>
                  {formatTimeOfDay(notificationTime, use24Hour)}
                </Typography>
              </ListItemButton>
            </ListItem>
          </>
        )}
        <PrivacySettings
          discreet={snapshot.settings.discreetNotifications}
          lockAfterSeconds={snapshot.settings.lockAfterSeconds}
          onDiscreetChange={(discreet) => state.changeSetting('discreetNotifications', discreet)}
          onLockAfterChange={(seconds) => {
            state.changeSetting('lockAfterSeconds', seconds);
            app.appLock.lockAfterChanged(seconds);
          }}
        />
        <YourDataRows
          lastBackupDate={snapshot.settings.lastBackupDate}
          onBackedUp={(today) => state.changeSetting('lastBackupDate', today)}
          onImported={() => void state._loadSettings()}
        />
        {/* A list holds only items: the line is drawn inside one, not as a separator of its own. */}
        <li aria-hidden="true">
          <Divider />
        </li>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void state._showClearLogsDialog()}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <PlaylistRemoveIcon />
            </ListItemIcon>
            <ListItemText primary="Clear Logs" sx={{ color: 'error.main' }} />
          </ListItemButton>
        </ListItem>
      </List>
      {snapshot.timePickerSession > 0 && (
        <TimeOfDayPicker
          key={snapshot.timePickerSession}
          open={snapshot.timePickerOpen}
          initial={notificationTime}
          ampm={!use24Hour}
          onDone={(time) => state.timePicked(time)}
        />
      )}
    </>
  );
}
