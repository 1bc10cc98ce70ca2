/**
 * A page driven without the test tool's instruments. A page that Playwright opens has the DevTools
 * Runtime and Network domains on, in the page and in each of its workers; with them on, V8 records a
 * stack trace with line and column for every error object made, and the network a script stack for
 * every request, so the engine parses again each function on those stacks (React and the database
 * engine make errors at set-up). A visitor's browser does none of that: these pages are opened in a
 * browser context of their own over a DevTools session that turns on only the page domain, and that
 * Playwright leaves alone, as it knows nothing of that context.
 */
import type { Browser, CDPSession } from '@playwright/test';

/**
 * A new browser context opens a window, and the browser then spends about half a second building its
 * interface (the address bar's popup is a web page of its own, run in a renderer of its own), on its
 * main thread too, which carries every request, file and worker of the page. A page loaded at once
 * shares the machine with that; a visitor's page does not, so a page waits this long before it loads.
 */
export const WINDOW_SETTLE_MS = 1000;

export const windowSettled = () => new Promise((resolve) => setTimeout(resolve, WINDOW_SETTLE_MS));

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export interface BarePage {
  /** Evaluates an expression in the page, awaiting a promise it gives, and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Evaluates again until the value is defined: for the first moments of a page still loading. */
  poll<T>(expression: string, limitMs: number): Promise<T>;
  close(): Promise<void>;
}

export class BarePages {
  private next = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();

  private constructor(private readonly root: CDPSession) {
    root.on('Target.receivedMessageFromTarget', (event) => {
      const reply = JSON.parse(event.message) as Reply;
      if (reply.id === undefined) return;
      this.waiting.get(reply.id)?.(reply);
      this.waiting.delete(reply.id);
    });
  }

  static async of(browser: Browser): Promise<BarePages> {
    return new BarePages(await browser.newBrowserCDPSession());
  }

  /** A fresh context (no service worker, stored data or HTTP cache) whose page runs `initScript` first, then loads `url`. */
  async open(url: string, initScript: string, viewport: { width: number; height: number }): Promise<BarePage> {
    const { browserContextId } = await this.root.send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await this.root.send('Target.createTarget', { url: 'about:blank', browserContextId });
    // A session of the old, unflattened kind: its messages travel inside this one, which Playwright does not read.
    const { sessionId } = await this.root.send('Target.attachToTarget', { targetId, flatten: false });
    const send = (method: string, params: object = {}) =>
      new Promise<unknown>((resolve, reject) => {
        const id = ++this.next;
        this.waiting.set(id, (reply) => (reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result)));
        this.root.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
      });
    await send('Page.enable');
    await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false });
    await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    await windowSettled();
    await send('Page.navigate', { url });
    const evaluate = async <T>(expression: string): Promise<T> => {
      const reply = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as { result: { value: T }; exceptionDetails?: { text: string } };
      if (reply.exceptionDetails) throw new Error(`in the page: ${reply.exceptionDetails.text}`);
      return reply.result.value;
    };
    return {
      evaluate,
      poll: async <T>(expression: string, limitMs: number): Promise<T> => {
        const until = performance.now() + limitMs;
        for (;;) {
          // Before the new document has its context, an evaluation fails or finds nothing yet.
          const value = await evaluate<T | undefined>(expression).catch(() => undefined);
          if (value !== undefined && value !== null) return value;
          if (performance.now() > until) throw new Error(`the page never gave ${expression}`);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      },
      close: async () => {
        await this.root.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }
}
