// @vitest-environment node
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DUOTONE, MATERIAL } from '../../src/ui/shared/icones_mapa';
import { privateUseCodePoints, sourceTexts, writeIconFonts } from './icon_fonts';

/**
 * Filled as tests create folders and emptied once at the end, so a failing test leaves no folder
 * behind either.
 */
const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

describe('the glyphs kept in the icon font', () => {
  // Only literals of four or five hex digits are considered, so the eight-digit colour is skipped
  // before any range check. Both ends of the range, 0xe000 and 0xf8ff, are kept.
  it.each([
    ['a literal of the private-use range', 'const g = 0xe0b5;', [0xe0b5]],
    ['upper case, twice, out of order', '[0xE3D4, 0xe0b5, 0xe3d4]', [0xe0b5, 0xe3d4]],
    ['a colour is no glyph', 'const forest = 0xff1f4d3a;', []],
    ['below and above the range', '0x0041 0xdfff 0xf900', []],
    ['the range ends', '0xe000 0xf8ff', [0xe000, 0xf8ff]],
  ])('%s: %s', (_case, text, codes) => {
    expect(privateUseCodePoints([text])).toEqual(codes);
  });

  it('include every glyph the icon tables draw, since each is written in the source', () => {
    const kept = new Set(privateUseCodePoints(sourceTexts()));
    // A duotone glyph may have one layer or two; a null `lower` has no code point to look for.
    const drawn = [...DUOTONE.values()].flatMap((g) => (g.lower === null ? [g.upper] : [g.upper, g.lower])).concat([...MATERIAL.values()]);
    expect(drawn.filter((cp) => !kept.has(cp))).toEqual([]);
  });
});

describe('the cut fonts', () => {
  it('are far smaller than the whole fonts, and are cut again only when the glyphs change', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velunda-icones-'));
    dirs.push(dir);
    // The first call finds no key file in the empty folder, so it cuts all the families.
    await writeIconFonts(dir, [0xe0b5, 0xe0b4]);
    const first = await stat(join(dir, 'Phosphor-Duotone.woff2'));
    expect(first.size).toBeLessThan(8_000);
    expect((await readFile(join(dir, 'Phosphor-Duotone.woff2'))).subarray(0, 4).toString('latin1')).toBe('wOF2');
    await writeIconFonts(dir, [0xe0b5, 0xe0b4]);
    // An unchanged modification time shows the second call returned at the matching digest without
    // writing.
    expect((await stat(join(dir, 'Phosphor-Duotone.woff2'))).mtimeMs).toBe(first.mtimeMs);
    // Two more code points change the digest, so every family is cut again.
    await writeIconFonts(dir, [0xe0b5, 0xe0b4, 0xe3d4, 0xe058]);
    expect((await stat(join(dir, 'Phosphor.woff2'))).size).toBeGreaterThan(0);
    expect((await stat(join(dir, 'Phosphor-Duotone.woff2'))).mtimeMs).not.toBe(first.mtimeMs);
  });
});
