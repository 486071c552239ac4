/*
 * Pins down which colours and caption a subject name gets, and the sizes its two kinds of cover
 * are drawn with. The colour, caption and gradient helpers are called directly with fixed inputs.
 * The components are rendered and their inline styles read back, since the scaled measures end up
 * there.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CapaDisciplina, capaCores, CapaIcone, gradienteDiagonal, legendaCapa } from './capa';
import { setDarkFlag } from './palette';

describe('subject colours', () => {
  // Names that match two rows fix the table's order: 'Física e Química' takes the Quím row because
  // it comes before Fís. 'Quimica' and 'matemática' get the fallback colours, as accents and case
  // must match.
  it.each([
    ['Matemática', 0xff8a72f0, 0xff6049d2],
    ['Física e Química', 0xfff79a5b, 0xffe0702e],
    ['Matemática e Física', 0xff8a72f0, 0xff6049d2],
    ['Biologia', 0xff4cc27e, 0xff2b9e5e],
    ['Física', 0xff59a3ee, 0xff2f78d0],
    ['Português', 0xfff2708a, 0xffd64d69],
    ['Inglês', 0xff4dbfd9, 0xff2597b5],
    ['História', 0xfff2ba4a, 0xffd9962a],
    ['Geografia', 0xfff2ba4a, 0xffd9962a],
    ['Quimica', 0xff3f9c7f, 0xff1d6b55],
    ['matemática', 0xff3f9c7f, 0xff1d6b55],
    ['', 0xff3f9c7f, 0xff1d6b55],
  ])('%s', (name, light, dark) => {
    expect(capaCores(name)).toEqual({ light, dark });
  });

  it('are the same in the dark look', () => {
    setDarkFlag(true);
    try {
      expect(capaCores('Matemática')).toEqual({ light: 0xff8a72f0, dark: 0xff6049d2 });
    } finally {
      // Reset in `finally` so that a failed expectation does not leave the dark look on for later
      // tests.
      setDarkFlag(false);
    }
  });
});

describe('the cover’s caption', () => {
  // The separator itself is dropped, and a name without one is kept whole.
  it.each([
    ['Física e Química', 'Física'],
    ['Matemática/Física', 'Matemática'],
    ['Língua, Cultura', 'Língua'],
    ['Biologia', 'Biologia'],
    ['', ''],
  ])('%s → %s', (name, caption) => {
    expect(legendaCapa(name)).toBe(caption);
  });
});

describe('drawing the covers', () => {
  it('the gradient runs corner to corner, its colour lines square to the diagonal', () => {
    // The angle is 90° plus atan2(height, width): a square adds 45°, and a height of 0 adds
    // nothing.
    expect(gradienteDiagonal(64, 64, 0xff000000, 0xffffffff)).toBe('linear-gradient(135deg, #000000, #ffffff)');
    expect(gradienteDiagonal(100, 0, 0xff000000, 0xffffffff)).toBe('linear-gradient(90deg, #000000, #ffffff)');
  });

  it('a cover 64 wide has the book’s corners, margins and the subject icon at 27', () => {
    const { container } = render(<CapaDisciplina name="Física e Química" width={64} height={88} />);
    const box = container.firstElementChild as HTMLElement;
    // Measures scale by width / 64, so at 64 the factor is 1 and the base numbers appear
    // unchanged.
    expect(box.style.borderRadius).toBe('8px 16px 16px 8px');
    expect(box.style.padding).toBe('9px 6px 7px 8px');
    expect(box).toHaveTextContent('Física');
    const icon = container.querySelector('.kit-ico') as HTMLElement;
    expect(icon.dataset.icon).toBe('science_outlined');
    expect(icon.style.fontSize).toBe('27px');
  });

  it('an icon tile of 50 has corner radius 13 and an icon of 26', () => {
    const { container } = render(<CapaIcone name="Biologia" size={50} />);
    const box = container.firstElementChild as HTMLElement;
    // 0.26 × 50 = 13 for the corner, and 0.52 × 50 = 26 for the icon below.
    expect(box.style.borderRadius).toBe('13px');
    expect((container.querySelector('.kit-ico') as HTMLElement).style.fontSize).toBe('26px');
  });
});
