/**
 * pdf.js reads its character maps, standard fonts, image decoders and colour profiles at run time.
 * They are copied from the package into the build under pdfjs/ (and served from there in development),
 * so documents render from our own origin, with no CDN.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

function assetFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const folder of FOLDERS) {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      if (entry.isFile()) files.set(`pdfjs/${folder}/${entry.name}`, join(root, folder, entry.name));
    }
  }
  return files;
}

export function pdfjsAssets(projectRoot: string): Plugin {
  const files = assetFiles(resolve(projectRoot, 'node_modules/pdfjs-dist'));
  return {
    name: 'pdfjs-assets',
    generateBundle() {
      for (const [fileName, path] of files) this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
    },
    configureServer(server) {
      // Only the listed files answer: the request path is a key, never a path on disk.
      server.middlewares.use((request, response, next) => {
        const path = files.get(decodeURIComponent((request.url ?? '').split('?')[0]!.slice(1)));
        if (!path) return next();
        response.setHeader('Content-Type', path.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        response.end(readFileSync(path));
      });
    },
  };
}
