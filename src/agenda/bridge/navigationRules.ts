/**
 * How the agenda web view answers a navigation, decided at once from the address alone. The bridge
 * runs it in the page on every link tap; the app acts on what the page reports.
 */

export type NavigationKind = 'video' | 'rooms' | 'session' | 'attachment' | 'calendar' | 'data' | 'other';

export interface NavigationDecision {
  kind: NavigationKind;
  /** Whether the page may follow the address. */
  navigate: boolean;
}

export interface NavigationRoots {
  /** The root of the agenda web host as this page sees it, with its trailing "/". */
  webRoot: string;
  /** The public video site's root, with its trailing "/". */
  videoRoot: string;
}

export const VIDEO_SITE_ROOT = 'https://www.youtube.com/';

/** The rules in their order; the first that applies decides. */
export function decideNavigation(address: string, { webRoot, videoRoot }: NavigationRoots): NavigationDecision {
  if (address.startsWith(videoRoot)) return { kind: 'video', navigate: false };
  const onWebHost = address.startsWith(webRoot);
  if (onWebHost && address.includes('/rooms')) return { kind: 'rooms', navigate: true };
  if (onWebHost && address.includes('/session/')) return { kind: 'session', navigate: true };
  if (address.startsWith('data:text/attach')) return { kind: 'attachment', navigate: false };
  if (address.startsWith('data:text/calendar')) return { kind: 'calendar', navigate: false };
  if (address.startsWith('data:text')) return { kind: 'data', navigate: false };
  return { kind: 'other', navigate: true };
}
