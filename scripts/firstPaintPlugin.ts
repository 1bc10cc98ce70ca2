/**
 * Makes the launch screen paint from index.html alone: the entry's small stylesheet goes into the page
 * as a <style> element (no render-blocking request) and the logo as a data: address, so the first paint
 * waits for nothing beyond the page itself while the scripts and the database engine still download.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const LAUNCH_LOGO = '/icons/icon-512.png';

/** Above this size a stylesheet stays a file of its own: inlined, it would delay the page itself. */
const INLINE_CSS_LIMIT = 8 * 1024;

export function firstPaint(publicDir: string, appHtml: string): Plugin {
  return {
    name: 'app-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.filename !== appHtml || !context.bundle) return undefined;
        const logo = `src="${LAUNCH_LOGO}"`;
        if (!html.includes(logo)) throw new Error(`first paint: index.html shows no ${LAUNCH_LOGO}`);
        let page = html.replace(logo, `src="data:image/png;base64,${readFileSync(join(publicDir, LAUNCH_LOGO)).toString('base64')}"`);
        for (const tag of html.match(/<link rel="stylesheet"[^>]*>/g) ?? []) {
          const href = /href="\/([^"]+)"/.exec(tag)?.[1];
          const asset = href === undefined ? undefined : context.bundle[href];
          if (!asset || asset.type !== 'asset') continue;
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
          if (css.length > INLINE_CSS_LIMIT || css.includes('</')) continue;
          page = page.replace(tag, `<style>${css}</style>`);
        }
        return page;
      },
    },
  };
}
