// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, writeFile, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * Builds a small imitation of a build's output in a temporary folder, compresses it for real and
 * looks at which copies appear beside the files. Each folder made is noted in this list, which the
 * hook below empties from the disk even when a test fails.
 */
const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

describe('precompressing the build', () => {
  it('writes a brotli and a gzip copy of text files and wasm, in subfolders too, and leaves images and fonts alone', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velunda-br-'));
    dirs.push(dir);
    await mkdir(join(dir, 'assets', 'demo'), { recursive: true });
    const script = 'export const resposta = "Maputo";\n'.repeat(300);
    await writeFile(join(dir, 'assets', 'boot-Ab1_x-9Z.js'), script);
    await writeFile(join(dir, 'assets', 'demo', 'catalog.json'), JSON.stringify({ exams: Array(200).fill({ subject: 'Matemática' }) }));
    await writeFile(join(dir, 'assets', 'sqlite3.wasm'), Buffer.alloc(50_000, 3));
    // As repetitive as the wasm above, so this image and the font would shrink too: their lack of
    // copies proves the choice by extension, not by size.
    await writeFile(join(dir, 'assets', 'icone.webp'), Buffer.alloc(5_000, 1));
    await writeFile(join(dir, 'assets', 'font.woff2'), Buffer.alloc(5_000, 1));
    // Too small to shrink: no copy that would be larger than the file.
    await writeFile(join(dir, 'x.txt'), 'a');
    await precompressFolder(dir);
    const all = (await readdir(dir, { recursive: true })).map(String).sort();
    // Both sides are sorted, as the order of a folder listing is not part of what is promised.
    expect(all.filter((f) => /\.(br|gz)$/.test(f))).toEqual(
      [
        'assets/boot-Ab1_x-9Z.js.br',
        'assets/boot-Ab1_x-9Z.js.gz',
        'assets/demo/catalog.json.br',
        'assets/demo/catalog.json.gz',
        'assets/sqlite3.wasm.br',
        'assets/sqlite3.wasm.gz',
      ].sort(),
    );
    // Unpacking both copies shows that they hold the 10,200 characters of the script unchanged.
    expect(brotliDecompressSync(await readFile(join(dir, 'assets', 'boot-Ab1_x-9Z.js.br'))).toString()).toBe(script);
    expect(gunzipSync(await readFile(join(dir, 'assets', 'boot-Ab1_x-9Z.js.gz'))).toString()).toBe(script);
  });
});
