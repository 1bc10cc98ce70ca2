/**
 * Runs the demo content service on its own: `DEMO_PORT` (default 4010), loopback only. The test
 * account's password is `DEMO_ACCOUNT_PASSWORD`, or a random one that GET /_control/accounts tells; the
 * photo walls' moderator token is `DEMO_MODERATOR_TOKEN`, or a random one that GET /_control/photowall tells.
 * notification manager token is `DEMO_MANAGER_TOKEN`, or a random one that GET /_control/notifications tells.
 */
import { startDemoService } from './server.ts';
import { DemoState } from './state.ts';

const port = Number(process.env.DEMO_PORT ?? 4010);
const service = await startDemoService({
  port,
  state: new DemoState({
    testPassword: process.env.DEMO_ACCOUNT_PASSWORD || undefined,
    moderatorToken: process.env.DEMO_MODERATOR_TOKEN || undefined,
    managerToken: process.env.DEMO_MANAGER_TOKEN || undefined,
  }),
});
console.log(`demo service: ${service.url} (tenant "demo" at http://demo.localhost:${service.port})`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
