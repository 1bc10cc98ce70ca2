/**
 * Puts the early-start entry (src/earlyStart.ts) in index.html as an async module script of its own, after
 * the main script. Vite would bundle every script of index.html into the main entry, which runs only once
 * the whole main script has arrived; on its own and async, the small entry runs as soon as it arrives,
 * starting the database worker and asking for the configuration asset while the main script downloads.
 * The views' chunk, which the main script imports at once, and its style sheet are preloaded beside it.
 * The database worker itself is started sooner still, by an inline script first in the head, which runs
 * while the page is being parsed; the early entry takes it over (src/platform/sqlite/earlyWorker.ts).
 */
import type { Plugin, Rolldown } from 'vite';
import { pageScriptStartingWorker } from '../src/platform/sqlite/earlyWorker.ts';

export const EARLY_START_ENTRY = 'early';
/** The module of the start-up's views (and the app beneath them), which the main script imports at once. */
export const STARTUP_VIEWS = 'src/app/startupViews.tsx';

/**
 * The database worker's script: the one file of the build named after worker.ts, which the chunk that
 * starts the worker names too.
 */
function databaseWorkerFile(bundle: Rolldown.OutputBundle): string {
  const files = Object.keys(bundle).filter((file) => /^assets\/worker-[\w-]+\.js$/.test(file));
  const file = files.length === 1 ? files[0]! : undefined;
  const named = file !== undefined && Object.values(bundle).some((item) => item.type === 'chunk' && item.code.includes(`/${file}`) || (item.type === 'chunk' && item.code.includes(file.slice('assets/'.length))));
  if (!file || !named) throw new Error(`early start: expected one database worker script named by the app's code, found ${files.join(', ') || 'none'}`);
  return file;
}

/** `appHtml`: the app's index.html; other pages (test harnesses built with this configuration) are left alone. */
export function earlyStart(appHtml: string): Plugin {
  return {
    name: 'app-early-start',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.filename !== appHtml) return undefined;
        if (!context.bundle) return [{ tag: 'script', attrs: { type: 'module', async: true, src: '/src/earlyStart.ts' }, injectTo: 'head' }];
        const chunk = Object.values(context.bundle).find((item) => item.type === 'chunk' && item.isEntry && item.name === EARLY_START_ENTRY);
        if (!chunk || chunk.type !== 'chunk') throw new Error('early start: the build has no early-start entry');
        // The views' chunk, which the main script asks for at once, loads beside it rather than after it.
        const views = Object.values(context.bundle).find((item) => item.type === 'chunk' && item.isDynamicEntry && item.facadeModuleId?.endsWith(STARTUP_VIEWS));
        if (!views || views.type !== 'chunk') throw new Error('early start: the build has no start-up views chunk');
        const preloads = [...new Set([...chunk.imports, views.fileName, ...views.imports])].filter((file) => !html.includes(`/${file}"`));
        const worker = databaseWorkerFile(context.bundle);
        // Preloaded, not linked: a style sheet in the head would hold back the launch screen's first paint.
        const styles = [...(views.viteMetadata?.importedCss ?? [])].filter((file) => !html.includes(`/${file}"`));
        return [
          { tag: 'script', children: pageScriptStartingWorker(`/${worker}`), injectTo: 'head-prepend' },
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head' },
          ...preloads.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
