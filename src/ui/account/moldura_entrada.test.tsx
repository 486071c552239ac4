/*
 * Mounts the account frame in a page stack and checks what ends up in the DOM: back button, stage
 * and sheet sizes, mascot, focus and the status bar's colour. Time and keyboard are driven by hand
 * through the kit: a test sets the keyboard inside act, then advances the clock and reads the
 * inline styles. The expected pixels follow from jsdom's window height, so another default height
 * would change them. Stubbed globals and theme-colour tags outlive a render and are cleared after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { renderKit } from '../shared/kit_fixture';
import { Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import { MolduraEntrada } from './moldura_entrada';

afterEach(() => {
  vi.unstubAllGlobals();
  // These tags sit in document.head, outside the rendered container, so one left behind could be
  // read by the status bar test.
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
});

/**
 * Matches any media query containing "reduce". Call it before montar, because the entrance wrapper
 * settles its choice on first render; the listeners do nothing, so the preference stays fixed for
 * the test.
 */
function reduzirMovimento() {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

/**
 * With rodape false the actions prop is left out altogether. The plain input matters too: it is a
 * field the frame counts as bringing up the keyboard.
 */
function Formulario({ reactions, subtitle = 'Exames finais e de admissão', rodape = true }: { reactions: ReacoesEntrada; subtitle?: string; rodape?: boolean }) {
  return (
    <MolduraEntrada
      reactions={reactions}
      subtitle={subtitle}
      body={<input aria-label="Email" />}
      {...(rodape ? { actions: <button type="button">Começar</button> } : {})}
    />
  );
}

function montar() {
  const reactions = new ReacoesEntrada();
  const nav = new Navigator(() => <Formulario reactions={reactions} />);
  const kit = renderKit(<NavigatorView navigator={nav} />);
  // Queries are scoped to the first page, so a page pushed over it cannot answer for it. The
  // helpers look the element up on each call because the mascot is removed and created anew as the
  // keyboard opens and closes.
  const primeira = kit.container.querySelector<HTMLElement>('.kit-page')!;
  const palco = () => primeira.querySelector<HTMLElement>('.moldura-entrada-palco')!;
  const folha = () => primeira.querySelector<HTMLElement>('.moldura-entrada-folha')!;
  const mascote = () => primeira.querySelector<HTMLElement>('.moldura-entrada-mascote');
  const logo = () => primeira.querySelector('svg[aria-label="Velunda"]')!;
  return { ...kit, reactions, nav, palco, folha, mascote, logo };
}

// jsdom's window is 768 px tall: the stage is 40 % of it, 307.2, and 315.2 with its 8 below.
describe('the sign-in frame', () => {
  it('a first page has no back button; a page pushed over it has "Voltar", which takes it back', () => {
    const s = montar();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    act(() => void s.nav.push(() => <Formulario reactions={new ReacoesEntrada()} subtitle="Recuperar acesso" />));
    // hidden: true also counts buttons outside the accessibility tree, so a length of one proves
    // the covered first page did not gain its own.
    expect(screen.getAllByRole('button', { name: 'Voltar', hidden: true })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(s.nav.open).toHaveLength(1);
  });

  it('a sheet over the first page gives it no back button, and a frame shown outside the page stack has none', () => {
    const s = montar();
    act(() => void s.nav.showSheet(() => <p>folha</p>));
    expect(screen.queryAllByRole('button', { name: 'Voltar', hidden: true })).toHaveLength(0);
    // Unmounts first, so the next queries see only the lone frame, which has no route and
    // therefore nothing to go back to.
    s.unmount();
    renderKit(<Formulario reactions={new ReacoesEntrada()} />);
    expect(screen.getByLabelText('Email')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  it('lays the stage and sheet out for the screen and holds the bottom rows after a gap at the sheet’s foot', () => {
    const s = montar();
    expect(s.palco().style.height).toBe('315.2px');
    // The sheet starts 26 above the stage's 307.2, giving 281.2, and fills the rest of the window:
    // 768 − 281.2 = 486.8.
    expect(s.folha().style.marginTop).toBe('281.2px');
    expect(s.folha().style.minHeight).toBe('486.8px');
    expect(s.mascote()?.style.width).toBe('190px');
    expect(s.logo().getAttribute('width')).toBe('150');
    const [conteudo, intervalo, rodape] = [...s.folha().children] as HTMLElement[];
    expect(conteudo!.querySelector('input')).not.toBeNull();
    // The gap takes up spare height but does not shrink below 24, so the rows stay apart from the
    // content on a short screen.
    expect(intervalo!.style.flex).toBe('1 0 24px');
    expect(rodape!.textContent).toBe('Começar');
  });

  it('with no bottom rows the sheet holds only its content', () => {
    const reactions = new ReacoesEntrada();
    const nav = new Navigator(() => <Formulario reactions={reactions} rodape={false} />);
    const kit = renderKit(<NavigatorView navigator={nav} />);
    expect(kit.container.querySelector('.moldura-entrada-folha')!.children).toHaveLength(1);
  });

  it('the keyboard opening hides the mascot at once, shrinks the logo and moves the stage to 132 over 320 ms; closing brings the mascot back', () => {
    const s = montar();
    act(() => s.keyboard.set(300));
    expect(s.mascote()).toBeNull();
    expect(s.logo().getAttribute('width')).toBe('112');
    // The mascot and logo change with the React render, while the height is written from the
    // ticker and has not moved yet.
    expect(s.palco().style.height).toBe('315.2px');
    s.advance(160);
    const meio = parseFloat(s.palco().style.height);
    expect(meio).toBeLessThan(315.2);
    expect(meio).toBeGreaterThan(140);
    // 160 + 176 = 336 ms, 16 past the end of the 320 ms move.
    s.advance(176);
    // 132 plus the 8 below it; the sheet's top is then 132 − 26 = 106.
    expect(s.palco().style.height).toBe('140px');
    expect(s.folha().style.marginTop).toBe('106px');
    // The sheet reaches the keyboard's top and is padded under it.
    expect(s.folha().style.minHeight).toBe(`${768 - 300 - 132 + 26 + 300}px`);
    act(() => s.keyboard.set(0));
    expect(s.mascote()).not.toBeNull();
    s.advance(336);
    expect(s.palco().style.height).toBe('315.2px');
  });

  it('a page the keyboard resizes counts as the keyboard open while a field has the focus', () => {
    const s = montar();
    const campo = screen.getByLabelText('Email');
    act(() => campo.focus());
    // Focus alone is not enough: the viewport must also have shrunk.
    expect(s.mascote()).not.toBeNull();
    // The keyboard reports no height here, only a viewport of 468; the frame compares it with the
    // tallest one it has seen, 768.
    act(() => s.keyboard.set(0, 468));
    expect(s.mascote()).toBeNull();
    act(() => s.keyboard.set(0, 768));
    expect(s.mascote()).not.toBeNull();
  });

  it('under reduced motion the stage changes at once and reactions leave the mascot unmoved', () => {
    reduzirMovimento();
    const s = montar();
    act(() => s.keyboard.set(300));
    // No time is advanced before this check: the move has a duration of zero.
    expect(s.palco().style.height).toBe('140px');
    act(() => s.keyboard.set(0));
    expect(s.palco().style.height).toBe('315.2px');
    act(() => s.reactions.reagir(Reacao.sucesso));
    // About the moment at which the moving version of this test finds the mascot well off its
    // place.
    s.advance(385);
    expect(s.mascote()!.style.transform).toBe('');
    expect(s.frames.pending).toBe(0);
  });

  it('moves the mascot for a reaction from the ticker and leaves it unchanged at rest', () => {
    const s = montar();
    act(() => s.reactions.reagir(Reacao.sucesso));
    s.advance(384);
    const t = s.mascote()!.style.transform;
    // Near the top of the jump: between 29 and 30 px up, and grown by 6 to 8 per cent.
    expect(t).toMatch(/^translate\(0px, -29\.\d+px\) rotate\(0rad\) scale\(1\.0[67]\d*\)$/);
    s.advance(720);
    expect(s.mascote()!.style.transform).toBe('');
  });

  it('an idle frame stops asking for frames 24 s after it opened', () => {
    const s = montar();
    expect(s.frames.pending).toBeGreaterThan(0);
    // 24 seconds plus 16 ms, enough for the last frame to run and ask for no other.
    s.advance(24_016);
    expect(s.frames.pending).toBe(0);
  });

  it('a drag on the page puts the keyboard away; a touch that barely moves does not', () => {
    montar();
    const campo = screen.getByLabelText('Email');
    const pagina = document.querySelector('.moldura-entrada')!;
    act(() => campo.focus());
    fireEvent.touchStart(pagina, { touches: [{ clientY: 400 }] });
    // Moves 4 px, under the threshold of 8. The next move ends 20 px from where the touch started
    // and so takes the focus away.
    fireEvent.touchMove(pagina, { touches: [{ clientY: 404 }] });
    expect(document.activeElement).toBe(campo);
    fireEvent.touchMove(pagina, { touches: [{ clientY: 380 }] });
    expect(document.activeElement).not.toBe(campo);
  });

  it('gives the status bar deep green while it is shown and takes it back when it goes', () => {
    const s = montar();
    const meta = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;
    expect(meta()).toBe('#123c32');
    s.unmount();
    // Null means the tag itself is gone; a tag left with empty content would give an empty string.
    expect(meta()).toBeNull();
  });
});
