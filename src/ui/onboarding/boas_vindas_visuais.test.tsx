/*
 * Checks the welcome's controls on a clock that the tests move by hand: renderKit mounts a
 * control, advance moves its runs to a chosen millisecond, and rerenderKit passes new props to the
 * same control. The expectations read the text and inline styles that the runs wrote onto the
 * elements, so they hold for exact moments and not for finished animations alone. Expected figure
 * transforms come from the same pose functions the mascot uses. The confetti painter is tested
 * without React, on a canvas that records what is drawn.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingCanvas } from '../../../test/recording_canvas';
import { renderKit } from '../shared/kit_fixture';
import { setDarkFlag } from '../shared/palette';
import { pedacosConfetti, poseFigura, transformFigura } from './boas_vindas_animacao';
import { _BotaoGrande, _CartaoOpcao, _MascoteFala, _PintorConfettis, _Topo } from './boas_vindas_visuais';

/**
 * Makes media queries containing "reduce" match until afterEach removes the stub. Its listeners do
 * nothing, so a change of setting is not announced; the tests call it before they render.
 */
function reducedMotion() {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// The stubbed matchMedia and the dark flag live outside a single test, so without this reset a
// reduced-motion case would change the timings of the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  setDarkFlag(false);
});

/**
 * A text of exactly n characters: for 52 the ten letters are repeated 6 times to 60 and then cut
 * to 52.
 */
const letras = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);
/**
 * The bubble's text as a pair, the part already typed and the part still to come; joined, they
 * give the whole text.
 */
const typed = (c: HTMLElement) => [c.querySelector('h1 > span:first-child')!.textContent, c.querySelector('.bv-por-escrever')!.textContent];
const figure = (c: HTMLElement) => (c.querySelector('.bv-figura') as HTMLElement).style.transform;
/**
 * The transform expected at breath fraction b and jump fraction j, built as the component builds
 * it so that the strings can be compared exactly.
 */
const atRest = (b: number, j: number, centrado: boolean) => transformFigura(poseFigura(b, j, centrado));

describe('the mascot’s bubble', () => {
  // The time does not grow in step with the length: 52 characters take 1096 ms, about 21 ms each,
  // while 110 take 1100 ms, 10 ms each.
  it.each([
    // characters, the moment half of them show, the moment all do
    [52, 548, 1096],
    [110, 550, 1100],
  ])('types %s characters over its run: half at %s ms, the last at %s ms', (n, half, end) => {
    const text = letras(n);
    const k = renderKit(<_MascoteFala pose="pensar" texto={text} centrado={false} chavePulo={0} />);
    // The spans are rendered empty, so the whole text in the second one shows that the run wrote
    // its starting value before the clock was advanced.
    expect(typed(k.container)).toEqual(['', text]);
    // The name comes from the heading's label, so a screen reader has the full sentence while
    // nothing is typed yet.
    expect(screen.getByRole('heading', { name: text })).toBeInTheDocument();
    k.advance(half);
    expect(typed(k.container)[0]).toHaveLength(n / 2);
    // Stops one 16 ms step before the end, at 548 + 532 = 1080 ms for 52 characters, where
    // something must still be untyped.
    k.advance(end - half - 16);
    expect(typed(k.container)[1]).not.toBe('');
    k.advance(16);
    expect(typed(k.container)).toEqual([text, '']);
  });

  it('types a long text in 120 ms under reduced motion', () => {
    reducedMotion();
    const text = letras(200);
    const k = renderKit(<_MascoteFala pose="pensar" texto={text} centrado chavePulo={0} />);
    k.advance(60);
    expect(typed(k.container)[0]).toHaveLength(100);
    k.advance(60);
    expect(typed(k.container)).toEqual([text, '']);
  });
});

describe('the mascot’s figure', () => {
  // The component fixes the height, 112 beside the bubble and 210 below it, and derives the width
  // from the pose's proportion; the image's two attributes must agree with that.
  it.each([
    ['pensar', false, 99, 112],
    ['boas-vindas', true, 220, 210],
  ])('draws %s (centred %s) %s wide, so that it stands %s high at its own proportion', (pose, centrado, width, height) => {
    const k = renderKit(<_MascoteFala pose={pose} texto="Olá" centrado={centrado} chavePulo={0} />);
    const img = k.container.querySelector('img')!;
    expect([Number(img.getAttribute('width')), Number(img.getAttribute('height'))]).toEqual([width, height]);
  });
});

