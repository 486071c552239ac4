// What the opening's static frame is made with besides the app's modules, read from the files the page
// itself uses: the faces its text is measured in (the .woff beside each .woff2 the page's styles declare,
// the same face in a container read without a library) and the sizes of the mascot's images.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RecursosQuadro } from '../../src/ui/shared/abertura_quadro.ts';
import { readWoffFace } from './font_metrics.ts';

/** The faces the final frame writes text in: the motto's Manrope 600 (its Latin subset holds every glyph). */
export const OPENING_FACES = [{ file: 'node_modules/@fontsource/manrope/files/manrope-latin-600-normal.woff', familia: 'Manrope', peso: 600 }] as const;

/** Width and height of an SVG image, from its root element's own attributes (in CSS pixels). */
export function svgSize(text: string): [number, number] {
  const root = /<svg\b[^>]*>/.exec(text)?.[0];
  const attr = (name: string) => Number(root && new RegExp(`\\s${name}="([0-9.]+)"`).exec(root)?.[1]);
  const size: [number, number] = [attr('width'), attr('height')];
  if (!size.every((n) => Number.isFinite(n) && n > 0)) throw new Error('An SVG image without its width and height.');
  return size;
}

/** The resources for a project at `root`, its public files in `publicDir`, served under `base`. */
export function openingResources(root: string, publicDir: string, base: string): RecursosQuadro {
  const faces = OPENING_FACES.map((f) => readWoffFace(readFileSync(join(root, f.file)), f.familia, f.peso));
  return {
    faces,
    base,
    tamanhoMascote: (pose) => svgSize(readFileSync(join(publicDir, 'assets/marca/mascote', `${pose}.svg`), 'utf8')),
  };
}
