/**
 * Servers for the browser tests, each started by the test on a free loopback port.
 * For now the built app is served as static files; the origin server takes this over.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

export async function startApp(): Promise<RunningApp> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: resolve(process.env.APP_DIST ?? 'dist') });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: address, close: () => app.close() };
}
