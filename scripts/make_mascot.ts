// Writes the mascot's poses as the app's images, public/assets/marca/mascote/<pose>.svg, each cut to its pose's
// proportion. Vector art: the five poses weigh about 8 KiB in all on the wire, where images at two pixels a
// point weighed a hundred. Each is rasterised once in the system's Chromium to check that the figure does not
// touch its edge (the cut would clip it). Run with `npx tsx scripts/make_mascot.ts` after changing the drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path';
import { svgSize } from './build/opening_resources';
import { POSES, mascoteSvg } from './mascote/desenho';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The size the edge check rasterises at, in pixels across. */
const LARGURA_VERIFICACAO = 600;

async function main(): Promise<void> {
  const outDir = join(root, 'public/assets/marca/mascote');
  mkdirSync(outDir, { recursive: true });
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const pose of POSES) {
      const svg = mascoteSvg(pose);
      const [w, h] = svgSize(svg);
      const width = LARGURA_VERIFICACAO;
      const height = Math.round((width * h) / w);
      const edge = await page.evaluate(
        async ({ svg, width, height }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2-D canvas');
          ctx.drawImage(img, 0, 0, width, height);
          const data = ctx.getImageData(0, 0, width, height).data;
          let edge = 0;
          for (let y = 0; y < height; y++) {
            for (let x = 0; x < width; x++) {
              if (x !== 0 && y !== 0 && x !== width - 1 && y !== height - 1) continue;
              edge = Math.max(edge, data[(y * width + x) * 4 + 3]!);
            }
          }
          return edge;
        },
        { svg, width, height },
      );
      if (edge > 8) throw new Error(`${pose}: the figure reaches the image's edge; widen its bounds in desenho.ts`);
      writeFileSync(join(outDir, `${pose}.svg`), svg);
      console.log(`${pose}.svg: ${w} × ${h}, ${Buffer.byteLength(svg)} bytes`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
