/*
 * Drives the voice panel, its toggle, the help sheet and the first-use notice against a scripted
 * session, so no microphone or speech engine takes part. Tables check the small decision functions
 * first; the components are then mounted and worked through their accessible names. A test sets
 * the session's fields before mounting, or calls `mudarPara` afterwards so that the mounted panel
 * hears of the change. What the interface asks of the session is read back from the recorded mock
 * calls. Time comes from memory clocks, and `flush` lets pending promises settle before a result
 * is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/change_notifier';
import { Question, QuestionKind, QuestionOption } from '../../models/question';
import { MemoryClock } from '../../platform/clock/memory';
import { normalizarGrafia } from '../../services/voz/grafia';
import { EscolhaOuvida, ModoResposta, NumeroOuvido, TextoOuvido } from '../../services/voz/interpretacao';
import { IdiomaVoz, VozLeitura } from '../../services/voz/motor';
import { EstadoVoz, type RondaVoz } from '../../services/voz/ronda';
import { memoryKitServices, renderKit } from '../shared/kit_fixture';
import { Messenger, MessengerContext } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import {
  alturasOndas,
  avisoPrimeiroUsoVoz,
  BotaoVoz,
  comoResponder,
  iconeDoBotao,
  linhaOuvidas,
  mostrarAjudaVoz,
  PainelVoz,
  proximaVelocidade,
  soValor,
  textoVelocidade,
  valorOndas,
} from './painel_voz';

const questao = new Question({
  id: 'q1',
  kind: QuestionKind.singleChoice,
  stem: 'Qual é o maior rio de Moçambique?',
  options: [new QuestionOption('a', 'Limpopo'), new QuestionOption('b', 'Zambeze'), new QuestionOption('c', 'Save')],
  answer: 'b',
});

/** A session the test scripts by hand: the fields the panel reads, and its operations recorded. */
class RondaFalsa extends ChangeNotifier {
  /**
   * The session starts out reading aloud, so a test that sets no state meets the "A ler" pill and
   * the "Pausar" button.
   */
  estado = EstadoVoz.aFalar;
  mensagem = 'A ler a questão.';
  parcial = '';
  ouvidas: readonly string[] = [];
  podeOuvir = true;
  velocidade = 1;
  aviso: string | undefined;
  idioma: string | undefined;
  soAparelho = false;
  /**
   * A plain field: assigning it before mounting is enough, but once the panel is on screen a new
   * value must go through `mudarPara`, or no listener is told.
   */
  pendente: RondaVoz['pendente'];
  modo: readonly [ModoResposta, string | undefined] = [ModoResposta.escolha, undefined];
  /**
   * With this single voice the help sheet shows no voice group; the test of that group puts in a
   * longer list.
   */
  motor = {
    idiomas: [new IdiomaVoz('pt-PT', 'Português (Portugal)'), new IdiomaVoz('pt-BR', 'Português (Brasil)')] as IdiomaVoz[],
    vozes: [new VozLeitura('Joana', 'pt-PT', 250, false, true)] as VozLeitura[],
    vozActual: undefined as VozLeitura | undefined,
    idiomaLeitura: 'pt-PT' as string | undefined,
  };
  ponte = { questao, respondida: false };
  executar = vi.fn(async () => {});
  continuar = vi.fn(async () => {});
  mudar = vi.fn(async () => {});
  ouvirAgora = vi.fn(async () => {});
  mudarVoz = vi.fn(async () => {});
  /**
   * The parameter is unused; it is declared so that calls with `editado` type-check. The promise
   * resolves at once unless a test queues a rejection.
   */
  confirmar = vi.fn(async (_o?: { editado?: string }) => {});
  /**
   * Unlike the bare mocks, this one also moves the session to paused, so the panel swaps "Pausar"
   * for "Continuar". It leaves `pendente` alone, which lets a test prove that the panel cleared
   * it.
   */
  pausar = vi.fn(async (o: { motivo?: string } = {}) => {
    this.mudarPara({ estado: EstadoVoz.emPausa, mensagem: o.motivo ?? 'Voz em pausa.' });
  });
  /**
   * Storing the speed lets repeated taps walk through the cycle; a mock that only recorded would
   * offer the same next speed each time.
   */
  mudarVelocidade = vi.fn(async (x: number) => {
    this.mudarPara({ velocidade: x });
  });

