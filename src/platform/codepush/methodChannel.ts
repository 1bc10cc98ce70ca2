/**
 * Named method channels: the app calls a method by name on a channel, and the handler that the platform
 * (or a test) set for that channel answers. A channel without a handler fails the call clearly.
 */

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();

/** Sets the handler of a channel; `undefined` removes it. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export function methodCallHandler(channel: string): MethodCallHandler | undefined {
  return handlers.get(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (!handler) throw new Error(`method channel "${this.name}": nothing answers "${method}"`);
    return handler({ method, arguments: args });
  }
}
