/** What the page says to the app's service worker about updates; shared by both sides. */

/** Asks a waiting worker to take over now rather than when every page of the app has closed. */
export const SKIP_WAITING = { type: 'skipWaiting' } as const;

export function isSkipWaiting(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING.type;
}
