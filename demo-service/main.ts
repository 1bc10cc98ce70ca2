/** Runs the demo content service on its own: `DEMO_PORT` (default 4010), loopback only. */
import { startDemoService } from './server.ts';

const port = Number(process.env.DEMO_PORT ?? 4010);
const service = await startDemoService({ port });
console.log(`demo service: ${service.url} (tenant "demo" at http://demo.localhost:${service.port})`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
