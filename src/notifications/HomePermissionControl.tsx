/** The permission card over the home page; its code loads only while the browser has not been asked. */
import { lazy, Suspense } from 'react';

const PermissionControl = lazy(() => import('./PermissionControl.tsx').then((module) => ({ default: module.PermissionControl })));

export function HomePermissionControl() {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return null;
  return (
    <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8, zIndex: 2 }}>
      <Suspense fallback={null}>
        <PermissionControl placement="home" />
      </Suspense>
    </div>
  );
}
