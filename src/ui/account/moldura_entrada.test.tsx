import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { MolduraEntrada, medidasMoldura } from './moldura_entrada';

afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('the sign-in frame', () => {
  it.each<[number, ReturnType<typeof medidasMoldura>]>([
    [844, { stage: 337.6, mascot: 190, sheetTop: 311.6 }],
    [500, { stage: 250, mascot: 138, sheetTop: 224 }],
    [1200, { stage: 340, mascot: 190, sheetTop: 314 }],
  ])('on a screen %i px tall gives the stage 40 %% of it within 250–340, and the mascot and sheet their places', (height, expected) => {
    const m = medidasMoldura(height);
    expect(m.stage).toBeCloseTo(expected.stage, 6);
    expect(m.mascot).toBeCloseTo(expected.mascot, 6);
    expect(m.sheetTop).toBeCloseTo(expected.sheetTop, 6);
  });

  it.each<[string, boolean, number]>([
    ['the mascot plays each reaction asked for', false, 2],
    ['under reduced motion the reactions are left out', true, 0],
  ])('%s', (_what, reduce, plays) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
    const animate = vi.fn();
    (HTMLElement.prototype as { animate?: unknown }).animate = animate;
    const reactions = new ReacoesEntrada();
    render(<MolduraEntrada reactions={reactions} subtitle="Exames finais e de admissão" body={<p>corpo</p>} actions={<button type="button">Começar</button>} />);
    act(() => {
      reactions.reagir(Reacao.sucesso);
      reactions.reagir(Reacao.sucesso);
    });
    expect(animate).toHaveBeenCalledTimes(plays);
  });
});
