// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LICENCAS_ASSET, lerLicencas } from '../../src/core/licencas.ts';
import { memoryAssets } from '../../src/platform/assets/memory.ts';
import { documentoLicencas, LICENCES_ASSET, licencaDeclarada, pastaDoPacote, tiposDaApp } from './licencas';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the package a module belongs to', () => {
  // The innermost `node_modules` decides the package, and a scoped name takes two path parts.
  // Something must follow the package name: a path that stops at `scheduler` gives null.
  // Backslashes come back as forward slashes.
  it.each<[string, string, string | null]>([
    ['a package module', '/app/node_modules/react/cjs/react.production.js', '/app/node_modules/react'],
    ['a scoped package', '/app/node_modules/@firebase/auth/dist/esm/index.js', '/app/node_modules/@firebase/auth'],
    ['a package inside another', '/app/node_modules/a/node_modules/@b/c/x.js', '/app/node_modules/a/node_modules/@b/c'],
    ['a query after the path', '/app/node_modules/katex/dist/katex.mjs?commonjs-proxy', '/app/node_modules/katex'],
    ['a Windows path', 'C:\\app\\node_modules\\idb\\build\\index.js', 'C:/app/node_modules/idb'],
    ['the app’s own module', '/app/src/ui/account/sobre_screen.tsx', null],
    ['a virtual module', '\0vite/preload-helper.js', null],
    ['a folder named like a package', '/app/node_modules/scheduler', null],
    ['a scope without its package', '/app/node_modules/@firebase/', null],
  ])('%s', (_case, id, folder) => {
    expect(pastaDoPacote(id)).toBe(folder);
  });
});

