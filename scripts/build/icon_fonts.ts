// The icon font cut down to the glyphs the app draws. The screens name glyphs by code point (the icon
// tables and a few painters), always as hex literals of the font's private-use range, so the glyphs kept
// are every such literal in the source; the three families of the font are cut to that set. The cut
// fonts are written to a cache folder that the stylesheet reaches through the `velunda-icon-fonts/` alias.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCES = ['src', 'harness'];
const FAMILIES: Record<string, string> = {
  'Phosphor.woff2': 'node_modules/@phosphor-icons/web/src/regular/Phosphor.woff2',
  'Phosphor-Light.woff2': 'node_modules/@phosphor-icons/web/src/light/Phosphor-Light.woff2',
  'Phosphor-Duotone.woff2': 'node_modules/@phosphor-icons/web/src/duotone/Phosphor-Duotone.woff2',
};
export const ICON_FONT_ALIAS = 'velunda-icon-fonts';

/** Every code point of the private-use range written as a hex literal in these texts, ascending. */
export function privateUseCodePoints(texts: Iterable<string>): number[] {
  const found = new Set<number>();
  for (const text of texts) {
    for (const m of text.matchAll(/\b0x([0-9a-fA-F]{4,5})\b/g)) {
      const cp = parseInt(m[1]!, 16);
      if (cp >= 0xe000 && cp <= 0xf8ff) found.add(cp);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** The texts of the app's and the test pages' sources. */
export function sourceTexts(): string[] {
  const texts: string[] = [];
  for (const dir of SOURCES) {
    for (const e of readdirSync(join(root, dir), { recursive: true, withFileTypes: true })) {
      if (e.isFile() && /\.tsx?$/.test(e.name)) texts.push(readFileSync(join(e.parentPath, e.name), 'utf8'));
    }
  }
  return texts;
}

/** Writes the cut fonts unless the ones in the folder were cut from the same fonts to the same glyphs. */
export async function writeIconFonts(outDir: string, codePoints: readonly number[]): Promise<void> {
  const text = String.fromCodePoint(...codePoints);
  const key = createHash('sha256').update(text);
  const fonts = Object.entries(FAMILIES).map(([name, path]) => {
    const bytes = readFileSync(join(root, path));
    key.update(bytes);
    return { name, bytes };
  });
  const stamp = join(outDir, 'key.txt');
  const digest = key.digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest && fonts.every((f) => existsSync(join(outDir, f.name)))) return;
  mkdirSync(outDir, { recursive: true });
  for (const f of fonts) writeFileSync(join(outDir, f.name), await subsetFont(f.bytes, text, { targetFormat: 'woff2' }));
  writeFileSync(stamp, digest);
}

export function iconFonts(): Plugin {
  const outDir = join(root, 'node_modules/.vite/velunda-icon-fonts');
  return {
    name: 'velunda:icon-fonts',
    config: () => ({ resolve: { alias: [{ find: new RegExp(`^${ICON_FONT_ALIAS}/`), replacement: `${outDir}/` }] } }),
    async buildStart() {
      await writeIconFonts(outDir, privateUseCodePoints(sourceTexts()));
    },
  };
}
