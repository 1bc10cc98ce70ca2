/**
 * The messages between the app and the bridge in an agenda page. Both sides check the other's exact
 * origin and window before they read a message.
 */

/** Marks the bridge's messages; the app's side holds the same word (a test keeps them equal). */
export const BRIDGE_CHANNEL = 'zorvane-web-bridge';

export type AppToPage =
  | { channel: typeof BRIDGE_CHANNEL; op: 'revealRoomPins' }
  | { channel: typeof BRIDGE_CHANNEL; op: 'markSession'; inAgenda: boolean }
  | { channel: typeof BRIDGE_CHANNEL; op: 'speechIds'; requestId: number }
  | { channel: typeof BRIDGE_CHANNEL; op: 'markSpeech'; id: string }
  | { channel: typeof BRIDGE_CHANNEL; op: 'highlight'; id: string }
  | { channel: typeof BRIDGE_CHANNEL; op: 'currentAddress'; requestId: number };

export type PageToApp =
  | { channel: typeof BRIDGE_CHANNEL; event: 'progress'; readyState: DocumentReadyState; url: string }
  | { channel: typeof BRIDGE_CHANNEL; event: 'loaded'; url: string }
  | { channel: typeof BRIDGE_CHANNEL; event: 'roomPin'; message: string }
  | { channel: typeof BRIDGE_CHANNEL; event: 'navigation'; url: string; kind: string; navigate: boolean }
  | { channel: typeof BRIDGE_CHANNEL; event: 'reply'; requestId: number; value: unknown };
