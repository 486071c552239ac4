// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LETRAS_LEMA } from '../../src/ui/shared/abertura_elementos';
import { POSES_MASCOTE, proporcaoMascote } from '../../src/ui/shared/mascote_medidas';
import { readWoffFace } from './font_metrics';
import { OPENING_FACES, openingResources, svgSize } from './opening_resources';

/**
 * Checks the two readers the opening's frame depends on, font metrics and SVG sizes, then the
 * function that joins them. The inputs are the installed font package and the project's own
 * images, read from the working directory, so the tests need the dependencies installed and a run
 * from the project's root. Short inline strings cover the SVG edge cases.
 */
const root = process.cwd();
const manrope = (file: string) => readFileSync(join(root, 'node_modules/@fontsource/manrope/files', file));

describe('what the opening’s static frame is made with', () => {
  it('measures the motto in its own face: every letter has a glyph, capitals wider than the no-break space', () => {
    const face = readWoffFace(manrope('manrope-latin-600-normal.woff'), 'Manrope', 600);
    expect([face.familia, face.peso]).toEqual(['Manrope', 600]);
    expect(face.ascendente).toBeGreaterThan(0);
    expect(face.descendente).toBeGreaterThan(0);
    const avancos = LETRAS_LEMA.map((c) => face.avanco(c));
    // The undefined check comes first because a missing glyph has no advance to compare with zero.
    expect(avancos.every((a) => a !== undefined && a > 0)).toBe(true);
    expect(face.avanco('\u00A0')!).toBeLessThan(face.avanco('M')!);
    // An accent leaves a capital as wide as it was.
    expect(face.avanco('Ã')).toBe(face.avanco('A'));
    // A glyph the Latin subset does not hold is said to be missing, so a fallback face is asked.
    expect(face.avanco('ж')).toBeUndefined();
  });

  it('tells faces of another weight apart by their advances', () => {
    const w600 = readWoffFace(manrope('manrope-latin-600-normal.woff'), 'Manrope', 600);
    const w800 = readWoffFace(manrope('manrope-latin-800-normal.woff'), 'Manrope', 800);
    // The same letter is measured in both files, so equal advances would mean the weight's own
    // widths were not being read.
    expect(w800.avanco('A')).not.toBe(w600.avanco('A'));
  });

  it.each([
    ['a WOFF2 file', () => manrope('manrope-latin-600-normal.woff2'), /WOFF2/],
    ['a file that is no font', () => Buffer.from('not a font at all, just some text'), /WOFF/],
  ])('refuses %s', (_name, bytes, message) => {
    // The case holds a function, so its file is read inside the test and a failed read is reported
    // against that case.
    expect(() => readWoffFace(bytes(), 'Manrope', 600)).toThrow(message);
  });

  it.each(POSES_MASCOTE)('reads the size of the mascot’s image %s, cut to its pose’s proportion', (pose) => {
    const [w, h] = svgSize(readFileSync(join(root, 'public/assets/marca/mascote', `${pose}.svg`), 'utf8'));
    // Two digits allow a difference under 0.005, which leaves room for sizes rounded in the file.
    expect(w / h).toBeCloseTo(proporcaoMascote(pose)!, 2);
  });

  it.each([
    ['a page that is no SVG', () => readFileSync(join(root, 'index.html'), 'utf8')],
    ['an SVG sized only by its view box', () => '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"></svg>'],
    ['an SVG of no width', () => '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="10"></svg>'],
  ])('refuses %s', (_name, text) => {
    // One message covers every refusal. An attribute that is not found becomes NaN and fails the
    // finite check, as with a view box of 0 0 10 10 alone; a width of 0 is finite but fails the
    // check for being above zero.
    expect(() => svgSize(text())).toThrow(/width and height/);
  });

  it('reads the root element’s size, not a child’s', () => {
    // Matching stops at the end of the svg tag, so the rect's 5 by 6 is never reached, and the
    // view box's numbers are ignored.
    expect(svgSize('<svg xmlns="http://www.w3.org/2000/svg" width="307.63" height="286" viewBox="86 104 307.63 286"><rect width="5" height="6"/></svg>')).toEqual([307.63, 286]);
  });

  it('gives the faces the page declares for the motto and the images under the app’s base path', () => {
    const r = openingResources(root, join(root, 'public'), '/velunda/');
    // Order matters here: the faces come back in the order of OPENING_FACES.
    expect(r.faces.map((f) => [f.familia, f.peso])).toEqual(OPENING_FACES.map((f) => [f.familia, f.peso]));
    expect(r.base).toBe('/velunda/');
    // The base path only goes into the result; the image is still read from the public folder,
    // when its size is asked for.
    expect(r.tamanhoMascote('boas-vindas')).toEqual(svgSize(readFileSync(join(root, 'public/assets/marca/mascote/boas-vindas.svg'), 'utf8')));
  });
});
