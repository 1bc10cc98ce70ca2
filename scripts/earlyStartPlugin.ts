/**
 * Puts the early-start entry (src/earlyStart.ts) in index.html as an async module script of its own, after
 * the main script. Vite would bundle every script of index.html into the main entry, which runs only once
 * the whole main script has arrived; on its own and async, the small entry runs as soon as it arrives,
 * starting the database worker and asking for the configuration asset while the main script downloads.
 */
import type { Plugin } from 'vite';

export const EARLY_START_ENTRY = 'early';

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
        return [
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head' },
          ...chunk.imports.filter((file) => !html.includes(`/${file}"`)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
