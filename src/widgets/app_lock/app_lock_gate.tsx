import { type ReactNode, useEffect } from 'react';
import { useApp } from '../../app_context';
import { LockScreen, useAppLock } from './lock_screen';

/**
 * Shows `children` (the app) only while the lock is off or passed. Until the stored lock is
 * read, and while it is shut, nothing of the app is mounted, so no page reads the history.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { appLock } = useApp();
  const snapshot = useAppLock(appLock);
  useEffect(() => {
    void appLock.start();
  }, [appLock]);
  if (snapshot.state.kind === 'loading') return null;
  return snapshot.open ? children : <LockScreen />;
}
