/**
 * The visitor's way to turn notifications on: a card that asks for the permission on a tap, shown
 * while the browser has not been asked yet and the visitor has not put it away. Putting it away is
 * remembered.
 */
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { initializeCloudServices, messagingOf } from '../platform/cloud/index.ts';
import { MaterialIcon } from '../platform/icons/Icon.tsx';
import { preferences } from '../platform/preferences/index.ts';
import { ContentDatabase } from '../store/ContentDatabase.ts';
import { enableNotifications, PushNotificationService } from './PushNotificationService.ts';

export const PERMISSION_DISMISSED_KEY = 'notificationPermissionDismissed';
/** The colour of the notification screens' plain buttons: dark enough to read on white. */
export const ACTION_COLOR = '#37474F';

/** The browser has not been asked yet. */
export function permissionUndecided(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'default';
}

export function PermissionControl({ placement }: { placement: 'list' | 'home' }) {
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    void preferences()
      .getBool(PERMISSION_DISMISSED_KEY)
      .then((dismissed) => live && setShown(permissionUndecided() && dismissed !== true));
    return () => {
      live = false;
    };
  }, []);
  if (!shown) return null;

  const allow = () => {
    setBusy(true);
    // The prompt must start inside the tap; the cloud app exists since the start-up.
    const asked = initializeCloudServices().then((app) => enableNotifications(new PushNotificationService(messagingOf(app), { tokenStore: () => new ContentDatabase() })));
    void asked
      .catch((error: unknown) => console.warn(`push: notifications could not be turned on: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        setBusy(false);
        setShown(permissionUndecided());
      });
  };
  const dismiss = () => {
    setShown(false);
    void preferences().setBool(PERMISSION_DISMISSED_KEY, true);
  };

  return (
    <section
      aria-label="Notifications"
      data-permission-control={placement}
      style={{
        display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#FFFFFF', color: '#212121',
        borderRadius: placement === 'home' ? 8 : 0, boxShadow: placement === 'home' ? '0 2px 8px rgba(0,0,0,0.25)' : undefined,
        borderBottom: placement === 'list' ? '1px solid #BDBDBD' : undefined,
      }}
    >
      <MaterialIcon name="notifications" size={24} color="#607D8B" />
      <span style={{ flex: 1, minWidth: 180, fontSize: 15 }}>Get news of the event as notifications.</span>
      <span style={{ display: 'flex', gap: 8, marginLeft: 'auto' }}>
        <Button size="small" onClick={dismiss} disabled={busy} sx={{ textTransform: 'none', color: ACTION_COLOR }}>
          Not now
        </Button>
        <Button size="small" variant="contained" onClick={allow} disabled={busy} sx={{ textTransform: 'none', backgroundColor: ACTION_COLOR, '&:hover': { backgroundColor: ACTION_COLOR } }}>
          Allow notifications
        </Button>
      </span>
    </section>
  );
}