describe('the licence a package declares', () => {
  // The older list form is joined with OR, and a blank licence reads the same as none at all.
  it.each<[string, Record<string, unknown>, string]>([
    ['an SPDX expression', { license: 'MIT OR Apache-2.0' }, 'MIT OR Apache-2.0'],
    ['the old object form', { license: { type: 'BSD-3-Clause', url: 'x' } }, 'BSD-3-Clause'],
    ['the old list form', { licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, 'MIT OR GPL-2.0'],
    ['none', { name: 'x' }, 'sem licença declarada'],
    ['a blank one', { license: '  ' }, 'sem licença declarada'],
  ])('%s', (_case, pkg, licence) => {
    expect(licencaDeclarada(pkg)).toBe(licence);
  });
});

/**
 * Writes a small package under `base/node_modules` and returns its folder, the form in which
 * `documentoLicencas` takes packages. `path` may hold a scope or a nested `node_modules`, since
 * the missing parents are created too.
 */
function pacote(base: string, path: string, pkg: Record<string, unknown>, files: Record<string, string> = {}): string {
  const dir = join(base, 'node_modules', path);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('the licences document', () => {
  it('lists each package once by name, its licence files and NOTICE with it, and a text shared by many once', () => {
    const base = mkdtempSync(join(tmpdir(), 'velunda-licencas-'));
    dirs.push(base);
    // Windows line ends and a final line break on purpose: the expected texts below have plain
    // line feeds and no trailing break.
    const mit = 'MIT License\r\n\r\nCopyright (c) Meta Platforms, Inc.\r\n';
    const react = pacote(base, 'react', { name: 'react', version: '19.3.1', license: 'MIT' }, { LICENSE: mit });
    const dom = pacote(base, 'react-dom', { name: 'react-dom', version: '19.3.1', license: 'MIT' }, { 'LICENSE.md': mit });
    // Has no licence file, so its text has to come from elsewhere in the document.
    const app = pacote(base, '@firebase/app', { name: '@firebase/app', version: '0.16.2', license: 'Apache-2.0' });
    const sqlite = pacote(base, '@sqlite.org/sqlite-wasm', { name: '@sqlite.org/sqlite-wasm', version: '3.55.0-build1', license: 'Apache-2.0' }, {
      LICENSE: 'Apache License 2.0',
      NOTICE: 'SQLite is in the public domain.',
      'README.md': 'not a licence',
    });
    const apache = 'Apache License\n                           Version 2.0, January 2004\n                        http://www.apache.org/licenses/';
    const pdf = pacote(base, 'pdfjs-dist', { name: 'pdfjs-dist', version: '5.6.205', license: 'Apache-2.0' }, { LICENSE: apache });
    // A second copy of react, nested in another package, with the same name and version; it must
    // not add an entry.
    const again = pacote(base, 'x/node_modules/react', { name: 'react', version: '19.3.1', license: 'MIT' }, { LICENSE: mit });
    // Stands directly in `base`, because the font's `ficheiros` are given relative to the third
    // argument.
    writeFileSync(join(base, 'OFL.txt'), 'SIL OPEN FONT LICENSE Version 1.1\n');

    // Seven folders go in, unsorted and with react given twice besides its nested copy; five
    // entries come out, ordered by name.
    const doc = documentoLicencas([dom, react, sqlite, app, pdf, again, react], [{ nome: 'Manrope', versao: '5.3.0', licenca: 'OFL-1.1', ficheiros: ['OFL.txt'] }], base);
    // Entries hold indexes into the shared `doc.textos`, so they are swapped for the texts before
    // comparing.
    const lido = (e: { textos: number[] }) => e.textos.map((i) => doc.textos[i]);
    expect(doc.pacotes.map((p) => [p.nome, p.versao, p.licenca, lido(p)])).toEqual([
      // Declared without its text: the Apache licence's own text, which another package carries.
      ['@firebase/app', '0.16.2', 'Apache-2.0', [apache]],
      ['@sqlite.org/sqlite-wasm', '3.55.0-build1', 'Apache-2.0', ['Apache License 2.0', 'SQLite is in the public domain.']],
      ['pdfjs-dist', '5.6.205', 'Apache-2.0', [apache]],
      ['react', '19.3.1', 'MIT', ['MIT License\n\nCopyright (c) Meta Platforms, Inc.']],
      ['react-dom', '19.3.1', 'MIT', ['MIT License\n\nCopyright (c) Meta Platforms, Inc.']],
    ]);
    // Three folders carry the same MIT text, yet it is stored once and the entries point to it.
    expect(doc.textos.filter((t) => t.startsWith('MIT License'))).toHaveLength(1);
    expect(doc.tipos.map((t) => [t.nome, t.licenca, lido(t)])).toEqual([['Manrope', 'OFL-1.1', ['SIL OPEN FONT LICENSE Version 1.1']]]);
  });

  it('lists the app’s fonts: the text face, the opening’s badge face and the icon font', () => {
    expect(documentoLicencas([], tiposDaApp()).tipos.map((t) => [t.nome, t.licenca])).toEqual([
      ['Manrope', 'OFL-1.1'],
      ['Montserrat', 'OFL-1.1'],
      ['Phosphor Icons', 'MIT'],
    ]);
  });

  it.each([
    ['Manrope', 'Copyright 2019 The Manrope Project Authors', '@fontsource/manrope'],
    ['Montserrat', 'Copyright 2011 The Montserrat Project Authors', '@fontsource/montserrat'],
  ])('carries the whole OFL text of %s, the shipped text being the font package’s own', (nome, copyright, pacote) => {
    const doc = documentoLicencas([], tiposDaApp());
    const fonte = doc.tipos.find((t) => t.nome === nome)!;
    // The version is compared with the installed package's, so updating the font without the app's
    // own record of it fails here. The relative path needs the tests to run from the project root.
    expect(fonte.versao).toBe((JSON.parse(readFileSync(`node_modules/${pacote}/package.json`, 'utf8')) as { version: string }).version);
    const ofl = doc.textos[fonte.textos[0]!]!;
    expect(ofl).toContain(copyright);
    expect(ofl).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(ofl).toContain('THE FONT SOFTWARE IS PROVIDED "AS IS"');
    // Gives the package's file the same line ends and trimming as the stored text, so that only a
    // difference in wording can fail.
    expect(ofl).toBe(readFileSync(`node_modules/${pacote}/LICENSE`, 'utf8').replace(/\r\n?/g, '\n').trim());
  });

  it('reads back what the build writes: each entry with its own texts', async () => {
    const written = documentoLicencas([], tiposDaApp());
    // The build and the app each export their own constant for this asset; if the two differed,
    // the app would look for a name the build never wrote.
    expect(LICENCES_ASSET).toBe(LICENCAS_ASSET);
    // Passes the document through JSON and bytes, as a stored asset would be, and reads it with
    // the app's own reader.
    const read = await lerLicencas(memoryAssets({ [LICENCES_ASSET]: new TextEncoder().encode(JSON.stringify(written)) }));
    expect(read.pacotes).toEqual([]);
    expect(read.tipos.map((t) => [t.nome, t.licenca, t.textos.length])).toEqual([
      ['Manrope', 'OFL-1.1', 1],
      ['Montserrat', 'OFL-1.1', 1],
      ['Phosphor Icons', 'MIT', 1],
    ]);
    // After reading, `textos` holds the texts themselves, where the written document holds
    // indexes.
    expect(read.tipos[0]!.textos[0]).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});