  /**
   * The fields are written before the listeners are told, so a listener reads the new values, and
   * `act` has React finish rendering before the next assertion. The keys are limited to those
   * listed; other fields, such as `aviso` or `ponte`, are set directly before mounting.
   */
  mudarPara(o: Partial<Pick<RondaFalsa, 'estado' | 'mensagem' | 'parcial' | 'ouvidas' | 'podeOuvir' | 'velocidade' | 'pendente'>>): void {
    act(() => {
      Object.assign(this, o);
      this.notifyListeners();
    });
  }

  /**
   * The cast switches off the compiler's check of this double against `RondaVoz`: a member the
   * panel newly reads must be added above by hand, or it is undefined at run time.
   */
  get comoRonda(): RondaVoz {
    return this as unknown as RondaVoz;
  }
}

/**
 * One clock serves both the messenger and the kit's services, so they share the same time. The
 * messenger is returned because the failure test reads the message from it rather than from the
 * screen.
 */
function montar(ronda: RondaFalsa) {
  const clock = new MemoryClock();
  const messenger = new Messenger(clock);
  const nav = new Navigator(() => <PainelVoz ronda={ronda.comoRonda} aoAjuda={() => {}} />, new MemoryHistory());
  const view = render(<KitRoot dark={false} navigator={nav} messenger={messenger} services={memoryKitServices(clock)} />);
  return { nav, messenger, view };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved or
 * rejected promises has settled by then; `act` applies the state updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the voice toggle', () => {
  // No session and a session switched off both give null, so the caller need not tell them apart.
  it.each([
    ['off', null, null],
    ['a session switched off', EstadoVoz.desligada, null],
    ['listening', EstadoVoz.aOuvir, 'mic'],
    ['paused', EstadoVoz.emPausa, 'pause_rounded'],
    ['confirming', EstadoVoz.aConfirmar, 'check_rounded'],
    ['speaking', EstadoVoz.aFalar, 'volume_up_outlined'],
  ])('%s shows the icon %s', (_what, estado, icon) => {
    const r = estado === null ? null : Object.assign(new RondaFalsa(), { estado }).comoRonda;
    expect(iconeDoBotao(r)).toBe(icon);
  });

  it('is a toggle named by what a tap does, and follows the session as it changes', () => {
    const aoTocar = vi.fn();
    const ronda = new RondaFalsa();
    const { rerender } = render(<BotaoVoz ronda={null} aoTocar={aoTocar} />);
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz', pressed: false }));
    expect(aoTocar).toHaveBeenCalledOnce();
    rerender(<BotaoVoz ronda={ronda.comoRonda} aoTocar={aoTocar} />);
    expect(screen.getByRole('button', { name: 'Desactivar voz', pressed: true })).toBeInTheDocument();
    // There is no `rerender` here: the name can change only because the button itself listens to
    // the session.
    ronda.mudarPara({ estado: EstadoVoz.desligada });
    expect(screen.getByRole('button', { name: 'Activar voz', pressed: false })).toBeInTheDocument();
  });
});

