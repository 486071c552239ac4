/*
 * Checks fitScale on plain numbers: the ratio, the cap at 1, the floor (0.1 raised to 0.3) and
 * zero widths, which give 1.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './fit_text';

describe('fitting one line', () => {
  it.each([
    [300, 150, 0, 0.5],
    [100, 150, 0, 1],
    [1000, 100, 0.3, 0.3],
    [0, 100, 0, 1],
    [200, 0, 0, 1],
  ])('text %s px wide in %s px (smallest scale %s) is drawn at scale %s', (natural, available, min, scale) => {
    expect(fitScale(natural, available, min)).toBe(scale);
  });
});
