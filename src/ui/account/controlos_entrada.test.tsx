/*
 * Checks the account screens' controls on two levels: the pure functions that compute looks,
 * geometry and texts are compared with literal values, and the components are rendered and driven
 * by events. Rendered tests go through `renderKit`, whose result moves time by hand, records
 * haptics, and re-renders or unmounts the tree. Animations are therefore read at chosen moments,
 * from the inline transform or the data attributes the controls write. Tests that need reduced
 * motion or a fixed layout width set it up before rendering, and a shared cleanup puts the globals
 * and the dark flag back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consentimentoTermos, PedacoConsentimento } from '../../core/legal';
import { ForcaSenha, FormatoTelemovel } from '../../core/validar_conta';
import { Fornecedor } from '../../platform/social';
import { layOut, renderKit } from '../shared/kit_fixture';
import { setDarkFlag } from '../shared/palette';
import {
  aspectoCaixa,
  aspectoCampo,
  BotaoEntrada,
  BotaoMola,
  BotaoSocial,
  CaixaConsentimento,
  CampoEntrada,
  coresBotaoEntrada,
  coresBotaoSocial,
  corDe,
  deslocamentoAbano,
  geometriaRegua,
  linhaSobCampo,
  NoFoco,
  pedidoAbano,
  ReguaForca,
  textosRegua,
  useTravaTentativas,
  type CampoEntradaProps,
} from './controlos_entrada';

// The stubbed `matchMedia` and the dark flag outlive a test, so without this reset a dark or
// reduced-motion case would change the colours and animations of the ones after it.
afterEach(() => {
  vi.unstubAllGlobals();
  setDarkFlag(false);
});

/**
 * Only queries containing "reduce" match, so other media queries answer false. It has to run
 * before the render that should see it.
 */
function reduceMotion() {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
}

const field = () => document.querySelector('.campo-entrada') as HTMLElement;
/**
 * Reads the shift in pixels, negative when the control is left of its place. A cleared transform
 * gives 0, which is how a control at rest looks.
 */
const shift = (el: HTMLElement) => {
  const m = /translateX\((-?[\d.]+)px\)/.exec(el.style.transform);
  return m ? Number(m[1]) : 0;
};

/**
 * The given props are spread last, so they win over the defaults; the value stays empty unless a
 * test sets it.
 */
function campo(props: Partial<CampoEntradaProps> = {}) {
  return <CampoEntrada value="" label="Email" icon="alternate_email_rounded" {...props} />;
}

