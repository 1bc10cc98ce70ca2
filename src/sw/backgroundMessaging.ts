/**
 * Background pushes of the local cloud: each push event carries one message as JSON (a plain text is
 * its body) and goes to the handler.
 */
import { readRemoteMessage, type RemoteMessage } from '../platform/notifications/message.ts';

function readPush(event: PushEvent): RemoteMessage | undefined {
  if (!event.data) return undefined;
  try {
    return readRemoteMessage(event.data.json());
  } catch {
    // A plain-text push: its text is the body.
    return { data: { body: event.data.text() } };
  }
}

export function startBackgroundMessaging(worker: ServiceWorkerGlobalScope, handler: (message: RemoteMessage) => Promise<void>): void {
  worker.addEventListener('push', (event) => {
    const message = readPush(event);
    if (!message) {
      console.warn('push without a readable message, ignored');
      return;
    }
    event.waitUntil(handler(message));
  });
}
