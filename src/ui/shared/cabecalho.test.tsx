/*
 * Checks the header from its pure parts up to the rendered whole. The word, height and background
 * functions are called with plain numbers and compared with worked results; the goal bar and the
 * header are then rendered and read through their text, inline styles and roles. Large text is
 * produced through the root element's font size and the dark look through the palette's flag, both
 * shared by the document and therefore restored after each header test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alturaCabecalho, BarraMeta, CabecalhoEcra, fundoCabecalho, palavraMaisLonga } from './cabecalho';
import { setDarkFlag } from './palette';

describe('the title’s longest word, which sets how far the title shrinks', () => {
  // The third title has two spaces, which count as one separator, and its question mark counts as
  // part of the word. An empty title gives an empty word.
  it.each<[string, string]>([
    ['Matemática', 'Matemática'],
    ['Livros de resoluções', 'resoluções'],
    ['Que  disciplina?', 'disciplina?'],
    ['', ''],
  ])('of %j is %j', (title, word) => {
    expect(palavraMaisLonga(title)).toBe(word);
  });
});

describe('the header’s height', () => {
  // The second row adds 222 + 24 + 46 + 48 + 50 = 390; with large text the same parts give 372 +
  // 24 + 46 + 76 + 64 = 582. The back control adds 46 in both sizes.
  it.each([
    // top inset, back, context, quick, large text → height
    [0, false, false, false, false, 222],
    [24, true, true, true, false, 390],
    [24, true, true, true, true, 582],
    [24, false, false, true, true, 372 + 24 + 64],
    [47, false, true, false, false, 222 + 47 + 48],
  ])('inset %s, back %s, context %s, quick %s, large %s → %s', (topInset, back, context, quick, largeText, height) => {
    expect(alturaCabecalho({ topInset, back, context, quick, largeText })).toBe(height);
  });
});

describe('the painted background', () => {
  it('has three lime rings round (0.82 W, 0.55 H) and two strokes near the top right', () => {
    // The strokes start at 430 − 168 = 262 and 24 + 26 = 50. The glow's radius follows the shorter
    // side: 0.95 × 246 = 233.7.
    const f = fundoCabecalho(430, 246, 24);
    expect(f.rings).toEqual([96, 146, 200].map((r) => ({ cx: expect.closeTo(352.6, 9), cy: expect.closeTo(135.3, 9), r })));
    expect(f.strokes).toEqual([
      [262, 50, 271, 64],
      [282, 42, 288, 56],
    ]);
    expect(f.glow).toEqual({ cx: expect.closeTo(397.75, 9), cy: 123, r: expect.closeTo(233.7, 9) });
  });

  it('lays a 22-px dot grid from 0.35 W and the top inset + 10, brightening to the right', () => {
    const f = fundoCabecalho(400, 100, 0);
    // Columns start at 140 and step by 22 up to 382, which makes 12, as the next would fall at
    // 404. The last one's alpha is about 0.157, short of the 0.17 limit because it lies before the
    // right edge.
    const xs = [...new Set(f.dots.map((d) => d.x))];
    const ys = [...new Set(f.dots.map((d) => d.y))];
    expect(xs[0]).toBeCloseTo(140);
    expect(xs.length).toBe(12);
    expect(ys).toEqual([10, 32, 54, 76, 98]);
    const first = f.dots.find((d) => d.x === xs[0])!;
    const last = f.dots.find((d) => d.x === xs[xs.length - 1])!;
    expect(first.alpha).toBeCloseTo(0.05);
    expect(last.alpha).toBeGreaterThan(first.alpha);
    expect(last.alpha).toBeLessThanOrEqual(0.17);
  });
});

describe('the goal bar', () => {
  it.each([
    [1.7, 100],
    [0.5, 50],
    [-0.3, 0],
  ])('a fraction of %s fills %s %% of the bar', (fraction, width) => {
    const { container } = render(<BarraMeta fraction={fraction} label="3 de 5 hoje" />);
    expect((container.querySelector('.kit-barra-meta-cheia') as HTMLElement).style.width).toBe(`${width}%`);
  });

  it('reads as its label alone', () => {
    const { container } = render(<BarraMeta fraction={1} label="Meta cumprida!" />);
    // The anchored pattern fails if the bar adds any text of its own.
    expect(container.querySelector('.kit-barra-meta')).toHaveTextContent(/^Meta cumprida!$/);
    expect(container.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('the header', () => {
  afterEach(() => {
    setDarkFlag(false);
    document.documentElement.style.fontSize = '';
  });

  it('shows the eyebrow in upper case, the title and the mascot, and its back button calls back', () => {
    const onBack = vi.fn();
    const { container } = render(
      <CabecalhoEcra eyebrow="Exames nacionais" title="Matemática 12.ª classe" subtitle="Provas de 2015 a 2024" pose="explorar" overhang={20} onBack={onBack} />,
    );
    expect(screen.getByText('EXAMES NACIONAIS')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Matemática 12.ª classe');
    expect((container.querySelector('.kit-mascote img') as HTMLImageElement).getAttribute('src')).toBe('/assets/marca/mascote/explorar.svg');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const header = container.querySelector('.kit-cabecalho') as HTMLElement;
    // 222 for the base and 46 for the back button; without layout in the test's DOM the inset
    // probe measures 0.
    expect(header.style.height).toBe('268px');
    expect(header.style.marginLeft).toBe('-20px');
  });

  it('with large text it grows and drops the mascot', () => {
    // Large enough to count as large text, so the base becomes 372 and the quick action adds 64.
    document.documentElement.style.fontSize = '21px';
    const { container } = render(<CabecalhoEcra eyebrow="Sala" title="Revisão" pose="pensar" overhang={22} quickAction={<button type="button">Rever</button>} />);
    expect((container.querySelector('.kit-cabecalho') as HTMLElement).style.height).toBe(`${372 + 64}px`);
    expect(container.querySelector('.kit-mascote')).toBeNull();
  });

  it('the dark look takes its own deep green', () => {
    setDarkFlag(true);
    const { container } = render(<CabecalhoEcra eyebrow="Sala" title="Revisão" pose="pensar" overhang={22} />);
    // The browser form of 0xff0f332a, the second colour given to tone().
    expect((container.querySelector('.kit-cabecalho') as HTMLElement).style.background).toBe('rgb(15, 51, 42)');
  });
});
