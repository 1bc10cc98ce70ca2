// `npm start`: builds the app, starts the demo content service and the origin server in front of
// it, and prints the address to open. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const appDist = process.env.APP_DIST || 'dist';
const demoPort = process.env.DEMO_PORT || '4010';
const port = process.env.PORT || '8080';

/** The build configuration decides the service host and whether the app reads the live feeds. */
function buildSetting(name) {
  const line = readFileSync('.env', 'utf8')
    .split(/\r?\n/)
    .find((text) => text.startsWith(`${name}=`));
  return line?.slice(name.length + 1).trim();
}

const built = spawnSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [];
function stopAll(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Starts a TypeScript entry and resolves once it has printed its ready line. */
function run(entry, env, ready) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      process.stdout.write(text);
      if (text.includes(ready)) resolve(child);
    });
    child.on('exit', (code) => {
      reject(new Error(`${entry} exited with ${code}`));
      stopAll(code ?? 1);
    });
  });
}

try {
  await run('demo-service/main.ts', { DEMO_PORT: demoPort }, 'demo service:');
  await run(
    'server/main.ts',
    {
      PORT: port,
      UPSTREAM_URL: `http://localhost:${demoPort}`,
      SERVICE_HOST: buildSetting('VITE_SERVICE_HOST') ?? 'cms.zorvane.app',
      LOCAL_CLOUD: buildSetting('VITE_CLOUD') === 'local' ? '1' : '0',
      APP_DIST: appDist,
      WEB_HOST: buildSetting('VITE_WEB_HOST') ?? 'web.localhost',
      WEB_UPSTREAM_URL: `http://agenda.localhost:${demoPort}`,
    },
    'origin server:',
  );
  console.log(`\nOpen http://localhost:${port}/ (demo content; Ctrl-C stops)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
}
