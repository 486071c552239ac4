// The licences of what the build ships, collected while it bundles: every package one of whose modules
// ends up in a chunk (the app's, its workers' and, named by hand, the service worker's), and the fonts,
// with their licence texts. Written as one asset, "assets/licencas.json", which the licences page reads;
// a text that several packages share is stored once.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the app reads it (its reader names the same path). */
export const LICENCES_ASSET = 'assets/licencas.json';

/** One entry of the page: a package or a font, with the indexes of its texts in the document's `textos`. */
export interface EntradaLicenca {
  nome: string;
  versao: string;
  licenca: string;
  textos: number[];
}

export interface DocumentoLicencas {
  pacotes: EntradaLicenca[];
  tipos: EntradaLicenca[];
  textos: string[];
}

export interface FonteTipo {
  nome: string;
  versao: string;
  licenca: string;
  /** Files of the licence, from the project's root. */
  ficheiros: string[];
}

/** The folder of the package a module id belongs to (the last one inside node_modules), or null for the app's own. */
export function pastaDoPacote(id: string): string | null {
  if (id.startsWith('\0')) return null;
  const path = id.split('?')[0]!.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const parts = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= parts || rest.slice(0, parts).some((p) => p === '' || p === '.' || p === '..')) return null;
  return path.slice(0, at + '/node_modules/'.length) + rest.slice(0, parts).join('/');
}

const APACHE_2 = /^Apache License\s+Version 2\.0, January 2004\b/;
const LICENCE_FILE = /^(?:licen[cs]e|copying|notice)(?:[.-][\w.-]*)?$/i;

/** The licence identifier a package.json gives, in its current or its older forms. */
export function licencaDeclarada(pkg: Record<string, unknown>): string {
  const one = (v: unknown): string | null => {
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
    if (v !== null && typeof v === 'object' && 'type' in v && typeof v.type === 'string') return v.type;
    return null;
  };
  const single = one(pkg['license']);
  if (single !== null) return single;
  const list = Array.isArray(pkg['licenses']) ? pkg['licenses'].map(one).filter((x): x is string => x !== null) : [];
  return list.length > 0 ? list.join(' OR ') : 'sem licença declarada';
}

/** A package's name, version, licence and the texts of its licence files (LICENSE, COPYING, NOTICE…), in name order. */
export function lerPacote(dir: string): { nome: string; versao: string; licenca: string; textos: string[] } {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<string, unknown>;
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && LICENCE_FILE.test(e.name))
    .map((e) => e.name)
    .sort();
  return {
    nome: typeof pkg['name'] === 'string' ? pkg['name'] : dir.split('/').slice(-2).join('/'),
    versao: typeof pkg['version'] === 'string' ? pkg['version'] : '',
    licenca: licencaDeclarada(pkg),
    textos: files.map((f) => readFileSync(join(dir, f), 'utf8').replace(/\r\n?/g, '\n').trim()).filter((t) => t !== ''),
  };
}

/** The document of these package folders and fonts: packages by name (one entry per name and version), texts shared. */
export function documentoLicencas(pastas: Iterable<string>, tipos: readonly FonteTipo[], base = root): DocumentoLicencas {
  const textos: string[] = [];
  const indice = new Map<string, number>();
  const guardar = (t: string) => {
    let i = indice.get(t);
    if (i === undefined) {
      i = textos.push(t) - 1;
      indice.set(t, i);
    }
    return i;
  };
  const vistos = new Map<string, EntradaLicenca>();
  for (const pasta of [...new Set(pastas)].sort()) {
    const p = lerPacote(pasta);
    const chave = `${p.nome}@${p.versao}`;
    if (!vistos.has(chave)) vistos.set(chave, { nome: p.nome, versao: p.versao, licenca: p.licenca, textos: p.textos.map(guardar) });
  }
  const pacotes = [...vistos.values()].sort((a, b) => a.nome.localeCompare(b.nome, 'en') || a.versao.localeCompare(b.versao, 'en'));
  // The Apache licence's text names no copyright holder, so a package that declares it without carrying it
  // gets the same text another shipped package carries.
  const apache = textos.findIndex((t) => APACHE_2.test(t));
  if (apache >= 0) for (const p of pacotes) if (p.licenca === 'Apache-2.0' && p.textos.length === 0) p.textos = [apache];
  const fontes = tipos.map((t) => ({
    nome: t.nome,
    versao: t.versao,
    licenca: t.licenca,
    textos: t.ficheiros.map((f) => guardar(readFileSync(join(base, f), 'utf8').replace(/\r\n?/g, '\n').trim())),
  }));
  return { pacotes, tipos: fontes, textos };
}

