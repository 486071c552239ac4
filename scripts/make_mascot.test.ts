// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LIMITES, POSES, mascoteSvg, recorte } from './mascote/desenho';
import { svgSize } from './build/opening_resources';
import { TAMANHOS_PASSEIO } from '../src/ui/shared/mascote_medidas';

/**
 * Compares the mascot SVGs on disk with what the drawing code produces now, and checks the crop
 * box of each pose against its figure limits and tour size. A changed drawing therefore fails
 * until its files are written again.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/marca/mascote');

describe('the mascot images', () => {
  it.each(POSES)('%s is the drawing as the script writes it, at its tour proportion', (pose) => {
    const svg = readFileSync(join(dir, `${pose}.svg`), 'utf8');
    expect(svg).toBe(mascoteSvg(pose));
    const [w, h] = svgSize(svg);
    const [tw, th] = TAMANHOS_PASSEIO[pose];
    // Dividing the two proportions makes the 1% tolerance relative: 200 × 300 against 100 × 150
    // gives exactly 1.
    expect(Math.abs(w / h / (tw / th) - 1)).toBeLessThan(0.01);
  });

  it.each(POSES)('%s is cut around the whole figure, its bottom on the feet', (pose) => {
    const c = recorte(pose);
    const [l, t, r, b] = LIMITES[pose];
    const [tw, th] = TAMANHOS_PASSEIO[pose];
    expect(c.w / c.h).toBeCloseTo(tw / th, 9);
    expect(c.x).toBeLessThan(l);
    expect(c.y).toBeLessThan(t);
    expect(c.x + c.w).toBeGreaterThan(r);
    // The crop ends 4 units below the figure's lower limit, whatever the pose.
    expect(c.y + c.h - b).toBeCloseTo(4, 9);
  });

  it.each([
    ['explorar', 240],
    ['conquistas', 240],
  ] as const)('%s is centred on the body where its props leave room', (pose, meio) => {
    // The middle of the crop is its left edge plus half its width.
    const c = recorte(pose);
    expect(c.x + c.w / 2).toBeCloseTo(meio, 9);
  });
});
