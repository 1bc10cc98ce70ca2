/**
 * Servers for the browser tests, each started by the test on a free loopback port: the demo service
 * and the origin server in front of it, serving the built app (APP_DIST, default dist).
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';
import { startDemoService } from '../../demo-service/server.ts';
import { buildServer } from '../../server/app.ts';
import { DEFAULTS, parseUpstream } from '../../server/config.ts';
import { DemoControl } from './demo-control.ts';

export interface StackOptions {
  /** The built app to serve; APP_DIST or dist by default. */
  appDist?: string;
  /** Forward the live feeds (the app's local cloud implementation); on by default, as the build's .env has it. */
  localCloud?: boolean;
}

export interface RunningStack {
  /** The origin server: open this in the browser. */
  appUrl: string;
  /** The demo service's bare host. */
  demoUrl: string;
  control: DemoControl;
  /** Stops the origin server alone, as a network that is gone; the demo service runs on. */
  stopOrigin(): Promise<void>;
  close(): Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const demo = await startDemoService();
  try {
    const origin = await buildServer({
      ...DEFAULTS,
      port: 0,
      upstream: parseUpstream(demo.url),
      localCloud: options.localCloud ?? true,
      appDist: options.appDist ?? process.env.APP_DIST ?? 'dist',
      // the agenda pages, on the web origin of the same server
      webUpstream: parseUpstream(`http://agenda.localhost:${demo.port}`, 'WEB_UPSTREAM_URL'),
    });
    const appUrl = await origin.listen({ host: DEFAULTS.host, port: 0 });
    let originStopped: Promise<void> | undefined;
    const stopOrigin = () => (originStopped ??= Promise.resolve(origin.close()).then(() => undefined));
    return {
      appUrl,
      demoUrl: demo.url,
      control: new DemoControl(demo.url),
      stopOrigin,
      close: async () => {
        await stopOrigin();
        await demo.close();
      },
    };
  } catch (error) {
    await demo.close();
    throw error;
  }
}

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/** The built app alone, as static files. */
export async function startApp(): Promise<RunningApp> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: resolve(process.env.APP_DIST ?? 'dist') });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: address, close: () => app.close() };
}
