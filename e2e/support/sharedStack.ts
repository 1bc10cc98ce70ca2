/**
 * One stack for the tests of a file (or of a describe block): started before the first, stopped
 * after the last, with the demo content reset before each. The returned object is filled in once
 * the stack runs, so tests read it as they would the stack itself.
 */
import { test } from '@playwright/test';
import { startStack, type RunningStack, type StackOptions } from './servers.ts';

export function sharedStack(options: StackOptions | (() => StackOptions) = {}): RunningStack {
  const stack = {} as RunningStack;
  test.beforeAll(async () => {
    Object.assign(stack, await startStack(typeof options === 'function' ? options() : options));
  });
  test.afterAll(async () => {
    await stack.close?.();
  });
  test.beforeEach(async () => {
    await stack.control.reset();
  });
  return stack;
}
