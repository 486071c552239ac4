// The app's modules a start-up loads before its first screen: every module reached from the entry's
// loads by plain (value) imports and re-exports, read from the source. Type-only imports and dynamic
// `import()` calls are not followed: what they name loads later, or never.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/** The module paths of a source text's value imports and re-exports, as written (relative or packages). */
export function valueImports(source: string): string[] {
  const found: string[] = [];
  // `import x from`, `import { a, type B } from`, `import * as x from`, `import 'side-effect'`,
  // `export { a } from`, `export * from`; `import type` and `export type` are left out. (Under the strict
  // module syntax an import of types only by name, `import { type A } from`, still loads its module.)
  const statement = /(?:^|[;\n])\s*(import|export)\s+(?!type\s)([^;'"]*?\s+from\s+)?['"]([^'"]+)['"]/g;
  for (const m of source.matchAll(statement)) {
    const [, keyword, clause, path] = m;
    if (keyword === 'export' && clause === undefined) continue;
    found.push(path!);
  }
  return found;
}

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The source file a relative import names, or undefined for packages, styles and other assets. */
function resolve(from: string, path: string, exists: (file: string) => boolean): string | undefined {
  if (!path.startsWith('.')) return undefined;
  const base = join(dirname(from), path);
  if (/\.(?:tsx?)$/.test(base) && exists(base)) return base;
  return EXTENSIONS.map((e) => base + e).find(exists);
}

/** Every source file reached from `entries` (paths under `root`) by value imports, as paths under `root`. */
export function startupModules(
  root: string,
  entries: readonly string[],
  read: (file: string) => string = (f) => readFileSync(f, 'utf8'),
  exists: (file: string) => boolean = existsSync,
): Set<string> {
  const seen = new Set<string>();
  const todo = entries.map((e) => join(root, e));
  while (todo.length > 0) {
    const file = todo.pop()!;
    const name = relative(root, file);
    if (seen.has(name)) continue;
    seen.add(name);
    for (const path of valueImports(read(file))) {
      const next = resolve(file, path, exists);
      if (next !== undefined) todo.push(next);
    }
  }
  return seen;
}
