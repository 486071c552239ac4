// Writes the mascot's poses: the SVG sources to scripts/mascote/ and the app's images to
// public/assets/marca/mascote/<pose>.webp, each cut to its pose's proportion, rasterised and encoded by
// the system's Chromium. Run with `npx tsx scripts/make_mascot.ts` after changing the drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path';
import { CAIXA_CARA, POSES, caraSvg, mascoteSvg, type Pose } from './mascote/desenho';
import { proporcaoMascote } from '../src/ui/shared/mascote_medidas';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Flat vector art: at 0.8 the edges stay clean and each pose weighs about a quarter less than at 0.9. */
const QUALITY = 0.8;
/**
 * The widest each pose is drawn (the opening's figures), in CSS pixels; images carry 2 pixels for each: the
 * phones the app is for are of density 2 or below, and a third pixel would cost the first visit about 60 KiB.
 */
const LARGURA_MAXIMA: Record<Pose, number> = { pensar: 264, explorar: 300, conquistas: 300, novidades: 300, 'boas-vindas': 230 };
const PIXELS_POR_PONTO = 2;

/** Pixel size of a pose's image: its widest use at full density, and the height its proportion gives. */
export function tamanhoImagem(pose: Pose): [number, number] {
  const w = LARGURA_MAXIMA[pose] * PIXELS_POR_PONTO;
  return [w, Math.round(w / proporcaoMascote(pose)!)];
}

/** The face ("cara") is drawn 150 wide in the practice tab's tile. */
export function tamanhoCara(): [number, number] {
  const w = 150 * PIXELS_POR_PONTO;
  return [w, Math.round((w * CAIXA_CARA.h) / CAIXA_CARA.w)];
}

async function main(): Promise<void> {
  const outDir = join(root, 'public/assets/marca/mascote');
  const srcDir = join(root, 'scripts/mascote');
  mkdirSync(outDir, { recursive: true });
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const figures: [string, string, [number, number]][] = [...POSES.map((p): [string, string, [number, number]] => [p, mascoteSvg(p), tamanhoImagem(p)]), ['cara', caraSvg(), tamanhoCara()]];
    for (const [pose, svg, [width, height]] of figures) {
      writeFileSync(join(srcDir, `${pose}.svg`), svg);
      const { base64, edge } = await page.evaluate(
        async ({ svg, width, height, quality }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2-D canvas');
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(img, 0, 0, width, height);
          // The figure must not touch the image's edge: the cut would clip it.
          const data = ctx.getImageData(0, 0, width, height).data;
          let edge = 0;
          for (let y = 0; y < height; y++) {
            for (let x = 0; x < width; x++) {
              if (x !== 0 && y !== 0 && x !== width - 1 && y !== height - 1) continue;
              edge = Math.max(edge, data[(y * width + x) * 4 + 3]!);
            }
          }
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
          if (!blob || blob.type !== 'image/webp') throw new Error('this browser does not encode WebP');
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return { base64: btoa(binary), edge };
        },
        { svg, width, height, quality: QUALITY },
      );
      if (edge > 8) throw new Error(`${pose}: the figure reaches the image's edge; widen its bounds in desenho.ts`);
      const bytes = Buffer.from(base64, 'base64');
      writeFileSync(join(outDir, `${pose}.webp`), bytes);
      console.log(`${pose}.webp: ${width} × ${height}, ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