describe('the text field', () => {
  // All eight combinations are listed. The haptic needs a changed counter and an error together;
  // the shake needs both and normal motion as well, so reduced motion keeps the haptic and drops
  // the movement.
  it.each([
    // counter changed, error present, reduced motion → haptic, shake
    [true, true, false, true, true],
    [true, true, true, true, false],
    [true, false, false, false, false],
    [true, false, true, false, false],
    [false, true, false, false, false],
    [false, true, true, false, false],
    [false, false, false, false, false],
    [false, false, true, false, false],
  ])('counter changed %s, error %s, reduced motion %s: haptic %s, shake %s', (changed, withError, reduced, haptic, shakes) => {
    if (reduced) reduceMotion();
    const error = withError ? 'Escreve o teu email.' : null;
    // Mounting with a counter of 1 must not shake, because the control takes the first counter it
    // sees as already dealt with.
    const kit = renderKit(campo({ error, shake: 1 }));
    // The new hint makes this a real rebuild even in the rows where the counter stays at 1.
    kit.rerenderKit(campo({ error, shake: changed ? 2 : 1, hint: 'rebuilt' }));
    // The first swing crosses zero at a sixth of 460 ms, about 77 ms. At 48 ms the control is
    // still inside that swing, so a shift of 0 can only mean that no shake was started.
    kit.advance(48);
    expect(kit.haptics.played).toEqual(haptic ? ['medium'] : []);
    expect(shift(field()) !== 0).toBe(shakes);
    // The total is now 508 ms, past the 460 ms of a shake, and the transform must be cleared, not
    // left at a zero shift.
    kit.advance(460);
    expect(field().style.transform).toBe('');
  });

  it('the shake swings three times and dies away', () => {
    // The samples sit on the peaks and on rest points. At 1/12 the sine is 1 and the shift 10 ×
    // 11/12 ≈ 9.17; at 0.25 it is −1, giving −7.5; at 5/12 it is 1 again, giving 5.83. Rounding
    // removes the tiny remainder the sine leaves at 0.5.
    const samples = [0, 1 / 12, 0.25, 5 / 12, 0.5, 1].map((t) => +deslocamentoAbano(t).toFixed(4));
    expect(samples).toEqual([0, +(10 * (11 / 12)).toFixed(4), -7.5, +(10 * (7 / 12)).toFixed(4), 0, 0]);
    expect(pedidoAbano(3, 4, true, false)).toEqual({ vibrar: true, abanar: true });
  });

  // An error of blanks still counts as an error for the look and for `aria-invalid`. It has no
  // text to show, and it does not let the hint back in, so there is nothing for the description to
  // point to.
  it('a blank error shows red with no line under the field and no hint', () => {
    renderKit(campo({ error: '  ', hint: 'Usa o email da tua conta.' }));
    expect(field().dataset.state).toBe('erro');
    expect(screen.queryByText('Usa o email da tua conta.')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Email')).not.toHaveAttribute('aria-describedby');
  });

  // Only a null error makes room for the hint; an empty or blank one leaves the line out
  // altogether.
  it.each<[string | null, string | null, ReturnType<typeof linhaSobCampo>]>([
    ['Escreve o teu email.', 'dica', { texto: 'Escreve o teu email.', erro: true }],
    [' ', 'dica', null],
    ['', 'dica', null],
    [null, 'dica', { texto: 'dica', erro: false }],
    [null, null, null],
  ])('error %j and hint %j put %j under the field', (error, hint, line) => {
    expect(linhaSobCampo(error, hint)).toEqual(line);
  });

  it('the look follows the state, error winning over focus; reduced motion keeps the icon at scale 1', () => {
    const red = 0xffc0442b;
    // The ring is the border colour at 16 % alpha: 0.16 × 255 rounds to 41, which is 0x29. The
    // focus ring below uses 75 %, which gives 0xbf.
    expect(aspectoCampo('erro', true, false)).toEqual({ borda: red, larguraBorda: 1.6, anel: 0x29c0442b, icone: red, escalaIcone: 1.12 });
    expect(aspectoCampo('erro', false, false).escalaIcone).toBe(1);
    expect(aspectoCampo('foco', true, false)).toEqual({ borda: 0xff123c32, larguraBorda: 1.6, anel: 0xbfc8f36a, icone: 0xff123c32, escalaIcone: 1.12 });
    expect(aspectoCampo('foco', true, true).escalaIcone).toBe(1);
    expect(aspectoCampo('repouso', false, false)).toEqual({ borda: 0xffeee8d9, larguraBorda: 1.2, anel: null, icone: 0xff5c6b64, escalaIcone: 1 });
    setDarkFlag(true);
    expect(aspectoCampo('erro', false, false).borda).toBe(0xffff9a80);
    expect(aspectoCampo('foco', true, false).borda).toBe(0xffc8f36a);
  });

  it('calls on-focus once per gain of focus, not on rebuilds', () => {
    const onFocus = vi.fn();
    const kit = renderKit(campo({ onFocus }));
    const input = screen.getByLabelText('Email');
    // Focus is moved inside `act` because the field hears it through native listeners that set
    // state; the update has to be flushed before the checks.
    act(() => input.focus());
    kit.rerenderKit(campo({ onFocus, value: 'a' }));
    kit.rerenderKit(campo({ onFocus, value: 'ab' }));
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(field().dataset.state).toBe('foco');
    act(() => input.blur());
    expect(field().dataset.state).toBe('repouso');
    act(() => input.focus());
    expect(onFocus).toHaveBeenCalledTimes(2);
  });

  // The listener hears three changes: the focus gained in the first field, its loss when that
  // field is unmounted, and the gain in the second field. The caller owns the node, so unmounting
  // the field must not dispose it.
  it("a caller's focus node moves the focus, and outlives the field", () => {
    const node = new NoFoco();
    const heard = vi.fn();
    node.addListener(heard);
    const kit = renderKit(campo({ focusNode: node }));
    act(() => node.requestFocus());
    expect(node.hasFocus).toBe(true);
    expect(screen.getByLabelText('Email')).toHaveFocus();
    kit.unmount();
    expect(node.disposed).toBe(false);
    expect(node.hasFocus).toBe(false);
    // the same node serves a new field
    renderKit(campo({ focusNode: node, label: 'Senha' }));
    act(() => node.requestFocus());
    expect(screen.getByLabelText('Senha')).toHaveFocus();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a field without a focus node disposes the one it made; a node handed in later is ignored', () => {
    // The node a field makes for itself cannot be reached from outside, so its disposal is watched
    // on the prototype.
    const dispose = vi.spyOn(NoFoco.prototype, 'dispose');
    const later = new NoFoco();
    const kit = renderKit(campo());
    // The field keeps the node it started with, here its own, so asking `later` for the focus does
    // nothing.
    kit.rerenderKit(campo({ focusNode: later }));
    act(() => later.requestFocus());
    expect(screen.getByLabelText('Email')).not.toHaveFocus();
    kit.unmount();
    expect(dispose).toHaveBeenCalled();
    expect(later.disposed).toBe(false);
  });

  // Each row lists only the attributes that matter to it. The e-mail row expects type "text" with
  // the e-mail keyboard given by `inputmode`, and the password row expects spell checking to be
  // off.
  it.each<[string, Partial<CampoEntradaProps>, Record<string, string | null>]>([
    ['a first name', { keyboard: 'name', autofill: ['given-name'], capitalization: 'words' }, { type: 'text', autocomplete: 'given-name', autocapitalize: 'words', enterkeyhint: 'next' }],
    ['an e-mail', { keyboard: 'email', autofill: ['email'] }, { type: 'text', inputmode: 'email', autocomplete: 'email', spellcheck: 'true' }],
    ['a phone', { keyboard: 'phone', autofill: ['tel-national'] }, { type: 'tel', inputmode: 'tel', autocomplete: 'tel-national' }],
    ['a new password', { obscured: true, autofill: ['new-password'], keyboardAction: 'done' }, { type: 'password', autocomplete: 'new-password', spellcheck: 'false', enterkeyhint: 'done', autocorrect: 'off' }],
    ['no hints', {}, { autocomplete: 'off' }],
    ['a disabled field', { enabled: false }, { disabled: '' }],
  ])('%s becomes the browser input it should', (_, props, attributes) => {
    renderKit(campo(props));
    const input = screen.getByLabelText('Email');
    // The name is compared along with the value so that a failure says which attribute was wrong.
    for (const [name, value] of Object.entries(attributes)) expect([name, input.getAttribute(name)]).toEqual([name, value]);
  });

  it('the keyboard action runs on-submit', () => {
    const onSubmit = vi.fn();
    renderKit(campo({ onSubmit }));
    fireEvent.keyDown(screen.getByLabelText('Email'), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('the phone field', () => {
  // The field shows only the value handed to it, so the test needs an owner that stores each edit
  // and passes it back.
  function Telemovel() {
    const [value, setValue] = useState('');
    return <CampoEntrada value={value} onChange={setValue} label="Telemóvel" icon="phone" prefix="+258" keyboard="phone" formatters={[FormatoTelemovel]} />;
  }

  // The formatter turns "+258 841234567" into "84 123 4567". Deleting the first blank gives "84123
  // 4567", which formats to the same text again; the owner's state does not change, so the field
  // itself must restore the text.
  it('a pasted number with the country code shows in groups, and a deleted blank comes back with the caret at the end', () => {
    renderKit(<Telemovel />);
    const input = screen.getByLabelText('Telemóvel') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '+258 841234567' } });
    expect(input.value).toBe('84 123 4567');
    expect(screen.getByText('+258')).toBeInTheDocument();
    // the blank before "123" deleted: the same text as before, so nothing re-renders
    input.setSelectionRange(2, 2);
    fireEvent.change(input, { target: { value: '84123 4567' } });
    expect(input.value).toBe('84 123 4567');
    // The formatted text is 11 characters long, so 11 puts the caret at its end.
    expect([input.selectionStart, input.selectionEnd]).toEqual([11, 11]);
  });
});

describe('the consent box', () => {
  // `checked` is fixed at false and `onChange` only records, so the box never changes by itself,
  // and each toggle in these tests reports true.
  function setup(enabled = true) {
    const opened: string[] = [];
    const onChange = vi.fn();
    const pieces = consentimentoTermos(() => opened.push('termos'));
    const kit = renderKit(<CaixaConsentimento checked={false} onChange={onChange} pieces={pieces} enabled={enabled} />);
    const box = screen.getByRole('checkbox', { name: 'Li e aceito os Termos e Condições e a Política de Privacidade da Velunda.' });
    return { kit, opened, onChange, box };
  }

  // The link must not toggle the box or give a haptic. A click on the row and the space key each
  // give one selection click and one report, while the shown state waits for the owner.
  it('a link runs its action and leaves the box; the row toggles it with a selection click', () => {
    const { kit, opened, onChange, box } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Termos e Condições' }));
    expect(opened).toEqual(['termos']);
    expect(onChange).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledWith(true);
    fireEvent.keyDown(box, { key: ' ' });
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(kit.haptics.played).toEqual(['selection', 'selection']);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  // Disabling stops the toggle but not the reading. The privacy link also records "termos" because
  // `consentimentoTermos` was given one action and both links run it.
  it('disabled, the row ignores taps but the links still work', () => {
    const { kit, opened, onChange, box } = setup(false);
    expect(box).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(box);
    fireEvent.keyDown(box, { key: ' ' });
    fireEvent.click(screen.getByRole('button', { name: 'Política de Privacidade' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
    expect(opened).toEqual(['termos']);
  });

  it('an error shows under the row, and a new counter shakes the box with a medium impact', () => {
    const pieces = [new PedacoConsentimento('Tenho 13 anos ou mais.')];
    const box = (shake: number) => <CaixaConsentimento checked={false} onChange={() => {}} pieces={pieces} error="Confirma a tua idade." shake={shake} />;
    const kit = renderKit(box(0));
    expect(screen.getByRole('checkbox', { name: 'Tenho 13 anos ou mais.' })).toHaveAccessibleDescription('Confirma a tua idade.');
    kit.rerenderKit(box(1));
    kit.advance(48);
    expect(kit.haptics.played).toEqual(['medium']);
    expect(shift(document.querySelector('.caixa-consentimento') as HTMLElement)).not.toBe(0);
  });

  // The tick decides the surface and the error decides the border first, so a ticked box in error
  // keeps the lime surface inside a red border.
  it.each([
    [false, false, 0xffffffff, 0xffeee8d9, 1.6],
    [true, false, 0xffc8f36a, 0xff123c32, 2],
    [false, true, 0xffffffff, 0xffc0442b, 2],
    [true, true, 0xffc8f36a, 0xffc0442b, 2],
  ])('checked %s, error %s: surface, border and width', (checked, error, fundo, borda, larguraBorda) => {
    expect(aspectoCaixa(checked, error)).toEqual({ fundo, borda, larguraBorda });
  });
});

describe('the spring button', () => {
  const pill = () => document.querySelector('.botao-mola') as HTMLElement;
  // The button clears its transform at rest, so a missing scale is read as 1.
  const scale = () => {
    const m = /scale\(([\d.]+)\)/.exec(pill().style.transform);
    return m ? Number(m[1]) : 1;
  };

  it('pressed it shrinks to 0.95 in 90 ms; let go it springs past 1 and settles; the tap gives a light impact first', () => {
    const order: string[] = [];
    const kit = renderKit(
      <BotaoMola onTap={() => order.push('tap')} background={0xff123c32} height={56} label="Entrar">
        Entrar
      </BotaoMola>,
    );
    // The haptic is replaced by a recorder writing to the same list as the tap, which makes their
    // order visible.
    kit.haptics.lightImpact = () => order.push('light');
    fireEvent.pointerDown(pill(), { button: 0 });
    // 96 ms is just past the 90 ms press, so the scale has reached its end value.
    kit.advance(96);
    expect(scale()).toBeCloseTo(0.95, 3);
    fireEvent.pointerUp(pill());
    let highest = 0;
    // Forty steps of 16 ms make 640 ms, longer than the 520 ms release. The scale is read at every
    // step because the overshoot is brief and a single reading could miss it.
    for (let i = 0; i < 40; i++) {
      kit.advance(16);
      highest = Math.max(highest, scale());
    }
    expect(highest).toBeGreaterThan(1);
    expect(pill().style.transform).toBe('');
    fireEvent.click(pill());
    expect(order).toEqual(['light', 'tap']);
  });

  // The button is marked with `aria-disabled`, so the click still reaches its handler, which has
  // to ignore it.
  it('without an on-tap it is drawn at 55 %, does not shrink and gives no haptic', () => {
    const kit = renderKit(
      <BotaoMola background={0xff123c32} height={56} label="Entrar">
        Entrar
      </BotaoMola>,
    );
    expect(pill().style.opacity).toBe('0.55');
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.pointerDown(pill(), { button: 0 });
    kit.advance(100);
    fireEvent.click(pill());
    expect(scale()).toBe(1);
    expect(kit.haptics.played).toEqual([]);
  });

  it('under reduced motion the scale stays 1', () => {
    reduceMotion();
    const kit = renderKit(
      <BotaoMola onTap={() => {}} background={0xff123c32} height={56} label="Entrar">
        Entrar
      </BotaoMola>,
    );
    fireEvent.pointerDown(pill(), { button: 0 });
    kit.advance(100);
    expect(scale()).toBe(1);
  });

  // No release event is sent here. The button has to notice by itself that it lost its action
  // while held, and 600 ms leaves time for the 520 ms spring.
  it('disabled while held it springs back instead of staying small', () => {
    const button = (onTap?: () => void) => (
      <BotaoMola onTap={onTap ?? null} background={0xff123c32} height={56} label="Entrar">
        Entrar
      </BotaoMola>
    );
    const kit = renderKit(button(() => {}));
    fireEvent.pointerDown(pill(), { button: 0 });
    kit.advance(100);
    kit.rerenderKit(button());
    kit.advance(600);
    expect(scale()).toBe(1);
  });

  // Busy wins over a given action. The same DOM button is reused after the rebuild, so it can be
  // clicked again without another query.
  it('a busy main button shows the spinner and ignores taps even with an on-press', () => {
    const onPress = vi.fn();
    const kit = renderKit(<BotaoEntrada label="Entrar" onPress={onPress} busy />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.querySelector('.kit-spinner')).not.toBeNull();
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
    kit.rerenderKit(<BotaoEntrada label="Entrar" onPress={onPress} />);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(kit.haptics.played).toEqual(['light']);
  });

  it('main and social buttons take their colours from the look', () => {
    expect(coresBotaoEntrada()).toEqual({ fundo: 0xff123c32, conteudo: 0xfff6f4ea });
    expect(coresBotaoSocial(Fornecedor.google)).toEqual({ fundo: 0xffffffff, conteudo: 0xff0f2a23, borda: 0xffeee8d9 });
    expect(coresBotaoSocial(Fornecedor.apple)).toEqual({ fundo: 0xff000000, conteudo: 0xffffffff, borda: null });
    setDarkFlag(true);
    expect(coresBotaoEntrada()).toEqual({ fundo: 0xffc8f36a, conteudo: 0xff123c32 });
    expect(coresBotaoSocial(Fornecedor.google)).toEqual({ fundo: 0xff11302a, conteudo: 0xffeaf1ec, borda: 0xff1d3b33 });
    expect(coresBotaoSocial(Fornecedor.apple)).toEqual({ fundo: 0xffffffff, conteudo: 0xff000000, borda: null });
  });

  it('the social button reads "Continuar com Google" with the G mark, and a spinner in its place while busy', () => {
    const kit = renderKit(<BotaoSocial provider={Fornecedor.google} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Continuar com Google' });
    expect(button.querySelector('[data-mark="google"]')).not.toBeNull();
    kit.rerenderKit(<BotaoSocial provider={Fornecedor.google} onPress={() => {}} busy />);
    expect(button.querySelector('[data-mark="google"]')).toBeNull();
    expect(button.querySelector('.kit-spinner')).not.toBeNull();
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the strength ruler', () => {
  // 1.75 lies halfway between the stops at 0 and 3.5: red 217 and 232 give 224.5, rounded to 225
  // (0xe1). Scores below 0 or above 8.5 take the nearest end colour.
  it.each([
    [-1, 0xffd9573b],
    [0, 0xffd9573b],
    [1.75, 0xffe17d3c],
    [3.5, 0xffe8a33c],
    [6.0, 0xff9bcf3a],
    [7.25, 0xff65ad49],
    [8.5, 0xff2e8b57],
    [10, 0xff2e8b57],
  ])('corDe(%s) is %s', (score, colour) => {
    // Both sides are compared as hexadecimal text, so a failure shows readable colours.
    expect(corDe(score).toString(16)).toBe(colour.toString(16));
  });

  // 1.04 is cut to 1 and fills all 300. The marker is 6 wide on each side of its middle, so its
  // tip stops at 294 on the right and at 6 on the left, even with no fill at all.
  it('an overshooting value stops the fill and the marker at the full width', () => {
    const g = geometriaRegua(300, 34, 1.04);
    expect(g.cheio).toEqual({ x: 0, y: 22, w: 300, h: 10, r: 5 });
    expect(g.marcador[0]).toEqual([294, 20]);
    expect(geometriaRegua(300, 34, 0).cheio).toBeNull();
    expect(geometriaRegua(300, 34, 0).marcador[0]).toEqual([6, 20]);
    expect(geometriaRegua(300, 34, 0.5).fimGradiente).toBe(150);
  });

  // A width of 322 leaves 320 between the end ticks, so the 40 gaps are 8 wide each and the ticks
  // fall on round positions: 1, 161 and 321.
  it('has 41 ticks, tall at every tenth and middling at every fifth', () => {
    const { tracos } = geometriaRegua(322, 34, 0.5);
    expect(tracos).toHaveLength(41);
    expect(tracos.map((t) => +(t.y1 - t.y2).toFixed(1)).slice(0, 11)).toEqual([9, 3.5, 3.5, 3.5, 3.5, 6, 3.5, 3.5, 3.5, 3.5, 9]);
    expect([tracos[0]!.x, tracos[20]!.x, tracos[40]!.x]).toEqual([1, 161, 321]);
    expect(tracos[0]!.y1).toBe(19);
  });

  it('while nothing is typed it shows "Força" in muted and "Escreve para medir."', () => {
    renderKit(<ReguaForca forca={ForcaSenha.vazia} />);
    expect(screen.getByRole('group', { name: 'Força da senha' })).toHaveTextContent('ForçaEscreve para medir.');
    expect((screen.getByText('Força').closest('span[aria-hidden]') as HTMLElement).style.color).toBe('var(--muted)');
  });

  it.each<[string, ForcaSenha, string, string]>([
    ['a weak password', ForcaSenha.medir('bqzxtrmpwn', '', ''), 'Fraca', 'Junta maiúsculas, números ou um símbolo.'],
    ['a strong one', ForcaSenha.medir('Bqzxtrm7!wkvlj', '', ''), 'Forte', 'Óptimo, está difícil de adivinhar.'],
    ['a good one without a hint', ForcaSenha.medir('Bqzxtrm7pwkvlj', '', ''), 'Boa', 'Óptimo, está difícil de adivinhar.'],
  ])('%s reads its label and hint', (_, forca, label, hint) => {
    const t = textosRegua(forca);
    expect([t.rotulo, t.dica, t.anuncio]).toEqual([label, hint, `Força da senha: ${label}`]);
  });

  it('takes its first value at once, then eases to a new one past it and back, the colour stopping at the top', () => {
    // The measured size must be fixed before rendering, since the fill width is later compared
    // with 300.
    layOut(300, 34);
    const strong = ForcaSenha.medir('Bqzxtrm7!wkvljhy', '', '');
    const kit = renderKit(<ReguaForca forca={ForcaSenha.medir('bqzxtrmpwn', '', '')} />);
    const ruler = () => document.querySelector('.regua-forca') as HTMLElement;
    // The first password scores 3.125 out of 10 and is shown at once, with no time advanced.
    expect(Number(ruler().dataset.value)).toBeCloseTo(0.3125, 4);
    kit.rerenderKit(<ReguaForca forca={strong} />);
    let highest = 0;
    for (let i = 0; i < 40; i++) {
      kit.advance(16);
      const v = Number(ruler().dataset.value);
      highest = Math.max(highest, v);
      // The limits matter only while the value is past 1. The check on `highest` after the loop
      // proves that this branch ran at least once.
      if (v > 1) {
        expect(ruler().querySelector('[data-part="fill"]')).toHaveAttribute('width', '300');
        expect(ruler().querySelector('[data-part="marker"]')).toHaveAttribute('fill', '#2e8b57');
      }
    }
    expect(highest).toBeGreaterThan(1);
    expect(Number(ruler().dataset.value)).toBe(1);
    expect(screen.getByRole('group', { name: 'Força da senha: Forte' })).toHaveTextContent('Óptimo, está difícil de adivinhar.');
    // the old label has faded out and gone
    expect(screen.queryByText('Fraca')).toBeNull();
  });
});

describe('the attempt lock of a screen', () => {
  // One click asks the lock several times in a row and prints the answers, so the limit is reached
  // inside a single event.
  function Ecra({ clock, tries }: { clock: { now(): Date }; tries: number }) {
    const trava = useTravaTentativas(clock);
    const [result, setResult] = useState('');
    return (
      <>
        <BotaoEntrada label={trava.rotulo('Entrar')} onPress={trava.segundos >= 1 ? null : () => setResult(Array.from({ length: tries }, () => (trava.permitir() ? 'sim' : 'não')).join(' '))} />
        <output>{result}</output>
      </>
    );
  }

  // The strict-mode double mount disposes the first lock, so the screen must go on with a fresh
  // one. Six tries pass and the seventh starts a wait of 30 seconds. `now()` stays at 0
  // throughout, while the countdown on the button is driven by the kit's timers.
  it('counts down on the button, survives a double mount and a new clock object, and stops its timer when the screen goes', () => {
    const kit = renderKit(<StrictMode><Ecra clock={{ now: () => new Date(0) }} tries={7} /></StrictMode>);
    kit.rerenderKit(<StrictMode><Ecra clock={{ now: () => new Date(0) }} tries={7} /></StrictMode>);
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(screen.getByRole('status')).toHaveTextContent('sim sim sim sim sim sim não');
    expect(screen.getByRole('button')).toHaveAccessibleName('Espera 30 segundos');
    kit.advance(29_000);
    expect(screen.getByRole('button')).toHaveAccessibleName('Espera 1 segundo');
    kit.advance(1000);
    expect(screen.getByRole('button')).toHaveAccessibleName('Entrar');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('status')).toHaveTextContent('não');
    expect(kit.clock.pendingCount).toBe(1);
    kit.unmount();
    // No timer may be left once the screen has gone, or the countdown would go on for a lock
    // nobody shows.
    expect(kit.clock.pendingCount).toBe(0);
  });
});
