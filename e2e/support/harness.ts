/**
 * The database test page: built with the app's Vite settings into a temporary folder and
 * served statically on a free loopback port, optionally with extra response headers.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningApp } from './servers.ts';

export interface HarnessBuild {
  dir: string;
  remove(): void;
}

export function buildHarness(): HarnessBuild {
  const dir = mkdtempSync(join(tmpdir(), 'db-harness-'));
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function startHarness(dir: string, headers: Record<string, string> = {}): Promise<RunningApp> {
  const app = Fastify();
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    return payload;
  });
  await app.register(fastifyStatic, { root: dir });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: address, close: () => app.close() };
}