function versaoDe(pacote: string): string {
  const pkg = JSON.parse(readFileSync(join(root, 'node_modules', pacote, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '';
}

/**
 * The fonts the stylesheets load, which reach the build as files rather than modules: the text face, the
 * opening's badge face and the icon font (cut at build time from its package). The maths faces come with their package's own entry.
 */
export function tiposDaApp(): FonteTipo[] {
  return [
    { nome: 'Manrope', versao: versaoDe('@fontsource/manrope'), licenca: 'OFL-1.1', ficheiros: ['public/assets/fonts/OFL.txt'] },
    { nome: 'Montserrat', versao: versaoDe('@fontsource/montserrat'), licenca: 'OFL-1.1', ficheiros: ['public/assets/fonts/OFL-Montserrat.txt'] },
    { nome: 'Phosphor Icons', versao: versaoDe('@phosphor-icons/web'), licenca: 'MIT', ficheiros: ['node_modules/@phosphor-icons/web/LICENSE'] },
  ];
}

/** The service worker's runtime, which the worker's generator bundles apart from the app's build. */
export const SERVICE_WORKER_PACKAGES = [
  'workbox-cacheable-response',
  'workbox-core',
  'workbox-expiration',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
] as const;

export interface OpcoesLicencas {
  /** Packages shipped without passing through the bundler. */
  extras?: readonly string[];
  tipos?: readonly FonteTipo[];
}

/**
 * The plugin, in two halves sharing what they found: `principal` for the app's build, which writes the
 * asset, and `trabalhador` for the workers' builds, which end before the app's chunks are written.
 */
export function licencas(opcoes: OpcoesLicencas = {}): { principal: Plugin; trabalhador: () => Plugin } {
  const pastas = new Set<string>();
  const recolher = (bundle: Record<string, { type: string; moduleIds?: readonly string[]; modules?: Record<string, { renderedLength: number }> }>) => {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      const ids = chunk.modules ? Object.entries(chunk.modules).filter(([, m]) => m.renderedLength > 0).map(([id]) => id) : (chunk.moduleIds ?? []);
      for (const id of ids) {
        const pasta = pastaDoPacote(id);
        if (pasta !== null && existsSync(join(pasta, 'package.json'))) pastas.add(pasta);
      }
    }
  };
  const extras = () => (opcoes.extras ?? []).map((nome) => join(root, 'node_modules', nome)).filter((p) => existsSync(join(p, 'package.json')));
  return {
    principal: {
      name: 'velunda:licencas',
      // The development server bundles nothing: it answers with the app's direct dependencies.
      configureServer(server) {
        const path = `${server.config.base}${LICENCES_ASSET}`;
        server.middlewares.use((req, res, next) => {
          if (req.url?.split('?')[0] !== path) return next();
          const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
          const dirs = Object.keys(pkg.dependencies ?? {}).map((nome) => join(root, 'node_modules', nome));
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(documentoLicencas([...dirs, ...extras()].filter((d) => existsSync(join(d, 'package.json'))), opcoes.tipos ?? tiposDaApp())));
        });
      },
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          recolher(bundle);
          const doc = documentoLicencas([...pastas, ...extras()], opcoes.tipos ?? tiposDaApp());
          this.emitFile({ type: 'asset', fileName: LICENCES_ASSET, source: JSON.stringify(doc) });
        },
      },
    },
    trabalhador: () => ({
      name: 'velunda:licencas-trabalhador',
      apply: 'build',
      generateBundle: { order: 'post', handler: (_options, bundle) => recolher(bundle) },
    }),
  };
}
