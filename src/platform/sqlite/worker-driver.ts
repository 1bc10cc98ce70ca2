/**
 * The UI side of the database worker: a `SqlDriver` whose every batch is one message and
 * one reply. Start-up always ends, in a ready driver or a `DatabaseStartError`.
 */
import { WORKER_LOAD_FAILURE } from './earlyWorker.ts';
import { fromErrorData, type FromWorker, type ToWorker } from './protocol.ts';
import { SqlError, type BatchMode, type SqlDriver, type SqlStatement, type StatementResult } from './types.ts';

/** The part of a `Worker` the driver uses, so tests can put an in-process engine behind it. */
export interface WorkerPort {
  postMessage(message: ToWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export class DatabaseStartError extends Error {
  constructor(reason: string) {
    super(`The app's database could not be started: ${reason}`);
    this.name = 'DatabaseStartError';
  }
}

/** Loading the wasm build takes well under a second on a phone; this only catches a start that hangs. */
export const START_TIMEOUT_MS = 10_000;

interface Pending {
  resolve(results: StatementResult[]): void;
  reject(error: Error): void;
}

function describeWorkerError(event: Event): string {
  // A worker script that fails to load fires a bare Event; an uncaught error fires an ErrorEvent.
  const message = (event as Partial<ErrorEvent>).message;
  return typeof message === 'string' && message ? message : WORKER_LOAD_FAILURE;
}

export class WorkerDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Set once the worker is gone; every later call fails with it. */
  private stopped: SqlError | undefined;
  versionAtOpen: number | undefined;

  private constructor(private readonly port: WorkerPort) {}

  static start(port: WorkerPort, name: string, timeoutMs = START_TIMEOUT_MS): Promise<WorkerDriver> {
    const driver = new WorkerDriver(port);
    return new Promise<WorkerDriver>((resolve, reject) => {
      let starting = true;
      const fail = (reason: string) => {
        if (!starting) return;
        starting = false;
        clearTimeout(timer);
        driver.stop(new SqlError(reason));
        reject(new DatabaseStartError(reason));
      };
      const timer = setTimeout(() => fail(`no answer from the database worker within ${timeoutMs / 1000} s`), timeoutMs);

      port.addEventListener('message', (event) => {
        const reply = event.data;
        if (starting) {
          if (reply.kind === 'ready') {
            starting = false;
            clearTimeout(timer);
            driver.versionAtOpen = reply.userVersion;
            resolve(driver);
          } else if (reply.kind === 'failed') {
            fail(reply.message);
          }
          return;
        }
        driver.settle(reply);
      });
      const onError = (event: Event) => {
        if (starting) fail(describeWorkerError(event));
        else driver.stop(new SqlError(`the database worker stopped: ${describeWorkerError(event)}`));
      };
      port.addEventListener('error', onError);
      port.addEventListener('messageerror', onError);

      try {
        port.postMessage({ kind: 'open', name });
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
      }
    });
  }

  run(statements: readonly SqlStatement[], mode: BatchMode): Promise<StatementResult[]> {
    return this.request((id) => ({ kind: 'run', id, statements, mode }));
  }

  async close(): Promise<void> {
    if (this.stopped) return;
    try {
      await this.request((id) => ({ kind: 'close', id }));
    } finally {
      this.stop(new SqlError('the database is closed'));
    }
  }

  private request(message: (id: number) => ToWorker): Promise<StatementResult[]> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.port.postMessage(message(id));
      } catch (error) {
        // A value that cannot be cloned (a function, a plain object as a parameter) never reaches the engine.
        this.pending.delete(id);
        reject(new SqlError(`the statement could not be sent: ${error instanceof Error ? error.message : String(error)}`));
      }
    });
  }

  private settle(reply: FromWorker): void {
    if (reply.kind !== 'done' && reply.kind !== 'error') return;
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.kind === 'done') waiting.resolve(reply.results);
    else waiting.reject(fromErrorData(reply.error));
  }

  private stop(error: SqlError): void {
    if (this.stopped) return;
    this.stopped = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.port.terminate();
  }
}
