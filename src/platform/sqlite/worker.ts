/**
 * The database worker's first script. It asks for the wasm build and compiles it as it arrives, then
 * loads the engine's code (workerEngine.ts) beside it: the two downloads and compilations overlap, where
 * the engine's own loader would ask for the build only once its code had arrived and run. Requests that
 * come before the engine's code are kept and handed over in order.
 */
import wasmAddress from 'sqlite3-wasm-build?url';
import type { FromWorker, ShareBuild, ToWorker } from './protocol.ts';

interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker | ShareBuild>) => void): void;
}

const scope = self as unknown as WorkerScope;

const compiled = WebAssembly.compileStreaming(fetch(wasmAddress)).catch(async () => {
  // A server that names the build's type wrongly defeats the streaming compile, not the build.
  const response = await fetch(wasmAddress);
  if (!response.ok) throw new Error(`the database engine's build could not be loaded (HTTP ${response.status})`);
  return WebAssembly.compile(await response.arrayBuffer());
});
compiled.catch(() => undefined); // reported by the open that awaits it

let handle: ((request: ToWorker) => void) | undefined;
const waiting: ToWorker[] = [];
scope.addEventListener('message', ({ data }) => {
  if (data.kind === 'share-build') {
    compiled.then(
      (module) => data.port.postMessage(module),
      () => data.port.close(),
    );
    return;
  }
  if (handle) handle(data);
  else waiting.push(data);
});

function unavailable(reason: string): (request: ToWorker) => void {
  return (request) =>
    scope.postMessage(request.kind === 'open' ? { kind: 'failed', message: reason } : { kind: 'error', id: request.id, error: { message: reason } });
}

import('./workerEngine.ts')
  .then(
    (engine) => engine.serve(compiled),
    (error: unknown) => unavailable(`the database engine's code could not be loaded (${error instanceof Error ? error.message : String(error)})`),
  )
  .then((handler) => {
    handle = handler;
    for (const request of waiting.splice(0)) handler(request);
  });
