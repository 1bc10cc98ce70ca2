/**
 * The messages between the UI thread and the database worker. Everything that crosses is
 * plain data (structured clone), so errors travel as their message and statement index.
 */
import { BatchError } from './engine.ts';
import { SqlError, type BatchMode, type SqlStatement, type StatementResult } from './types.ts';

export type ToWorker =
  | { kind: 'open'; name: string }
  | { kind: 'run'; id: number; statements: readonly SqlStatement[]; mode: BatchMode }
  | { kind: 'close'; id: number };

export interface ErrorData {
  message: string;
  statementIndex?: number;
}

/**
 * Sent once to the worker, ahead of everything else: the port on which it sends its compiled wasm build
 * to the engine's rehearsal (rehearsal.ts). The worker's first script answers it; the engine never sees it.
 */
export interface ShareBuild {
  kind: 'share-build';
  port: MessagePort;
}

export type FromWorker =
  | { kind: 'ready'; userVersion?: number }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; id: number; results: StatementResult[] }
  | { kind: 'error'; id: number; error: ErrorData };

export function toErrorData(error: unknown): ErrorData {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof BatchError || (error instanceof SqlError && error.statementIndex !== undefined)) {
    return { message, statementIndex: error.statementIndex };
  }
  return { message };
}

export function fromErrorData(data: ErrorData): SqlError {
  return new SqlError(data.message, data.statementIndex);
}

/** What the worker needs of its engine; `StatementEngine` is one. */
export interface BatchRunner {
  run(statements: readonly SqlStatement[], mode: BatchMode): StatementResult[];
  close(): void;
}

/** Answers one request of an open database. */
export function answer(engine: BatchRunner, request: Exclude<ToWorker, { kind: 'open' }>): FromWorker {
  try {
    if (request.kind === 'close') {
      engine.close();
      return { kind: 'done', id: request.id, results: [] };
    }
    return { kind: 'done', id: request.id, results: engine.run(request.statements, request.mode) };
  } catch (error) {
    return { kind: 'error', id: request.id, error: toErrorData(error) };
  }
}
