// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LIMITES, POSES, recorte } from './mascote/desenho';
import { tamanhoCara, tamanhoImagem } from './make_mascot';
import { TAMANHOS_PASSEIO } from '../src/ui/shared/mascote_medidas';

const dir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/marca/mascote');

/** Width and height of a WebP image from its header (simple lossy, lossless, or extended form). */
function tamanhoWebp(b: Buffer): [number, number] {
  expect(b.toString('ascii', 0, 4)).toBe('RIFF');
  expect(b.toString('ascii', 8, 12)).toBe('WEBP');
  const chunk = b.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  expect(chunk).toBe('VP8 ');
  return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
}

describe('the mascot images', () => {
  it.each(POSES)('%s is a WebP of its tour proportion, as large as the script writes it', (pose) => {
    const [w, h] = tamanhoWebp(readFileSync(join(dir, `${pose}.webp`)));
    const [tw, th] = TAMANHOS_PASSEIO[pose];
    expect(Math.abs(w / h / (tw / th) - 1)).toBeLessThan(0.01);
    expect([w, h]).toEqual(tamanhoImagem(pose));
  });

  it.each(POSES)('%s is cut around the whole figure, its bottom on the feet', (pose) => {
    const c = recorte(pose);
    const [l, t, r, b] = LIMITES[pose];
    const [tw, th] = TAMANHOS_PASSEIO[pose];
    expect(c.w / c.h).toBeCloseTo(tw / th, 9);
    expect(c.x).toBeLessThan(l);
    expect(c.y).toBeLessThan(t);
    expect(c.x + c.w).toBeGreaterThan(r);
    expect(c.y + c.h - b).toBeCloseTo(4, 9);
  });

  it.each([
    ['explorar', 240],
    ['conquistas', 240],
  ] as const)('%s is centred on the body where its props leave room', (pose, meio) => {
    const c = recorte(pose);
    expect(c.x + c.w / 2).toBeCloseTo(meio, 9);
  });

  it('the face alone is a square WebP as large as the script writes it', () => {
    const [w, h] = tamanhoCara();
    expect(w).toBe(h);
    expect(tamanhoWebp(readFileSync(join(dir, 'cara.webp')))).toEqual([w, h]);
  });
});
