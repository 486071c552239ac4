// The store engine's JavaScript without the parts the app never runs: SQLite's message-passing worker API,
// the virtual-table helpers, the key/value (localStorage) file system and the two OPFS file systems that
// need a proxy worker or shared memory (the app's own is the SAH pool). They are a quarter of the worker
// every first visit downloads before the first screen. Each part is one initializer of the pinned build,
// found by the statement it opens with; a part that cannot be found fails the build, so an upgrade of the
// engine is looked at here rather than shipped half-trimmed.
import type { Plugin } from 'vite';
import { parseAst } from 'vite';

interface Part {
  name: string;
  /** The statement the initializer's function opens with, as written in the build. */
  opens: string;
}

export const UNUSED_PARTS: readonly Part[] = [
  { name: 'the worker message API', opens: 'sqlite3.initWorker1API = function() {' },
  { name: 'the virtual-table helpers', opens: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;' },
  { name: 'the key/value file system', opens: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  { name: 'the shared OPFS helpers', opens: 'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;' },
  { name: 'the OPFS proxy file system', opens: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  { name: 'the OPFS web-locks file system', opens: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;' },
];

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** `sqlite3ApiBootstrap.initializers.push(…)` or `…initializersAsync.push(…)`, as a statement. */
function isInitializer(n: Node): boolean {
  if (n.type !== 'ExpressionStatement') return false;
  const call = n['expression'] as Node;
  if (call.type !== 'CallExpression') return false;
  const callee = call['callee'] as Node;
  if (callee.type !== 'MemberExpression' || (callee['property'] as Node)['name'] !== 'push') return false;
  const list = callee['object'] as Node;
  return list.type === 'MemberExpression' && /^initializers(?:Async)?$/.test(String((list['property'] as Node)['name']));
}

function initializers(node: unknown, out: Node[]): Node[] {
  if (Array.isArray(node)) for (const n of node) initializers(n, out);
  else if (node && typeof node === 'object' && typeof (node as Node).type === 'string') {
    const n = node as Node;
    if (isInitializer(n)) out.push(n);
    else for (const [k, v] of Object.entries(n)) if (k !== 'type' && typeof v === 'object') initializers(v, out);
  }
  return out;
}

/**
 * The source without the initializers of the unused parts (an async initializer that a removed one sets up
 * goes with it, being inside it). Throws when a part is not found exactly once.
 */
export function trimSqlite(code: string): string {
  const found = initializers(parseAst(code), []);
  const cuts: Node[] = [];
  for (const part of UNUSED_PARTS) {
    const matches = found.filter((n) => code.slice(n.start, n.end).includes(part.opens));
    // The outermost match: an initializer nested in another one is removed with it.
    const outer = matches.filter((n) => !matches.some((m) => m !== n && m.start <= n.start && n.end <= m.end));
    if (outer.length !== 1) throw new Error(`sqlite-wasm: ${part.name} não foi encontrado uma única vez (${outer.length}); reveja a lista de partes.`);
    cuts.push(outer[0]!);
  }
  let out = code;
  for (const n of [...cuts].sort((a, b) => b.start - a.start)) out = out.slice(0, n.start) + out.slice(n.end);
  return out;
}

const ENGINE = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/]*\.mjs$/;

export function sqliteTrim(): Plugin {
  return {
    name: 'velunda:sqlite-trim',
    apply: 'build',
    transform(code, id) {
      if (!ENGINE.test(id)) return null;
      return { code: trimSqlite(code), map: null };
    },
  };
}
