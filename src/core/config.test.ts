// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { apiBaseFrom, makerFrom } from './config';

/**
 * Two levels up from src/core, so the paths below do not depend on the directory the tests are
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

describe('the default base address', () => {
  // Only undefined falls back to the origin; a blank setting stays empty. In the last row the
  // outer spaces must go first, since the slashes are matched at the very end of the string.
  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', ''],
    ['   ', ''],
    ['https://api.velunda.co.mz/', 'https://api.velunda.co.mz'],
    [' https://api.velunda.co.mz// ', 'https://api.velunda.co.mz'],
  ])('the build setting %j gives %j', (setting, base) => {
    expect(apiBaseFrom(setting, 'http://127.0.0.1:8787')).toBe(base);
  });
});

describe('the maker of the app', () => {
  // The name "Kuvela, Lda." already ends in a full stop, which is dropped before the notice adds
  // its own, so "Lda.." never appears. A notice that is set is used trimmed and ignores the name.
  it.each<[string, string | undefined, string | undefined, { name: string; notice: string }]>([
    ['no settings', undefined, undefined, { name: 'Torvane Digital', notice: '© Torvane Digital. Todos os direitos reservados.' }],
    ['blank settings', '  ', '', { name: 'Torvane Digital', notice: '© Torvane Digital. Todos os direitos reservados.' }],
    ['another name only', ' Kuvela, Lda. ', undefined, { name: 'Kuvela, Lda.', notice: '© Kuvela, Lda. Todos os direitos reservados.' }],
    ['a notice of its own', undefined, ' © 2026 Torvane Digital, Maputo. ', { name: 'Torvane Digital', notice: '© 2026 Torvane Digital, Maputo.' }],
  ])('with %s', (_case, name, notice, maker) => {
    expect(makerFrom(name, notice)).toEqual(maker);
  });
});

describe('the build settings', () => {
  it('are read by this module only', () => {
    // This searches the source text, so a mention in a comment counts too. The lookahead lets
    // import.meta.url pass, as it holds a module's address and no build setting.
    const readers = readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
      .map((e) => join(e.parentPath, e.name))
      .filter((file) => /import\.meta(?!\.url\b)/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(readers).toEqual(['src/core/config.ts']);
  });

  it('are not needed to load the application state outside Vite', () => {
    // A separate Node process is needed because Vitest supplies import.meta.env itself. An import
    // that fails ends the child with a non-zero code, which makes execFileSync throw and the test
    // fail.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', "import('./src/core/app_state.ts').then((m) => console.log(typeof m.AppState))"], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(out.trim()).toBe('function');
  }, 30_000);
});
