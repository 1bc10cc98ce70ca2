/**
 * The demo tenant "demo": a small conference with three events. This is the one canonical fixture
 * of the content; tests change a copy of it through the demo service's controls.
 */
import { appInfo } from './appInfo.ts';
import { components } from './components.ts';
import { events } from './events.ts';
import { pages } from './pages.ts';
import { PUBLISHED } from './stamps.ts';
import type { TenantContent } from './types.ts';

export const DEMO_TENANT = 'demo';
export const DEMO_APP_CODE = 'zorvane-demo';
export { PUBLISHED };

/** A fresh copy of the demo content, safe to change. */
export function demoContent(): TenantContent {
  return { pages: pages(), appInfo: appInfo(), components: components(), events: events() };
}
