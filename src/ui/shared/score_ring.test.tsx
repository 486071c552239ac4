/*
 * Checks the score ring first through its pure helpers (clamped value, spoken label, arc path),
 * then as a rendered component. The timed tests step the animation with the fixture's `advance`
 * and read the value and text from the DOM. Reduced motion is simulated by stubbing `matchMedia`.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit_fixture';
import { alvoAnel, arcoAnel, rotuloAnel, ScoreRing } from './score_ring';

// Without this, the `matchMedia` stub would outlive its test and leave later ones in reduced
// motion.
afterEach(() => vi.unstubAllGlobals());

const ring = () => document.querySelector('.kit-score-ring') as HTMLElement;
const shown = () => ring().textContent;

describe('what the ring shows and says', () => {
  it.each([
    [null, 0, 'Em revisão'],
    [70, 70, '14 em 20'],
    [69.7, 69.7, '13,9 em 20'],
    [130, 100, '20 em 20'],
    [-5, 0, '0 em 20'],
    [0, 0, '0 em 20'],
  ])('score %s draws %s and reads “%s”', (score, target, label) => {
    expect(alvoAnel(score)).toBe(target);
    expect(rotuloAnel(score)).toBe(label);
  });

  it('the arc starts at the top of a circle inset by 9 and runs clockwise', () => {
    expect(arcoAnel(154, 0)).toEqual({ cx: 77, cy: 77, r: 68, d: null });
    // A quarter turn from the top (77, 9) with radius (154 - 18) / 2 = 68 ends at x = 77 + 68 =
    // 145.
    expect(arcoAnel(154, 0.25).d).toBe('M77 9 A68 68 0 0 1 145 77');
    expect(arcoAnel(154, 0.75).d).toBe('M77 9 A68 68 0 1 1 9 77');
    // An SVG arc that ends where it starts draws nothing, so the full ring is two half circles.
    expect(arcoAnel(154, 1).d).toBe('M77 9 A68 68 0 1 1 77 145 A68 68 0 1 1 77 9');
  });
});

describe('the count-up', () => {
  it('counts the grade up with the ring over 650 ms and stops on the value', () => {
    const kit = renderKit(<ScoreRing score={85} />);
    expect(shown()).toBe('0');
    kit.advance(200);
    const mid = Number(ring().dataset.value);
    // A linear count would be at about 26 after 200 ms (85 × 200 / 650), so 30 also requires the
    // ease-out.
    expect(mid).toBeGreaterThan(30);
    expect(mid).toBeLessThan(85);
    kit.advance(500);
    expect(Number(ring().dataset.value)).toBe(85);
    expect(shown()).toBe('17');
    expect(screen.getByRole('img', { name: '17 em 20' })).toBeInTheDocument();
  });

  it('a score under review shows “Em revisão” over an empty track', () => {
    const kit = renderKit(<ScoreRing score={null} />);
    kit.advance(700);
    expect(shown()).toBe('Em revisão');
    expect(document.querySelector('.kit-anel-arco')).toBeNull();
    expect(screen.getByRole('img', { name: 'Em revisão' })).toBeInTheDocument();
  });

  it('a score of 0 draws only the track; above 100 the full ring', () => {
    const kit = renderKit(<ScoreRing score={0} />);
    kit.advance(700);
    expect(document.querySelector('.kit-anel-arco')).toBeNull();
    kit.rerenderKit(<ScoreRing score={140} />);
    kit.advance(700);
    expect((document.querySelector('.kit-anel-arco') as HTMLElement).dataset.arc).toBe(arcoAnel(154, 1).d);
    expect(shown()).toBe('20');
  });

  it('with reduced motion the ring and the grade appear at once at their values', () => {
    // The stub must precede the render, since the component takes its starting value from the
    // motion setting.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    renderKit(<ScoreRing score={69.75} />);
    expect(Number(ring().dataset.value)).toBe(69.75);
    expect(shown()).toBe('14');
  });
});