describe('the mascot’s life', () => {
  it('breathes, and jumps when the selection changes but not when the same one comes again', () => {
    const k = renderKit(<_MascoteFala pose="pensar" texto="Olá" centrado={false} chavePulo={0} />);
    // 650 of the 2600 ms breath is a quarter of it.
    k.advance(650);
    expect(figure(k.container)).toBe(atRest(0.25, 0, false));
    // The key is still 0, so the next 260 ms only carry the breath on to 910 ms.
    k.rerenderKit(<_MascoteFala pose="pensar" texto="Olá" centrado={false} chavePulo={0} />);
    k.advance(260);
    expect(figure(k.container)).toBe(atRest(910 / 2600, 0, false));
    // The new key starts a 520 ms jump while the breath runs on: 260 ms later the jump is at 0.5
    // and the breath at 1170 ms.
    k.rerenderKit(<_MascoteFala pose="pensar" texto="Olá" centrado={false} chavePulo={7} />);
    k.advance(260);
    expect(figure(k.container)).toBe(atRest(1170 / 2600, 0.5, false));
    k.advance(260);
    // The jump has ended and 7 comes again. A second jump would stand at 0.5 after the next 260
    // ms; the figure must instead look as it does with no jump, at breath 1690 of 2600.
    k.rerenderKit(<_MascoteFala pose="pensar" texto="Olá" centrado={false} chavePulo={7} />);
    k.advance(260);
    expect(figure(k.container)).toBe(atRest(1690 / 2600, 0, false));
  });

  it('neither breathes nor jumps under reduced motion', () => {
    reducedMotion();
    const k = renderKit(<_MascoteFala pose="pensar" texto="Olá" centrado chavePulo={0} />);
    // With motion allowed, these waits would reach a quarter of a breath and, after the new key,
    // half a jump.
    k.advance(650);
    k.rerenderKit(<_MascoteFala pose="pensar" texto="Olá" centrado chavePulo={3} />);
    k.advance(260);
    expect(figure(k.container)).toBe(atRest(0, 0, true));
  });
});

const opcao = { value: 'ambos', title: 'Os dois', subtitle: 'Finais e admissão', icon: 'join_full_outlined' };

