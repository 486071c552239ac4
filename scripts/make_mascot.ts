// Writes the mascot's poses: the SVG sources to scripts/mascote/ and the app's images to
// public/assets/marca/mascote/<pose>.webp, rasterised and encoded by the system's Chromium.
// Run with `npx tsx scripts/make_mascot.ts` after changing the drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path';
import { POSES, mascoteSvg } from './mascote/desenho';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIDE = 720;
const QUALITY = 0.9;


async function main(): Promise<void> {
  const outDir = join(root, 'public/assets/marca/mascote');
  const srcDir = join(root, 'scripts/mascote');
  mkdirSync(outDir, { recursive: true });
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const pose of POSES) {
      const svg = mascoteSvg(pose);
      writeFileSync(join(srcDir, `${pose}.svg`), svg);
      const base64 = await page.evaluate(
        async ({ svg, side, quality }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = side;
          canvas.height = side;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2-D canvas');
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(img, 0, 0, side, side);
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
          if (!blob || blob.type !== 'image/webp') throw new Error('this browser does not encode WebP');
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(binary);
        },
        { svg, side: SIDE, quality: QUALITY },
      );
      const bytes = Buffer.from(base64, 'base64');
      writeFileSync(join(outDir, `${pose}.webp`), bytes);
      console.log(`${pose}.webp: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
