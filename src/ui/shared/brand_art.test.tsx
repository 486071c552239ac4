/*
 * Checks the book illustration in two ways: its geometry helpers are compared with hand-worked
 * coordinates, and the rendered SVG is read for its size and its check mark's stroke. The look is
 * a shared flag in the palette module, so it is put back to light after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BookArt, linhasLivro, orbitaPath, pontoOval } from './brand_art';
import { setDarkFlag } from './palette';

afterEach(() => setDarkFlag(false));

describe('the book illustration', () => {
  it('the orbit runs on its oval from −0.1 rad over 0.94 π', () => {
    // The box gives centre (89.5, 89.5) and half axes 88.5 and 68.5, so the start lies near
    // (177.56, 82.66).
    const [sx, sy] = pontoOval(1, 21, 178, 158, -0.1);
    expect(sx).toBeCloseTo(89.5 + 88.5 * Math.cos(-0.1), 9);
    expect(sy).toBeCloseTo(89.5 + 68.5 * Math.sin(-0.1), 9);
    expect(orbitaPath()).toMatch(/^M177\.\d+ 82\.6\d* A88\.5 68\.5 0 0 1 /);
  });

  it('each page has four slanting text lines', () => {
    const lines = linhasLivro();
    expect(lines).toHaveLength(8);
    expect(lines.slice(0, 2)).toEqual([
      [22, 28, 54, 38],
      [82, 38, 114, 28],
    ]);
  });

  it('is a square of its width and draws its check mark in the look’s ink', () => {
    const { container, rerender } = render(<BookArt width={150} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['150', '150', '0 0 180 180']);
    const check = () => container.querySelector('.kit-book-art-check')!.getAttribute('stroke');
    expect(check()).toBe('#0f2a23');
    setDarkFlag(true);
    rerender(<BookArt width={150} />);
    expect(check()).toBe('#eaf1ec');
  });
});
