/**
 * The engine's rehearsal worker (rehearsal.ts). The page hands it a port whose other end it gave the
 * database's worker, which sends the compiled build on it once it has it. The worker ends once its
 * statements have run; if the build never comes, the page ends it.
 */
import { rehearse } from './rehearsal.ts';

self.addEventListener(
  'message',
  (event: MessageEvent<MessagePort>) => {
    event.data.onmessage = (built: MessageEvent<WebAssembly.Module>) => {
      rehearse(built.data)
        .catch((error: unknown) => console.info(`database: the engine's rehearsal stopped: ${error instanceof Error ? error.message : String(error)}`))
        .finally(() => self.close());
    };
  },
  { once: true },
);
