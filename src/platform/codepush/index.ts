import { BrowserCodePushUpdater } from './browser.ts';
import { setMethodCallHandler } from './methodChannel.ts';
import { browserRestartHandler, RESTART_CHANNEL } from './restart.ts';
import type { CodePushUpdater } from './types.ts';

export type { CodePushUpdater } from './types.ts';
export { noCodePush } from './types.ts';
export { MethodChannel, setMethodCallHandler, type MethodCall, type MethodCallHandler } from './methodChannel.ts';
export { RESTART_CHANNEL, RESTART_METHOD } from './restart.ts';

let current: CodePushUpdater | undefined;

/** The app's code-push updater, made on first use: the browser's unless a test set another. */
export function codePushUpdater(): CodePushUpdater {
  current ??= new BrowserCodePushUpdater();
  return current;
}

/** Swaps the updater (tests); `undefined` restores the browser's. */
export function setCodePushUpdater(next: CodePushUpdater | undefined): void {
  current = next;
}

// The platform's side of the restart channel comes up with the app.
setMethodCallHandler(RESTART_CHANNEL, browserRestartHandler());
