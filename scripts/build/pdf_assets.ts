// The PDF renderer's data folders, shipped with the build under "pdfjs/<version>/": character maps, the
// standard fonts, the image decoders compiled to wasm and the CMYK colour profile. pdf.js fetches them by
// folder address, so they keep their own names; the version in the path stands in for a content hash.
// The dev server serves the same folders from node_modules.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const PACKAGE = join(root, 'node_modules/pdfjs-dist');
export const PDF_DATA_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

export function pdfjsVersion(): string {
  const pkg = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

/** Every file of the data folders as (path in the build, path on disk). */
export function pdfDataFiles(version = pdfjsVersion()): { fileName: string; source: string }[] {
  const out: { fileName: string; source: string }[] = [];
  for (const folder of PDF_DATA_FOLDERS) {
    for (const name of readdirSync(join(PACKAGE, folder)).sort()) {
      const source = join(PACKAGE, folder, name);
      if (statSync(source).isFile()) out.push({ fileName: `pdfjs/${version}/${folder}/${name}`, source });
    }
  }
  return out;
}

export function pdfAssets(): Plugin {
  const version = pdfjsVersion();
  let base = '/';
  return {
    name: 'velunda:pdf-assets',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      for (const f of pdfDataFiles(version)) this.emitFile({ type: 'asset', fileName: f.fileName, source: readFileSync(f.source) });
    },
    configureServer(server) {
      const prefix = `${base}pdfjs/${version}/`;
      const files = new Map(pdfDataFiles(version).map((f) => [`${base}${f.fileName}`, f.source]));
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        const source = path.startsWith(prefix) ? files.get(path) : undefined;
        if (!source) return next();
        res.setHeader('Content-Type', path.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
  };
}
