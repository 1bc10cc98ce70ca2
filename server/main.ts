/** Runs the origin server with the settings of its environment (see config.ts). */
import { buildServer } from './app.ts';
import { readConfig, type ServerConfig } from './config.ts';

let config: ServerConfig;
try {
  config = readConfig();
} catch (error) {
  console.error(`origin server: ${error instanceof Error ? error.message : String(error)}`);
  // process.exit returns never, so the compiler accepts config as assigned below this block. A bad
  // setting ends the run here, before a port is opened.
  process.exit(1);
}
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
console.log(`origin server: ${address} (service ${config.serviceHost} → ${config.upstream.origin}${config.localCloud ? ', live feeds' : ''})`);

const stop = () => {
  // The exit waits for close to finish; void marks the promise as deliberately unawaited.
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
