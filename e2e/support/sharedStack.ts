/**
 * One stack for the tests of a file (or of a describe block): started before the first, stopped
 * after the last, with the demo content reset before each. The returned object is filled in once
 * the stack runs, so tests read it as they would the stack itself.
 */
import { test } from '@playwright/test';
import { startStack, type RunningStack, type StackOptions } from './servers.ts';

/**
 * `permissionCard`: whether the home page offers to ask for notifications, as it does a first-time
 * visitor. Off by default: the card sits over the bottom of whatever page a test opens as its home.
 */
/** The app's remembered "not now" of the permission card, as its preferences store it. */
const PERMISSION_CARD_PUT_AWAY = 'zorvane:notificationPermissionDismissed';

export function sharedStack(options: StackOptions | (() => StackOptions) = {}, { permissionCard = false } = {}): RunningStack {
  const stack = {} as RunningStack;
  test.beforeAll(async () => {
    Object.assign(stack, await startStack(typeof options === 'function' ? options() : options));
  });
  test.afterAll(async () => {
    await stack.close?.();
  });
  test.beforeEach(async ({ context }) => {
    await stack.control.reset();
    if (!permissionCard) {
      await context.addInitScript((key) => localStorage.setItem(key, 'true'), PERMISSION_CARD_PUT_AWAY);
    }
  });
  return stack;
}