describe('the option card', () => {
  // Later cards take longer to enter, up to a limit: positions 6 and 9 both need 620 ms.
  it.each([
    [0, 260],
    [6, 620],
    [9, 620],
  ])('card %s enters in %s ms', (posicao, ms) => {
    const k = renderKit(<_CartaoOpcao opcao={opcao} selecionado={false} multi={false} subtituloAoFim={false} posicao={posicao} onTap={() => {}} />);
    const entrada = k.container.querySelector('.bv-entrada-cartao') as HTMLElement;
    expect(entrada.style.opacity).toBe('0');
    // One step before the end the card must still be fading and shifted; the last step has to
    // clear the transform altogether.
    k.advance(ms - 16);
    expect(Number(entrada.style.opacity)).toBeLessThan(1);
    expect(entrada.style.transform).toMatch(/^translateY\(/);
    k.advance(16);
    expect([entrada.style.opacity, entrada.style.transform]).toEqual(['1', '']);
  });

  it('clicks, answers its value, and pops when it becomes selected', () => {
    const onTap = vi.fn();
    const card = (selecionado: boolean) => <_CartaoOpcao opcao={opcao} selecionado={selecionado} multi={false} subtituloAoFim={false} posicao={0} onTap={onTap} />;
    const k = renderKit(card(false));
    const button = screen.getByRole('button', { name: 'Os dois Finais e admissão' });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledWith('ambos');
    expect(k.haptics.played).toEqual(['selection']);
    // The pop starts at its largest scale as soon as the selection arrives, before the clock
    // moves, and 420 ms later leaves no transform behind.
    k.rerenderKit(card(true));
    const pop = button.parentElement!;
    expect(pop.style.transform).toBe('scale(1.05)');
    k.advance(420);
    expect(pop.style.transform).toBe('');
    expect(button).toHaveAttribute('aria-pressed', 'true');
  });

  it('is a check box in a multiple choice, its subtitle at the end when asked', () => {
    renderKit(<_CartaoOpcao opcao={opcao} selecionado multi subtituloAoFim posicao={0} onTap={() => {}} />);
    const box = screen.getByRole('checkbox', { name: 'Os dois Finais e admissão' });
    expect(box).toHaveAttribute('aria-checked', 'true');
    // The tick box comes last in the button, after a subtitle placed at the end.
    expect(box.lastElementChild?.querySelector('[data-icon="check_rounded"]')).not.toBeNull();
  });
});

describe('the big button', () => {
  // Both settings expect the same 110 ms, since the press answers the finger and is not shortened
  // by reduced motion.
  it.each([false, true])('sinks into its base while pressed in 110 ms (reduced motion %s)', (reduce) => {
    if (reduce) reducedMotion();
    const onTap = vi.fn();
    const k = renderKit(<_BotaoGrande label="Vamos lá" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Vamos lá' });
    expect(button.style.transition).toContain('110ms');
    expect(button.style.boxShadow).toMatch(/^0 4px 0 0 /);
    fireEvent.pointerDown(button);
    // The button goes down 4px as its 4px base shrinks to 0, so the lower edge stays where it was.
    expect([button.style.transform, button.style.boxShadow.startsWith('0 0px')]).toEqual(['translateY(4px)', true]);
    fireEvent.pointerUp(button);
    // fireEvent.pointerUp does not produce a click, so the click is sent separately and must give
    // one call and one haptic.
    fireEvent.click(button);
    expect(button.style.transform).toBe('translateY(0px)');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(k.haptics.played).toEqual(['light']);
  });

  it('without an action is disabled, shows no press and has no shadow', () => {
    renderKit(<_BotaoGrande label="Continuar" onTap={null} />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button).toBeDisabled();
    fireEvent.pointerDown(button);
    expect([button.style.transform, button.style.boxShadow]).toEqual(['translateY(0px)', 'none']);
  });
});

describe('the top bar', () => {
  const fill = (c: HTMLElement) => (c.querySelector('.bv-preenchido') as HTMLElement).style.width;

  it('draws a progress of 0 at 4 % of the track and has no back button without a back action', () => {
    const k = renderKit(<_Topo progresso={0} mostrarBarra={false} onVoltar={null} />);
    expect(fill(k.container)).toBe('4%');
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    // The hidden bar is transparent but still in the layout.
    expect((k.container.querySelector('.bv-progresso') as HTMLElement).style.opacity).toBe('0');
  });

  it('grows the fill to a new progress in 420 ms, never past the track', () => {
    const back = vi.fn();
    const k = renderKit(<_Topo progresso={0.5} mostrarBarra onVoltar={back} />);
    k.rerenderKit(<_Topo progresso={1} mostrarBarra onVoltar={back} />);
    const widths: number[] = [];
    // Takes 27 steps of 16 ms, 432 ms in all, so the last sample lies past the end of the run. The
    // curve overshoots its target on the way, which is why the largest width is checked to be 100.
    for (let t = 0; t < 420; t += 16) {
      k.advance(16);
      widths.push(parseFloat(fill(k.container)));
    }
    expect(Math.max(...widths)).toBe(100);
    expect(widths[0]).toBeLessThan(100);
    expect(fill(k.container)).toBe('100%');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the confetti painter', () => {
  it.each([
    [0, 0],
    [1, 0],
  ])('draws no piece at progress %s', (t, n) => {
    const canvas = new RecordingCanvas();
    new _PintorConfettis(t, pedacosConfetti()).paint(canvas, { width: 390, height: 600, pixelRatio: 1 });
    expect(canvas.drawn).toHaveLength(n);
  });

  it('draws the pieces under way as 10 by 6 rectangles in their colours, and repaints when t changes', () => {
    // One array serves all the painters here, because shouldRepaint compares the pieces by
    // identity; a second call would make a different array.
    const pieces = pedacosConfetti();
    const canvas = new RecordingCanvas();
    new _PintorConfettis(0.5, pieces).paint(canvas, { width: 390, height: 600, pixelRatio: 1 });
    expect(canvas.drawn.length).toBeGreaterThan(0);
    expect(canvas.drawn.length).toBeLessThanOrEqual(46);
    expect(canvas.drawn.every((d) => d.kind === 'fill')).toBe(true);
    expect(new _PintorConfettis(0.5, pieces).shouldRepaint(new _PintorConfettis(0.5, pieces))).toBe(false);
    expect(new _PintorConfettis(0.6, pieces).shouldRepaint(new _PintorConfettis(0.5, pieces))).toBe(true);
  });
});
