/*
 * Tests the import reader on single statements, then the walk that follows those imports from file
 * to file, first over an invented project and then over the app's real sources. The last two
 * tables hold the real start-up to a budget: some modules must be reachable from the entries
 * without a dynamic import, and others must not be.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startupModules, valueImports } from './startup_imports';

describe('valueImports', () => {
  it.each([
    ['a default import', "import React from 'react';", ['react']],
    ['named values beside a type', "import { a, type B } from './a';", ['./a']],
    ['names of types only still load the module', "import { type B } from './b';", ['./b']],
    ['a namespace', "import * as m from './m';", ['./m']],
    ['a side effect', "import './base.css';", ['./base.css']],
    ['over several lines', "import {\n  a,\n  b,\n} from './ab';", ['./ab']],
    ['a re-export', "export { a } from './a';", ['./a']],
    ['a star re-export', "export * from './all';", ['./all']],
    ['a type-only import', "import type { A } from './types';", []],
    ['a type-only re-export', "export type { A } from './types';", []],
    ['a dynamic import', "const m = await import('./later');", []],
    ['a plain export', "export const name = 'from';", []],
  ])('%s', (_what, source, expected) => {
    // The specifiers come back exactly as written in the source, not resolved to files; a
    // statement that loads nothing at start-up gives an empty list.
    expect(valueImports(source)).toEqual(expected);
  });
});

describe('startupModules', () => {
  it('follows value imports across files and stops at dynamic ones and packages', () => {
    // The modules a.ts and b/index.ts import each other, so the walk must end on a cycle. Both
    // c.ts and late.ts exist here, so their absence from the result comes from the kind of import
    // and not from a missing file.
    const files: Record<string, string> = {
      '/r/src/main.tsx': "import { a } from './a';\nimport 'react';\nvoid import('./late');",
      '/r/src/a.ts': "export { b } from './b/index';\nimport type { C } from './c';",
      '/r/src/b/index.ts': "import { a } from '../a';",
      '/r/src/c.ts': '',
      '/r/src/late.ts': '',
    };
    // The last two arguments replace reading a file and asking whether it exists, so nothing under
    // /r needs to be on the disk.
    const found = startupModules('/r', ['src/main.tsx'], (f) => files[f]!, (f) => f in files);
    expect([...found].sort()).toEqual(['src/a.ts', 'src/b/index.ts', 'src/main.tsx']);
  });

  // What the first visit downloads before the welcome screen: the entry, the opening and the app proper.
  const startup = startupModules(join(import.meta.dirname, '../..'), ['src/main.tsx', 'src/opening_start.tsx', 'src/boot.tsx']);

  // These also guard the table below: a walk that found nothing would satisfy every absence, but
  // fails here.
  it.each([
    ['the state', 'src/core/app_state.ts'],
    ['the welcome screen', 'src/ui/home/welcome_screen.tsx'],
    ['the account screens’ frame', 'src/ui/account/moldura_entrada.tsx'],
  ])('carries %s', (_what, file) => {
    expect(startup.has(file)).toBe(true);
  });

  it.each([
    ['the staff records', 'src/models/editorial.ts'],
    ['the books’ records and their drawings', 'src/models/brochure.ts'],
    ['the technical drawings', 'src/models/desenho.ts'],
    ['the home tiles’ summary', 'src/services/home_widgets_summary.ts'],
    ['the date and time pickers', 'src/platform/pickers/web.ts'],
    ['the large header of the main screens', 'src/ui/shared/cabecalho.tsx'],
    ['the top bar of pushed pages', 'src/ui/shared/barra_topo.tsx'],
    ['the shell', 'src/ui/home/app_shell.tsx'],
    ['the sign-in screen', 'src/ui/account/sign_in_screen.tsx'],
    ['the maths typesetter', 'src/ui/shared/katex_loader.ts'],
    ['the state’s operations', 'src/core/state/operations.ts'],
    ['the rest of the start-up', 'src/core/state/owner_load.ts'],
    ['the attempts’ lifecycle', 'src/core/state/attempts.ts'],
    ['the owner’s records', 'src/models/review_card.ts'],
    ['the practice rules and their hash', 'src/models/practice_set.ts'],
    ['the catalogue service', 'src/services/catalog_service.ts'],
    ['the browser’s notifications', 'src/platform/notifications/web.ts'],
    ['the push client', 'src/platform/push/web.ts'],
    ['the identity platform’s sign-in', 'src/platform/social/web.ts'],
    ['the identity platform’s settings', 'src/platform/social/config.ts'],
    ['the test identity provider', 'src/platform/social/teste.ts'],
  ])('leaves out %s', (_what, file) => {
    // One value import anywhere on a path from the three entries is enough to fail a case. An
    // import type statement or a dynamic import keeps the module out, but braces holding only
    // inline types still count as loading it.
    expect(startup.has(file)).toBe(false);
  });
});
