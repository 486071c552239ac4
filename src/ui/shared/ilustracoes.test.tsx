/*
 * Checks the calendar drawing as numbers and as markup. The first test calls calendarioShapes
 * directly and reads the shapes by position, so it also fixes the drawing order. The second
 * renders the component with the dark flag off and on and expects identical HTML.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IlustracaoCalendario, calendarioShapes, type Shape } from './ilustracoes';
import { setDarkFlag } from './palette';

describe('the calendar drawing', () => {
  it('lays out shadow, body, header band, three rings, six cells and two sparkles', () => {
    const shapes = calendarioShapes(132, 125.4);
    expect(shapes).toHaveLength(1 + 1 + 1 + 3 + 6 + 2);
    const [shadow, body, band] = shapes as [Shape, Shape, Shape];
    expect(body).toMatchObject({ kind: 'rect', fill: 0xfffbf7ea, stroke: 0xff0b3a2d });
    // The `kind` check narrows the union; a shape of the wrong kind yields false and fails the
    // comparison.
    expect(body.kind === 'rect' && [body.x, body.y, body.w, body.h, body.r]).toEqual([0.12 * 132, 0.2 * 125.4, 0.78 * 132, 0.72 * 125.4, 0.1 * 132]);
    expect(shadow.kind === 'rect' && body.kind === 'rect' && shadow.y - body.y).toBeCloseTo(0.03 * 125.4, 9);
    expect(band).toMatchObject({ topOnly: true, fill: 0xff0b3a2d });
    const rings = shapes.slice(3, 6).map((s) => (s.kind === 'rect' ? s.x : NaN));
    expect(rings.map((x) => +(x / 132).toFixed(4))).toEqual([0.22, 0.44, 0.66]);
    const last = shapes.at(-1)!;
    // The last sparkle ends beyond the right edge, at 134.64 for a width of 132.
    expect(last.kind === 'line' && last.x2).toBeCloseTo(1.02 * 132, 9);
  });

  it('keeps its fixed colours in the dark look', () => {
    const light = render(<IlustracaoCalendario />).container.innerHTML;
    setDarkFlag(true);
    const dark = render(<IlustracaoCalendario />).container.innerHTML;
    // Puts the flag back so that the dark look does not carry over.
    setDarkFlag(false);
    expect(dark).toBe(light);
    expect(light).toContain('width="132"');
    expect(light).toContain('#9ad325');
  });
});
