// What the opening's static frame is made with besides the app's modules, read from the files the page
// itself uses: the faces its text is measured in (the .woff beside each .woff2 the page's styles declare,
// the same face in a container read without a library) and the sizes of the mascot's images.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RecursosQuadro } from '../../src/ui/shared/abertura_quadro.ts';
import { readWoffFace } from './font_metrics.ts';

/** The faces the final frame writes text in: the motto's Manrope 600 (its Latin subset holds every glyph). */
export const OPENING_FACES = [{ file: 'node_modules/@fontsource/manrope/files/manrope-latin-600-normal.woff', familia: 'Manrope', peso: 600 }] as const;

/** Width and height of a WebP image, from its first chunk (extended, lossy or lossless). */
export function webpSize(bytes: Buffer): [number, number] {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') throw new Error('Not a WebP image.');
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >>> 14) & 0x3fff)];
  }
  throw new Error(`A WebP image with a first chunk of ${chunk}.`);
}

/** The resources for a project at `root`, its public files in `publicDir`, served under `base`. */
export function openingResources(root: string, publicDir: string, base: string): RecursosQuadro {
  const faces = OPENING_FACES.map((f) => readWoffFace(readFileSync(join(root, f.file)), f.familia, f.peso));
  return {
    faces,
    base,
    tamanhoMascote: (pose) => webpSize(readFileSync(join(publicDir, 'assets/marca/mascote', `${pose}.webp`))),
  };
}
