/*
 * Checks the level banner from its geometry up to the rendered page. The path, size and look
 * functions are called directly with small numbers, then the two components are rendered and their
 * inline styles read. The dark flag and the root font size are shared by all tests, so they are
 * put back after each one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { alturaBanner, aspectoNivel, BannerNivel, BannerOnda, margemTexto, ondaPath, recorteMascotePath } from './banner_nivel';
import { setDarkFlag } from './palette';

afterEach(() => {
  setDarkFlag(false);
  document.documentElement.style.fontSize = '';
});

describe('the wave', () => {
  it('outlines the band with two cubic curves on the box', () => {
    // The lower control point at 204 lies below the 200 high box, but it only pulls the curve,
    // which dips to about 182 and stays inside.
    expect(ondaPath(100, 200)).toBe('M0 44 C22 4 52 68 100 24 L100 180 C62 148 30 204 0 172 Z');
  });

  it('lets the mascot rise far above the band and past its sides, cut along the lower wave', () => {
    // The stretch from `L100 180` to `0 172` repeats the band's lower edge exactly, so the mascot
    // is cut where the colour ends. Beyond the sides the cut runs level, at 180 on the right and
    // 172 on the left.
    expect(recorteMascotePath(100, 200)).toBe('M-100 -600 L200 -600 L200 180 L100 180 C62 148 30 204 0 172 L-100 172 Z');
  });
});

describe('sizes', () => {
  // Large text adds a fifth: 210 × 1.2 = 252 and 118 × 1.2 = 141.6.
  it.each([
    [210, false, 210],
    [210, true, 252],
    [118, true, 141.6],
  ])('a banner of %s with large text %s is %s high', (h, large, out) => {
    expect(alturaBanner(h, large)).toBeCloseTo(out, 9);
  });

  // Large text wins over wide text and leaves a fixed 20. Otherwise wide text follows the screen,
  // 0.44 × 390 = 171.6, and normal text the mascot, 0.62 × 232 = 143.84.
  it.each([
    [true, true, 20],
    [false, true, 0.44 * 390],
    [false, false, 0.62 * 232],
  ])('large %s, wide %s → right margin %s', (largeText, wideText, margin) => {
    expect(margemTexto({ largeText, wideText, screenWidth: 390, mascotWidth: 232 })).toBeCloseTo(margin, 9);
  });
});

describe('the level banner', () => {
  // `quase` and `tempoEsgotado` differ only in their title. `as const` keeps the states as literal
  // types, not plain strings.
  it.each([
    ['concluido', 'Nível\nconcluído', 'conquistas', 0xffb9eb4b, 0xff0f3a2e, 232, 0.16, -26],
    ['quase', 'Quase\nlá!', 'pensar', 0xffffd3ae, 0xff4a2410, 206, 0.08, -14],
    ['tempoEsgotado', 'Tempo\nesgotado', 'pensar', 0xffffd3ae, 0xff4a2410, 206, 0.08, -14],
  ] as const)('%s in the light look', (state, title, pose, background, textColour, mascotWidth, mascotTilt, mascotTop) => {
    expect(aspectoNivel(state)).toEqual({ title, pose, background, textColour, mascotWidth, mascotTilt, mascotTop });
  });

  it('in the dark look the passed banner keeps its lime while the others turn dark brown', () => {
    // Set before the calls below, which pick their colours according to the flag.
    setDarkFlag(true);
    expect(aspectoNivel('concluido').background).toBe(0xffb9eb4b);
    expect(aspectoNivel('quase')).toMatchObject({ background: 0xff5a3418, textColour: 0xffffe2c8 });
    expect(aspectoNivel('tempoEsgotado')).toMatchObject({ background: 0xff5a3418, textColour: 0xffffe2c8 });
  });

  it('shows its two-line title and the pose’s mascot', () => {
    const { container } = render(<BannerNivel state="concluido" />);
    // The matcher collapses whitespace, so the line break in the title is compared as a space.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Nível concluído');
    expect((container.querySelector('.kit-mascote img') as HTMLImageElement).getAttribute('src')).toBe('/assets/marca/mascote/conquistas.svg');
    expect((container.querySelector('.kit-banner-onda') as HTMLElement).style.height).toBe('210px');
  });

  it('with large text it is 252 high and shows no mascot', () => {
    // About 1.28 times 16px: large for this banner, though the dock keeps its normal height even
    // at 20.8px. With no mascot to avoid, the text's right margin drops to 20.
    document.documentElement.style.fontSize = '20.5px';
    const { container } = render(<BannerNivel state="quase" />);
    expect((container.querySelector('.kit-banner-onda') as HTMLElement).style.height).toBe('252px');
    expect(container.querySelector('.kit-mascote')).toBeNull();
    expect((container.querySelector('.kit-banner-texto') as HTMLElement).style.right).toBe('20px');
  });
});

describe('the wave banner', () => {
  const base = { pose: 'pensar', background: 0xffb9eb4b, textColour: 0xff0f3a2e, height: 118, mascotWidth: 206, mascotTilt: 0.14, mascotTop: -52, mascotRight: -38 };

  it('with an empty title and a subtitle shows only the subtitle, without the gap', () => {
    render(<BannerOnda {...base} title="" subtitle="Os teus lembretes de estudo" wideText />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('heading')).toBeNull();
    const sub = screen.getByText('Os teus lembretes de estudo');
    expect(sub.style.marginTop).toBe('0px');
    expect(sub.style.fontSize).toBe('21px');
  });

  it('with art draws it in the mascot’s place', () => {
    const { container } = render(<BannerOnda {...base} title="" subtitle="Lembretes" art={<span data-testid="arte" />} />);
    expect(screen.getByTestId('arte')).toBeInTheDocument();
    expect(container.querySelector('.kit-mascote')).toBeNull();
  });

  it('places the tilted mascot by its top and right offsets and clips it along the wave', () => {
    const { container } = render(<BannerOnda {...base} title="" subtitle="Lembretes" sparkles />);
    const figure = container.querySelector('.kit-mascote') as HTMLElement;
    expect(figure.style.top).toBe('-52px');
    expect(figure.style.right).toBe('-38px');
    // The tilt is in radians; 0.14 is about 8 degrees.
    expect(figure.style.transform).toBe('rotate(0.14rad)');
    // Only the kind of clip is checked here; the path's numbers are covered by the wave tests
    // above.
    expect((container.querySelector('.kit-banner-mascote') as HTMLElement).style.clipPath).toContain('path(');
  });
});