describe('what the panel decides', () => {
  // The cycle is 0.75, 1, 1.25, 1.5 and back to 0.75. A speed off the list restarts at 0.75
  // instead of moving to its nearest neighbour, so 1.1 does not become 1.25. The text uses a
  // decimal comma.
  it.each([
    [0.75, 1, '1×'],
    [1, 1.25, '1,25×'],
    [1.25, 1.5, '1,5×'],
    [1.5, 0.75, '0,75×'],
    [1.1, 0.75, '0,75×'],
    [2, 0.75, '0,75×'],
  ])('the speed %s moves to %s, written %s', (de, para, texto) => {
    expect(proximaVelocidade(de)).toBe(para);
    expect(textoVelocidade(para)).toBe(texto);
  });

  // Each bar moves evenly between its own two ends and all three meet at 10 halfway: the first
  // goes from 7.6 to 12.4, and 7.6 + 0.5 · 4.8 = 10.
  it.each([
    [0, [7.6, 4, 6.4]],
    [0.5, [10, 10, 10]],
    [1, [12.4, 16, 13.6]],
  ])('at v = %s the wave bars stand %j high', (v, alturas) => {
    alturasOndas(v).forEach((h, i) => expect(h).toBeCloseTo(alturas[i]!, 6));
  });

  // One loop lasts 900 ms, up for the first half and down for the second, and ends where it began,
  // so the repeat shows no jump.
  it.each([
    [0, 0],
    [225, 0.5],
    [450, 1],
    [675, 0.5],
    [900, 0],
  ])('%s ms into the loop the waves are at %s', (ms, v) => {
    expect(valorOndas(ms)).toBeCloseTo(v, 6);
  });

  // Sign and decimal mark stay as typed, be it "−" or "-", comma or point; spaces inside the
  // number go, and a text without digits leaves the field empty.
  it.each([
    ['−3,5 m', '−3,5'],
    ['+12.5abc', '+12.5'],
    ['-1 000', '-1000'],
    ['três', ''],
  ])('the number field keeps of %j only %j', (typed, kept) => {
    expect(soValor(typed)).toBe(kept);
  });

  it('names what was heard only while no answer is pending', () => {
    expect(linhaOuvidas(['«dez»', '«dês»'], undefined)).toBe('Ouvi «dez» ou «dês»: não escolhi nenhuma. Repete ou toca na resposta.');
    // A pending answer silences the line even though something was heard, since the panel then
    // shows what it understood.
    expect(linhaOuvidas(['«dez»'], new NumeroOuvido('10', '10', undefined))).toBeUndefined();
    expect(linhaOuvidas([], undefined)).toBeUndefined();
  });

  // The note replaces the default sentence in the commands-only mode; without one, the last row
  // shows the fallback.
  it.each([
    [ModoResposta.escolha, undefined, /^Para responder: «opção B»/],
    [ModoResposta.numero, undefined, /com sinal e vírgula/],
    [ModoResposta.ditado, undefined, /dita a resposta/],
    [ModoResposta.soComandos, 'Esta questão responde-se com fotografia.', /^Esta questão responde-se com fotografia\.$/],
    [ModoResposta.soComandos, undefined, /^Nesta questão a voz só lê o enunciado\.$/],
  ])('the help says how to answer in the mode %s', (modo, nota, texto) => {
    expect(comoResponder(modo, nota)).toMatch(texto);
  });
});

