// Draws the installed app's PNG icons (192 and 512 px, plain and maskable) from the SVG icons in
// public/icons/, rasterised and encoded by the system's Chromium. The PNGs are committed beside the SVGs;
// run `npx tsx scripts/make_icons.ts` after changing an SVG.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path';

/**
 * Draws each SVG on a canvas in one blank browser page, once per size, and writes the PNG bytes
 * the page sends back. The keys of ICON_SOURCES and the sizes form the file names, such as
 * icon-maskable-512.png.
 */
const icons = join(dirname(fileURLToPath(import.meta.url)), '../public/icons');
export const ICON_SIZES = [192, 512] as const;
export const ICON_SOURCES = { icon: 'icon.svg', 'icon-maskable': 'icon-maskable.svg' } as const;

async function main(): Promise<void> {
  const isRoot = process.getuid?.() === 0;
  // Chromium refuses to start as root with its sandbox on, so it is turned off for root alone.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const [name, file] of Object.entries(ICON_SOURCES)) {
      const svg = readFileSync(join(icons, file), 'utf8');
      for (const side of ICON_SIZES) {
        // The callback runs inside the page and can't see this scope, so `svg` and `side` are
        // passed as arguments and the image returns as base64 text.
        const base64 = await page.evaluate(
          async ({ svg, side }) => {
            const img = new Image();
            img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
            // Waits until the image can be drawn; drawing earlier could leave the canvas empty.
            await img.decode();
            const canvas = document.createElement('canvas');
            canvas.width = side;
            canvas.height = side;
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new Error('no 2-D canvas');
            ctx.imageSmoothingQuality = 'high';
            ctx.drawImage(img, 0, 0, side, side);
            return canvas.toDataURL('image/png').split(',')[1]!;
          },
          { svg, side },
        );
        const bytes = Buffer.from(base64, 'base64');
        writeFileSync(join(icons, `${name}-${side}.png`), bytes);
        console.log(`${name}-${side}.png: ${bytes.length} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}

// Importing the constants, as the icon test does, must not launch a browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