describe('the voice panel', () => {
  it('names the state in a polite live region with the session message, and its actions call the session', async () => {
    const ronda = new RondaFalsa();
    montar(ronda);
    const pill = screen.getByRole('status', { name: 'Voz: A ler. A ler a questão.' });
    expect(pill).toHaveAttribute('aria-live', 'polite');
    fireEvent.click(screen.getByRole('button', { name: 'Repetir pergunta' }));
    // Only the label is matched, so the command object may carry other fields without breaking
    // this test.
    expect(ronda.executar).toHaveBeenCalledWith(expect.objectContaining({ rotulo: 'repetir pergunta' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pausar' }));
    expect(screen.getByRole('status', { name: 'Voz: Em pausa. Voz em pausa.' })).toBeInTheDocument();
    // This button exists only because the mocked pause changed the state. The mocked `continuar`
    // changes nothing, so just the call is checked.
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(ronda.continuar).toHaveBeenCalledOnce();
  });

  it('cycles the reading speed, a speed off the list starting at 0,75×', () => {
    const ronda = new RondaFalsa();
    ronda.velocidade = 1.1;
    montar(ronda);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The button is looked up on each pass by the fixed start of its name. Its text is read
      // before the tap, so `seen` holds the speed left behind and the mock's calls hold the one
      // chosen: five taps from 1.1 end with the wrap from 1.5 to 0.75.
      const b = screen.getByRole('button', { name: /^Velocidade de leitura / });
      seen.push(b.textContent ?? '');
      fireEvent.click(b);
    }
    expect(seen).toEqual(['1,1×', '0,75×', '1×', '1,25×', '1,5×']);
    expect(ronda.mudarVelocidade.mock.calls.map((c) => c[0])).toEqual([0.75, 1, 1.25, 1.5, 0.75]);
  });

  it('offers "Ouvir resposta" only when the phone can listen, and not while it already listens', () => {
    const ronda = new RondaFalsa();
    ronda.podeOuvir = false;
    montar(ronda);
    expect(screen.queryByRole('button', { name: 'Ouvir resposta' })).toBeNull();
    ronda.mudarPara({ podeOuvir: true });
    fireEvent.click(screen.getByRole('button', { name: 'Ouvir resposta' }));
    expect(ronda.ouvirAgora).toHaveBeenCalledOnce();
    // The button stays in place but is disabled while listening, and the partial text appears in
    // guillemets.
    ronda.mudarPara({ estado: EstadoVoz.aOuvir, parcial: 'opção' });
    expect(screen.getByRole('button', { name: 'Ouvir resposta' })).toBeDisabled();
    expect(screen.getByText('«opção»')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: /^Voz: A ouvir\./ })).toBeInTheDocument();
  });

  // Both rows start at the heights for v = 0.5, so the first reading cannot tell them apart; only
  // moving the frames on does.
  it.each([
    ['move with motion', false, ['10px', '10px', '10px'], false],
    ['stand still at mid height under reduced motion', true, ['10px', '10px', '10px'], true],
  ])('the waves %s', (_what, reduce, start, still) => {
    // The stub must be in place before rendering. It reports a match only when the row asks for
    // reduced motion and the query mentions it, so other media queries stay false.
    const matchMedia = vi.fn((q: string) => ({ matches: reduce && q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const ronda = new RondaFalsa();
      ronda.estado = EstadoVoz.aOuvir;
      // `renderKit` is used instead of `montar` because its fixture can move the frames by hand.
      // There is no `KitRoot` around the panel here, so the messenger is provided directly.
      const fixture = renderKit(
        <MessengerContext.Provider value={new Messenger(new MemoryClock())}>
          <PainelVoz ronda={ronda.comoRonda} aoAjuda={() => {}} />
        </MessengerContext.Provider>,
      );
      // A function, so that the heights are read from the page again after the frames have moved.
      const heights = () => [...fixture.container.querySelectorAll<HTMLElement>('.painel-voz-ondas > span')].map((b) => b.style.height);
      expect(heights()).toEqual(start);
      fixture.advance(450);
      if (still) expect(heights()).toEqual(['10px', '10px', '10px']);
      else expect(heights()).not.toEqual(['10px', '10px', '10px']);
    } finally {
      // Undone in `finally`, so a failed assertion cannot leave the stub behind for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('says what it heard when it took nothing', () => {
    const ronda = new RondaFalsa();
    ronda.ouvidas = ['«dez»', '«dês»'];
    montar(ronda);
    expect(screen.getByText('Ouvi «dez» ou «dês»: não escolhi nenhuma. Repete ou toca na resposta.')).toBeInTheDocument();
  });

  it('shows the options understood, confirms them without a text, and lets the student choose by touch', () => {
    const ronda = new RondaFalsa();
    ronda.pendente = new EscolhaOuvida(['b'], ['B']);
    montar(ronda);
    expect(screen.getByText('COMPREENDI')).toBeInTheDocument();
    // The raw `textContent` is compared because `getByText` collapses white space and would hide
    // the two spaces between the label and the option's text.
    expect(screen.getByText('Opção B', { exact: false }).parentElement?.textContent).toBe('Opção B  Zambeze');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The empty object matters: a choice carries no `editado`, unlike a number or a dictated text.
    expect(ronda.confirmar).toHaveBeenCalledWith({});
    fireEvent.click(screen.getByRole('button', { name: 'Escolher por toque' }));
    // The mocked pause does not touch `pendente`, so the panel must have emptied it; the pause
    // then notifies, and the card disappears.
    expect(ronda.pendente).toBeUndefined();
    expect(ronda.pausar).toHaveBeenCalledWith({ motivo: 'Escolhe a opção por toque.' });
    expect(screen.queryByText('COMPREENDI')).toBeNull();
  });

  it('a new pending number resets the field; a rebuild with the same one keeps what was typed', async () => {
    const user = userEvent.setup();
    const ronda = new RondaFalsa();
    ronda.pendente = new NumeroOuvido('3,5', '3,5 cm', 'A questão pede o valor em m e ouvi cm. Confirma o número ou corrige.');
    montar(ronda);
    expect(screen.getByText('3,5 cm')).toBeInTheDocument();
    expect(screen.getByText(/^A questão pede o valor em m/)).toBeInTheDocument();
    const campo = screen.getByLabelText('Valor (podes corrigir)');
    expect(campo).toHaveValue('3,5');
    expect(campo).toHaveAttribute('inputmode', 'decimal');
    await user.clear(campo);
    // The unit is filtered out while typing, so the field already holds "-0,035" before anything
    // is confirmed.
    await user.type(campo, '-0,035 m');
    expect(campo).toHaveValue('-0,035');
    // The session notifies with the same pending object, as happens when only its message changes;
    // resetting the field on every notification would wipe the student's correction.
    ronda.mudarPara({ mensagem: 'Diz «sim» para confirmar.' });
    expect(screen.getByLabelText('Valor (podes corrigir)')).toHaveValue('-0,035');
    // A different pending object is a new answer, so the earlier correction is dropped and the
    // confirmation below sends "7".
    ronda.mudarPara({ pendente: new NumeroOuvido('7', '7', undefined) });
    expect(screen.getByLabelText('Valor (podes corrigir)')).toHaveValue('7');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(ronda.confirmar).toHaveBeenCalledWith({ editado: '7' });
  });

  // The rows hold functions, so each case builds its own pending answer when it runs.
  it.each([
    ['a number', () => new NumeroOuvido('3', '3', undefined), 'Valor (podes corrigir)'],
    ['a dictated text', () => new TextoOuvido(normalizarGrafia('Zambeze')), 'Transcrição (revê e corrige antes de confirmar)'],
  ])('confirming %s with an empty field does nothing', async (_what, pendente, rotulo) => {
    const user = userEvent.setup();
    const ronda = new RondaFalsa();
    ronda.pendente = pendente();
    montar(ronda);
    await user.clear(screen.getByLabelText(rotulo));
    // Blanks count as empty too: the text field must be trimmed before it is judged, or three
    // spaces would be confirmed as an answer.
    await user.type(screen.getByLabelText(rotulo), '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(ronda.confirmar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Editar' }));
    expect(screen.getByLabelText(rotulo)).toHaveFocus();
  });

  it('a dictated text lists the changes, applies and takes back a suggestion, and resets with a new one', async () => {
    const user = userEvent.setup();
    const ronda = new RondaFalsa();
    // With an answer already given, the panel warns that the dictated text will be added to it.
    ronda.ponte = { questao, respondida: true };
    // The two words take different paths: "ação" is changed to "acção" at once and listed as
    // adjusted, while "fato" stays and is only offered as a suggestion, since the student must
    // decide.
    const grafia = normalizarGrafia('o fato da ação');
    ronda.pendente = new TextoOuvido(grafia);
    montar(ronda);
    const campo = screen.getByLabelText('Transcrição (revê e corrige antes de confirmar)');
    expect(campo).toHaveValue('o fato da acção');
    expect(screen.getByText('Grafia ajustada: ação → acção.')).toBeInTheDocument();
    expect(screen.getByText('Ouvido: «o fato da ação»')).toBeInTheDocument();
    expect(screen.getByText('Vai ser acrescentado ao que já escreveste.')).toBeInTheDocument();
    const chip = screen.getByRole('button', { name: 'fato → facto' });
    await user.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(campo).toHaveValue('o facto da acção');
    await user.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(campo).toHaveValue('o fato da acção');
    await user.click(chip);
    // The typed text ends in a space that the confirmed one lacks, so the ends are trimmed on
    // confirming. The applied suggestion and the typed words go out together.
    await user.type(campo, ' no rio ');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(ronda.confirmar).toHaveBeenCalledWith({ editado: 'o facto da acção no rio' });
    // The new text offers a suggestion with the same label as the one still applied, so the chip
    // reads as not pressed only if its state is reset along with the field.
    ronda.mudarPara({ pendente: new TextoOuvido(normalizarGrafia('o fato')) });
    expect(screen.getByLabelText('Transcrição (revê e corrige antes de confirmar)')).toHaveValue('o fato');
    expect(screen.getByRole('button', { name: 'fato → facto' })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['an error with a sentence', new Error('Não foi possível guardar a resposta neste telemóvel.'), 'Não foi possível guardar a resposta neste telemóvel.'],
    ['an error without one', new Error(''), 'Não foi possível registar a resposta.'],
    ['something that is not an error', 42, 'Não foi possível registar a resposta.'],
  ])('a failure to record the answer (%s) is shown as a message, not left unhandled', async (_what, falha, texto) => {
    const ronda = new RondaFalsa();
    ronda.pendente = new EscolhaOuvida(['a'], ['A']);
    // Only the next call is rejected. The thrown value varies by row: an error's own sentence is
    // shown, while an empty one or a value that is no error gets the general sentence.
    ronda.confirmar.mockRejectedValueOnce(falha);
    const { messenger } = montar(ronda);
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The rejection arrives after the click has returned, so the message is not there until the
    // promises have settled.
    await flush();
    expect(messenger.current?.text).toBe(texto);
  });
});

/**
 * A bare home page for what opens on top of it: the sheet and the dialog are shown through the
 * returned navigator.
 */
function kit() {
  const clock = new MemoryClock();
  const nav = new Navigator(() => <p>Questão</p>, new MemoryHistory());
  render(<KitRoot dark={false} navigator={nav} messenger={new Messenger(clock)} services={memoryKitServices(clock)} />);
  return nav;
}

describe('the voice help sheet', () => {
  // Odd numbers give a Brazilian voice and even ones a Portuguese voice, so the first chip reads
  // "Brasil".
  const voz = (n: number) => new VozLeitura(`Voz${n}`, n % 2 ? 'pt-BR' : 'pt-PT', 250, false, true);

  it('marks the first locale when none was chosen and reports the choices made in it', async () => {
    const nav = kit();
    const ronda = new RondaFalsa();
    ronda.aviso = 'Sem internet: o reconhecimento de fala deste telemóvel precisa de rede.';
    const idioma = vi.fn();
    // The choice is stored on the session without a notification, so the switch shows as on only
    // if the sheet redraws itself after the tap.
    const soAparelho = vi.fn((v: boolean) => (ronda.soAparelho = v));
    let fechada = false;
    // The promise is not awaited because it settles only when the sheet closes; waiting here would
    // stop the test before it could touch the sheet.
    act(() => void mostrarAjudaVoz(nav, idioma, soAparelho, vi.fn(), ronda.comoRonda).then(() => (fechada = true)));
    const sheet = await screen.findByRole('dialog', { name: 'Voz nesta ronda' });
    const comandos = within(sheet).getAllByRole('listitem').map((li) => li.textContent);
    expect(comandos[0]).toBe('«repetir pergunta»');
    expect(comandos.at(-1)).toBe('«desactivar voz»');
    expect(comandos).toHaveLength(9);
    expect(within(sheet).getByText(ronda.aviso)).toBeInTheDocument();
    // The session has no `idioma` yet, so the first locale of the engine's list stands as the
    // chosen one.
    expect(within(sheet).getByRole('button', { name: 'Português (Portugal)' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Português (Brasil)' }));
    expect(idioma).toHaveBeenCalledWith('pt-BR');
    expect(within(sheet).getByRole('switch', { name: 'Reconhecer só no telemóvel' })).toHaveAccessibleDescription(/^Não envia a tua voz para o serviço online\./);
    fireEvent.click(within(sheet).getByRole('switch', { name: 'Reconhecer só no telemóvel' }));
    expect(soAparelho).toHaveBeenCalledWith(true);
    expect(within(sheet).getByRole('switch', { name: /^Reconhecer só no telemóvel/ })).toBeChecked();
    expect(within(sheet).getByText('Leitura: pt-PT.')).toBeInTheDocument();
    expect(within(sheet).queryByRole('group', { name: 'Voz de leitura' })).toBeNull();
    // Popping the route stands for closing the sheet; `fechada` turns true only after that, which
    // shows the promise spans the whole time it is open.
    act(() => nav.top.route.pop());
    await flush();
    expect(fechada).toBe(true);
  });

  it('offers at most six reading voices, marks the one in use and changes to the chosen one', async () => {
    const nav = kit();
    const ronda = new RondaFalsa();
    ronda.motor.vozes = Array.from({ length: 8 }, (_, i) => voz(i + 1));
    // The second of eight voices is in use, so the mark must land on the second chip and not
    // simply on the first.
    ronda.motor.vozActual = ronda.motor.vozes[1];
    const aoMudarVoz = vi.fn();
    act(() => void mostrarAjudaVoz(nav, vi.fn(), vi.fn(), aoMudarVoz, ronda.comoRonda));
    const grupo = await screen.findByRole('group', { name: 'Voz de leitura' });
    const chips = within(grupo).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Voz ${n} · ${ronda.motor.vozes[n - 1]!.rotulo}`));
    expect(chips[0]!.textContent).toMatch(/^Voz 1 · Brasil/);
    expect(chips[1]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chips[3]!);
    // A tap reports twice: the callback gets the voice's name and the session gets the voice
    // object itself. Chips and list share their order, so the fourth chip is `vozes[3]`.
    expect(aoMudarVoz).toHaveBeenCalledWith('Voz4');
    expect(ronda.mudarVoz).toHaveBeenCalledWith(ronda.motor.vozes[3]);
  });
});

describe('the first-use notice', () => {
  // Closing the notice without a button must give false rather than undefined, so only the
  // explicit "Activar voz" counts as consent.
  it.each([
    ['"Activar voz"', 'Activar voz', true],
    ['"Agora não"', 'Agora não', false],
    ['dismissing it', null, false],
  ])('%s answers %s', async (_what, botao, esperado) => {
    const nav = kit();
    let resposta: boolean | undefined;
    act(() => void avisoPrimeiroUsoVoz(nav).then((r) => (resposta = r)));
    const dialog = await screen.findByRole('dialog', { name: 'Ouvir e responder por voz' });
    expect(dialog).toHaveTextContent('Podes continuar sempre por toque, escrita ou fotografia.');
    if (botao === null) act(() => nav.top.route.pop());
    else fireEvent.click(within(dialog).getByRole('button', { name: botao }));
    await flush();
    expect(resposta).toBe(esperado);
  });
});
