/*
 * Drives the question screen through its voice button and through the bridge (ponte) that a voice
 * session uses to read and answer questions. A test builds an attempt, mounts the screen, sets a
 * fake engine and taps the button; it then either calls the bridge as speech would or changes the
 * surroundings, and checks the screen, the attempt and the store. Sessions are real, but a mock of
 * their module records them so that a test can reach the one the screen made. The engine goes in
 * after mounting, because it runs on the page's clock, and before the tap that switches voice on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { Attempt, AttemptMode } from '../../models/attempt';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { PathProfile } from '../../models/path_profile';
import { Question } from '../../models/question';
import { EstadoMotor, type MotorVoz } from '../../services/voz/motor';
import type * as Ronda from '../../services/voz/ronda';
import { EstadoVoz, type RondaVoz } from '../../services/voz/ronda';
import { MotorFalso } from '../../services/voz/ronda_test_support';
import { uiApp } from '../../../test/ui_app';
import { mountPage, type MountedPage } from './page_test_support';
import { QuestionScreen } from './question_screen';
import { choice, several, written } from './result_test_support';

// Every session the screen makes, real in all it does, kept for the test to reach.
const rondas = vi.hoisted(() => [] as unknown[]);
// Vitest lifts this call above the imports, so the factory can use rondas just because that array
// is hoisted as well. Spreading the original module keeps its other exports real, among them the
// EstadoVoz values compared below.
vi.mock('../../services/voz/ronda', async (importOriginal) => {
  const m = await importOriginal<typeof Ronda>();
  class RondaGravada extends m.RondaVoz {
    constructor(o: ConstructorParameters<typeof m.RondaVoz>[0]) {
      super(o);
      // Runs after super, so a session whose constructor throws is not recorded.
      rondas.push(this);
    }
  }
  return { ...m, RondaVoz: RondaGravada };
});

const EXAM = Exam.fromJson({ id: 'bio-12-teste', title: 'Biologia 12.ª classe · Prova modelo', track: 'final', subject: 'Biologia' });
/**
 * The right answer is 46, which is what the spoken-number test gives.
 */
const numeric = (n: number) => Question.fromJson({ id: `q${n}`, number: n, kind: 'numeric', stem: 'Quantos cromossomas tem uma célula humana?', topic: 'Genética', points: 1, answer: { value: 46 } });

let app: AppState;
const fabricaOriginal = QuestionScreen.fabricaMotorVoz;

beforeEach(async () => {
  // Emptied in place: the recording class holds this same array, so a new one would never receive
  // its sessions.
  rondas.length = 0;
  app = await uiApp();
  // Marks the first-use notice as accepted, so a tap on the button switches voice on without a
  // dialog. The test of the notice clears this again.
  await app.store.setSetting('voz:aviso', 'aceite');
});
afterEach(() => {
  // The factory is a static field that engine() overwrites, so it would carry over into the next
  // test if it were not put back.
  QuestionScreen.fabricaMotorVoz = fabricaOriginal;
  // Takes away the matchMedia stub that reduceMotion sets.
  vi.unstubAllGlobals();
});

interface AttemptFields {
  questions: readonly Question[];
  responses?: Record<string, unknown>;
  index?: number;
  mode?: AttemptMode;
  corrigirNoFim?: boolean;
  journey?: string;
}

/**
 * Builds an attempt already in progress, without going through the app's own way of starting one.
 * The defaults are practice, first question, no responses; index counts from 0, so index 1 is
 * shown as "Questão 2". The random id keeps two attempts of one test apart.
 */
function underWay(f: AttemptFields): Attempt {
  const a = new Attempt({
    id: `t-${Math.random().toString(36).slice(2)}`,
    owner: app.owner,
    package: new ExamPackage({ id: 'pkg-bio', exam: EXAM, questions: f.questions }),
    startedAt: new Date('2026-05-10T08:00:00Z'),
    responses: new Map(Object.entries(f.responses ?? {})),
    index: f.index ?? 0,
    mode: f.mode ?? AttemptMode.practice,
    corrigirNoFim: f.corrigirNoFim ?? false,
    journey: f.journey,
  });
  // The app has to hold the attempt in its own list, at the front, as well as the screen receiving
  // it as a prop.
  app.attempts.unshift(a);
  return a;
}

/**
 * Answers yes to any media query containing "reduce" and no to the others. The listener methods do
 * nothing, so the preference never changes during a test. afterEach undoes the stub.
 */
const reduceMotion = () => vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
const mount = (attempt: Attempt) => mountPage(() => <QuestionScreen app={app} attempt={attempt} />);
/**
 * The newest session. Call it once a session exists: on an empty list at(-1) gives undefined,
 * which the cast does not show.
 */
const ronda = () => rondas.at(-1) as RondaVoz;
/**
 * The selector limits the search to the kit's messages, so the same words in a panel or dialog do
 * not count.
 */
const message = (text: string) => screen.findByText(text, { selector: '.kit-message *, .kit-message' });
/** A message queued behind the one shown, which stays for 4 seconds. */
async function nextMessage(page: MountedPage, text: string): Promise<void> {
  // Time on the kit's clock moves only when told to, so the first message has to be run out before
  // the queued one can appear.
  act(() => page.kit.advance(4000));
  await message(text);
}
/**
 * Matches the start of the name, because a corrected option carries more text after its letter, as
 * in "Alternativa A, certa".
 */
const option = (id: string) => screen.getByRole('radio', { name: new RegExp(`^Alternativa ${id}\\b`) });
/**
 * Gives null at once when the sheet is absent, so it serves checks of absence; to wait for the
 * sheet to open, the tests use findByRole.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Resultado da resposta' });
const endDialog = () => screen.queryByRole('dialog', { name: 'Terminar esta sessão?' });
const number = () => within(screen.getByRole('button', { name: 'Mapa de questões' })).getByText(/^Questão \d+$/).textContent;

/** An engine of the voice tests: speaks on the kit's clock and hears nothing unless scripted. */
function engine(page: MountedPage, estado = new EstadoMotor(true, true, false, undefined)): MotorFalso {
  // Shares the clock that nextMessage advances, which is why a mounted page is needed first.
  const motor = new MotorFalso(page.kit.clock);
  motor.estado = estado;
  QuestionScreen.fabricaMotorVoz = () => motor;
  return motor;
}

/** Taps the voice button and waits for the message of a switch-on. */
async function switchOn(text = 'Voz activa nesta ronda'): Promise<RondaVoz> {
  // The button has this name only while voice is off, so the call throws if voice is already on.
  fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
  // The text must be the full sentence for the kind of attempt and the engine's state; a journey
  // level or an exam has its own.
  await message(text);
  return ronda();
}

describe('the bridge', () => {
  it('reads the current question, its place and its state', async () => {
    const page = mount(underWay({ questions: [choice(1), choice(2)], responses: { q2: 'A' }, index: 1 }));
    engine(page);
    const p = (await switchOn()).ponte;
    // Index 1 of two questions gives number 2 and ultima true; respondida is true because q2
    // already holds "A".
    expect([p.questao.id, p.numero, p.ultima, p.simulado, p.respondida, p.disciplina, p.pergunta, p.textoApoio]).toEqual(['q2', 2, true, false, true, 'Biologia', undefined, undefined]);
    act(() => p.avancar());
    expect(number()).toBe('Questão 2');
    fireEvent.click(screen.getByRole('button', { name: 'Questão anterior' }));
    // The bridge taken before the move now describes q1, so it reads the screen's present state
    // and not a copy from switch-on.
    expect([p.questao.id, p.numero, p.ultima, p.respondida]).toEqual(['q1', 1, false, false]);
  });

  it('dictating twice appends after one space; a field of blanks is replaced; each is recorded', async () => {
    // Three blanks count as an empty field: dictating into q2 must give "Fotossíntese" with
    // nothing in front of it.
    const attempt = underWay({ questions: [written(1), written(2)], responses: { q2: '   ' } });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    // The spy still calls the real method, so the responses are stored while the calls are
    // counted.
    const record = vi.spyOn(app, 'updateResponse');
    act(() => p.aplicarTexto('A água leva os sais'));
    act(() => p.aplicarTexto('às folhas.'));
    expect(screen.getByRole('textbox', { name: 'Escreve o teu raciocínio…' })).toHaveValue('A água leva os sais às folhas.');
    act(() => p.avancar());
    act(() => p.aplicarTexto('Fotossíntese'));
    expect(screen.getByRole('textbox', { name: 'Escreve o teu raciocínio…' })).toHaveValue('Fotossíntese');
    // Leaves out the first argument, the attempt. The second entry holds the whole joined text, so
    // each dictation records the full field and not just the new piece.
    expect(record.mock.calls.map(([, id, value]) => [id, value])).toEqual([
      ['q1', 'A água leva os sais'],
      ['q1', 'A água leva os sais às folhas.'],
      ['q2', 'Fotossíntese'],
    ]);
  });

  it.each([
    ['practice', false, true],
    ['a paper corrected at the end', true, false],
  ])('a spoken number in %s is recorded; the correction shows at once: %s', async (_what, corrigirNoFim, corrected) => {
    const attempt = underWay({ questions: [numeric(1)], corrigirNoFim });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    act(() => p.aplicarNumero('46'));
    // The number is kept as the text that was spoken, "46", not as a numeric value.
    expect(attempt.response('q1')).toBe('46');
    expect(screen.getByRole('textbox')).toHaveValue('46');
    // Right in both cases, yet "Certo!" may appear only in practice; a paper corrected at the end
    // must not give the result away.
    expect(screen.queryByText('Certo!') !== null).toBe(corrected);
  });

  it('a spoken option is a tap on it; an id the question lacks changes nothing', async () => {
    reduceMotion();
    const attempt = underWay({ questions: [choice(1), choice(2)] });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    const record = vi.spyOn(app, 'updateResponse');
    // Neither an unknown id nor an empty list may reach updateResponse, or the question would be
    // closed by an answer nobody gave.
    act(() => p.aplicarEscolha(['Z']));
    act(() => p.aplicarEscolha([]));
    expect(record).not.toHaveBeenCalled();
    expect(attempt.response('q1')).toBeUndefined();
    // With two ids on a question that takes one option, the first is recorded. Here that is A
    // while the right option is B, hence the sentence expected below.
    act(() => p.aplicarEscolha(['A', 'B']));
    expect(record).toHaveBeenCalledWith(attempt, 'q1', 'A');
    expect(await screen.findByRole('dialog', { name: 'Resultado da resposta' })).toBeInTheDocument();
    expect(p.resultadoFalado()).toBe('Não está certo. A resposta correcta é a opção B. Diz explicação para saber porquê.');
    expect(p.oferecerExplicacao).toBe(true);
  });

  it('a spoken option on a closed choice only plays the light haptic', async () => {
    // In practice an answered single choice is closed, so q1 starts out locked on A.
    const attempt = underWay({ questions: [choice(1), choice(2)], responses: { q1: 'A' } });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    // Kept for comparison: an unchanged operation id together with the unchanged response shows
    // that nothing was written again.
    const operation = attempt.operationId;
    act(() => p.aplicarEscolha(['B']));
    expect(page.kit.haptics.played.at(-1)).toBe('light');
    expect(attempt.response('q1')).toBe('A');
    expect(attempt.operationId).toBe(operation);
  });

  it.each([
    ['practice', false, 'Alternativa A, certa'],
    ['a paper corrected at the end', true, 'Alternativa A'],
  ])('a list of ids on a multiple choice in %s is recorded as a copy', async (_what, corrigirNoFim, nameOfA) => {
    const attempt = underWay({ questions: [several(1)], corrigirNoFim });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    const ids = ['A', 'C'];
    act(() => p.aplicarEscolha(ids));
    // Changes the caller's array after the answer was given. Had the attempt kept that same array,
    // its response would now be A, C, B.
    ids.push('B');
    expect(attempt.response('q1')).toEqual(['A', 'C']);
    // In practice the option's name gains ", certa"; in a paper corrected at the end it stays
    // bare, so a screen reader does not reveal the correction either.
    expect(screen.getByRole('checkbox', { name: /^Alternativa A\b/ })).toHaveAccessibleName(nameOfA);
    expect(p.resultadoFalado()).toBe(corrigirNoFim ? 'Resposta registada.' : 'Certo!');
  });
});

describe('going on and ending by voice', () => {
  // Runs after the outer beforeEach and is undone by the outer afterEach, so it holds for this
  // group alone.
  beforeEach(reduceMotion);

  async function onLast(questions = [choice(1), choice(2)]) {
    // Opens on the last question with q1 answered. With the default two questions the index is 1,
    // and q2 is still open to a tap.
    const attempt = underWay({ questions, index: questions.length - 1, responses: { q1: 'B' } });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    return { attempt, page, p };
  }
  const answerWithSheet = async (id: string) => {
    fireEvent.click(option(id));
    // Going on and ending behave differently with the sheet open, so a test must not call the
    // bridge before the sheet is there.
    await screen.findByRole('dialog', { name: 'Resultado da resposta' });
  };

  it('"avancar" on the last question without a sheet does nothing', async () => {
    const { attempt, p } = await onLast();
    act(() => p.avancar());
    // Lets pending promises settle, so that a dialog opened with a delay would be present for the
    // check that follows.
    await act(async () => {});
    expect(endDialog()).toBeNull();
    expect(number()).toBe('Questão 2');
    expect(attempt.isActive).toBe(true);
  });

  it('"avancar" with the sheet open closes it: on an earlier question the next one comes', async () => {
    const attempt = underWay({ questions: [choice(1), choice(2)] });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    // Set after switch-on, so it counts just the change caused by closing the sheet. A second call
    // would mean the screen moved on twice or told the session twice.
    const changed = vi.spyOn(ronda(), 'questaoMudou');
    await answerWithSheet('B');
    act(() => p.avancar());
    await waitFor(() => expect(number()).toBe('Questão 2'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(changed).toHaveBeenCalledOnce();
  });

  it('"avancar" with the last sheet open closes it and the confirmation dialog asks', async () => {
    const { attempt, p } = await onLast();
    await answerWithSheet('C');
    act(() => p.avancar());
    expect(await screen.findByRole('dialog', { name: 'Terminar esta sessão?' })).toBeInTheDocument();
    await waitFor(() => expect(sheet()).toBeNull());
    // Asking is not ending: the attempt stays active until the dialog is answered.
    expect(attempt.isActive).toBe(true);
  });

  it('"terminar" with the last sheet open ends without the dialog', async () => {
    const { attempt, p } = await onLast();
    await answerWithSheet('B');
    // Saying that the session should end already states the intent, so no confirmation comes
    // between the sheet and the result.
    act(() => p.terminar());
    expect(await screen.findByRole('heading', { level: 1, name: 'O teu resultado' })).toBeInTheDocument();
    expect(endDialog()).toBeNull();
    expect(attempt.isSubmitted).toBe(true);
  });

  it('"terminar" without a sheet ends without the dialog, on any question', async () => {
    // Nothing is answered and the first of three questions is showing, so neither place nor
    // progress holds back a spoken end.
    const attempt = underWay({ questions: [choice(1), choice(2), choice(3)] });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    act(() => p.terminar());
    expect(await screen.findByRole('heading', { level: 1, name: 'O teu resultado' })).toBeInTheDocument();
    expect(attempt.isSubmitted).toBe(true);
  });

  it('a request to end made on an earlier sheet goes with that sheet: the last one still asks', async () => {
    const attempt = underWay({ questions: [choice(1), choice(2)] });
    const page = mount(attempt);
    engine(page);
    const p = (await switchOn()).ponte;
    await answerWithSheet('B');
    // On an earlier question this closes the sheet and goes to the next one; the attempt stays
    // active. The request must be dropped with the sheet, or the last sheet would later end the
    // attempt without asking.
    act(() => p.terminar());
    await waitFor(() => expect(number()).toBe('Questão 2'));
    expect(attempt.isActive).toBe(true);
    await answerWithSheet('B');
    // A tap on the last sheet's own button, not a spoken end, so the confirmation has to appear.
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Ver resultado' }));
    expect(await screen.findByRole('dialog', { name: 'Terminar esta sessão?' })).toBeInTheDocument();
    expect(attempt.isActive).toBe(true);
  });
});

describe('switching voice on and off', () => {
  it('the first-use notice refused stores nothing and is asked again; accepted, it is not asked again', async () => {
    // Undoes the acceptance stored in beforeEach, so the notice is due again.
    await app.store.setSetting('voz:aviso', null);
    const page = mount(underWay({ questions: [choice(1)] }));
    const motor = engine(page);
    // Wraps the same engine to count how often the screen asks for one.
    const factory = vi.fn(() => motor);
    QuestionScreen.fabricaMotorVoz = factory;
    const notice = () => screen.findByRole('dialog', { name: 'Ouvir e responder por voz' });

    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    expect(page.kit.haptics.played.at(-1)).toBe('selection');
    fireEvent.click(within(await notice()).getByRole('button', { name: 'Agora não' }));
    // A closing dialog stays for its exit, on the page's own clock; a loaded machine may take a while.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ouvir e responder por voz' })).toBeNull(), { timeout: 5000 });
    expect(await app.store.setting('voz:aviso')).toBeUndefined();
    // A refusal comes before any engine or session is made, so nothing has to be released
    // afterwards.
    expect(factory).not.toHaveBeenCalled();
    expect(rondas).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    const dialog = await notice();
    expect(dialog).toHaveTextContent('O microfone só abre nos momentos de resposta.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Activar voz' }));
    await message('Voz activa nesta ronda');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ouvir e responder por voz' })).toBeNull(), { timeout: 5000 });
    expect(await app.store.setting('voz:aviso')).toBe('aceite');
    expect(screen.getByRole('button', { name: 'Desactivar voz' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Desactivar voz' }));
    // The switch-on message is still showing, so the switch-off message waits behind it for 4
    // seconds.
    await nextMessage(page, 'Voz desactivada.');
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    // Two sessions for three taps on "Activar voz": the refused one made none, and each accepted
    // one made its own session and engine. Waiting for the second session also means the check for
    // the notice comes after the point where it would have opened.
    await waitFor(() => expect(rondas).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: 'Ouvir e responder por voz' })).toBeNull();
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('the button switches the session off, stops it and lets it go', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    engine(page);
    const r = await switchOn();
    expect(document.querySelector('.painel-voz')).not.toBeNull();
    const dispose = vi.spyOn(r, 'dispose');
    fireEvent.click(screen.getByRole('button', { name: 'Desactivar voz' }));
    await nextMessage(page, 'Voz desactivada.');
    expect(r.estado).toBe(EstadoVoz.desligada);
    expect(dispose).toHaveBeenCalledOnce();
    expect(document.querySelector('.painel-voz')).toBeNull();
    expect(screen.getByRole('button', { name: 'Activar voz' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('a phone with neither speech nor recognition: the unavailability sentence, and nothing else changes', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    engine(page, new EstadoMotor(false, false, false, undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    await message('A voz não está disponível neste telemóvel. Continua por toque ou escrita.');
    expect(document.querySelector('.painel-voz')).toBeNull();
    expect(screen.getByRole('button', { name: 'Activar voz' })).toBeInTheDocument();
    // The session exists before the engine reports its state, so here it is made and then has to
    // end switched off.
    await waitFor(() => expect(ronda().estado).toBe(EstadoVoz.desligada));
    expect(screen.queryByText(/Voz activa/)).toBeNull();
  });

  it('an engine that fails to stop: the session is still let go and voice is off', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    const motor = engine(page);
    const r = await switchOn();
    const dispose = vi.spyOn(r, 'dispose');
    // Replaced after switch-on, so only the stopping fails. The rejection must not keep dispose
    // from running or leave the panel on the screen.
    motor.calar = () => Promise.reject(new Error('síntese avariada'));
    fireEvent.click(screen.getByRole('button', { name: 'Desactivar voz' }));
    await nextMessage(page, 'Voz desactivada.');
    expect(dispose).toHaveBeenCalledOnce();
    expect(document.querySelector('.painel-voz')).toBeNull();
  });

  it('a store that cannot be read leaves voice off and says so', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    engine(page);
    vi.spyOn(app.store, 'setting').mockRejectedValue(new Error('disco cheio'));
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    await message('A voz não está disponível neste telemóvel. Continua por toque ou escrita.');
    // The failed read ends the switch-on before a session is made, unlike an engine that turns out
    // to be unavailable.
    expect(rondas).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Activar voz' })).toBeInTheDocument();
  });

  it('an engine that fails to prepare counts as unavailable', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    const motor = engine(page);
    // Replaced before the tap, so the failure strikes during switch-on; the user sees the same
    // sentence as when the phone has no voice at all.
    motor.preparar = () => Promise.reject(new Error('síntese avariada'));
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    await message('A voz não está disponível neste telemóvel. Continua por toque ou escrita.');
    expect(document.querySelector('.painel-voz')).toBeNull();
  });

  // The opening of the sentence follows the attempt: journey level, exam or plain round. When the
  // engine's second flag is false, the third picks the ending: true gives the microphone sentence,
  // false the missing recogniser.
  it.each([
    ['a journey level with microphone', { journey: 'bio:2' }, new EstadoMotor(true, true, false, undefined), 'Voz activa neste nível do Percurso'],
    [
      'a journey level without microphone permission',
      { journey: 'bio:2' },
      new EstadoMotor(true, false, true, undefined),
      'Voz activa neste nível do Percurso. Sem acesso ao microfone: a voz só lê. Responde por toque ou escrita.',
    ],
    ['a simulation without a recogniser', { mode: AttemptMode.simulation }, new EstadoMotor(true, false, false, undefined), 'Voz activa neste exame. O reconhecimento de fala não está disponível neste telemóvel. Responde por toque ou escrita.'],
  ])('%s says so when voice comes on', async (_what, f, estado, text) => {
    const page = mount(underWay({ questions: [choice(1)], ...f }));
    engine(page, estado);
    await switchOn(text);
  });

  it('a second tap while switching on makes no second session', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    engine(page);
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    // No await between the two taps, so the second falls while the first is still switching on and
    // the button has kept its name.
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    await message('Voz activa nesta ronda');
    await act(async () => {});
    expect(rondas).toHaveLength(1);
  });

  it('the screen closed while voice comes on: the session is disposed and nothing is shown', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    const motor = engine(page);
    let ready!: (e: EstadoMotor) => void;
    // Holds switch-on at an open promise and keeps its resolver, so the test decides when the
    // engine becomes ready.
    motor.preparar = () => new Promise((resolve) => (ready = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Activar voz' }));
    await waitFor(() => expect(rondas).toHaveLength(1));
    const dispose = vi.spyOn(ronda(), 'dispose');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await page.closed;
    expect(dispose).toHaveBeenCalledOnce();
    // The engine answers after the screen has gone. The late result must show no message and speak
    // nothing, although the session was already disposed.
    await act(async () => ready(new EstadoMotor(true, true, false, undefined)));
    await act(async () => {});
    expect(screen.queryByText(/Voz activa|A voz não está disponível/)).toBeNull();
    expect(motor.falas).toEqual([]);
  });

  it('another path profile becoming current switches voice off; other changes of the state do not', async () => {
    const page = mount(underWay({ questions: [choice(1), choice(2)] }));
    engine(page);
    const r = await switchOn();
    const dispose = vi.spyOn(r, 'dispose');
    // A notification without a change of path: the screen must compare profiles and not switch off
    // at each one.
    act(() => app.notifyListeners());
    expect(r.estado).not.toBe(EstadoVoz.desligada);
    // Replaces the getter on this app object; beforeEach makes a new app, so the change ends with
    // the test.
    vi.spyOn(app, 'currentPath', 'get').mockReturnValue({ id: 'outro' } as PathProfile);
    act(() => app.notifyListeners());
    expect(document.querySelector('.painel-voz')).toBeNull();
    // The panel goes at once, while the disposal follows stopping and has to be waited for.
    await waitFor(() => expect(dispose).toHaveBeenCalledOnce());
    expect(r.estado).toBe(EstadoVoz.desligada);
  });

  it('the session turning itself off is let go, and disposed only after its notification', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    engine(page);
    const r = await switchOn();
    const dispose = vi.spyOn(r, 'dispose');
    const seen: boolean[] = [];
    // Notes, at each notification, whether dispose had already run. The expected [false] means one
    // notification, and that it came before disposal.
    r.addListener(() => seen.push(dispose.mock.calls.length > 0));
    await act(async () => {
      // Called without await to show that dispose does not run within the call itself; the promise
      // is awaited after that check.
      const off = r.desligar();
      expect(dispose).not.toHaveBeenCalled();
      await off;
    });
    expect(dispose).toHaveBeenCalledOnce();
    expect(seen).toEqual([false]);
    expect(document.querySelector('.painel-voz')).toBeNull();
    expect(screen.getByRole('button', { name: 'Activar voz' })).toBeInTheDocument();
  });

  it('hiding the page interrupts the session; showing it again leaves it paused', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    engine(page);
    const r = await switchOn();
    act(() => page.kit.lifecycle.emit('paused'));
    await waitFor(() => expect(r.estado).toBe(EstadoVoz.emPausa));
    expect(r.mensagem).toBe('Voz em pausa. Toca em continuar para retomar.');
    act(() => page.kit.lifecycle.emit('resumed'));
    // Coming back to the page must not resume the voice by itself; the user has to tap to
    // continue, as the session's message says.
    expect(r.estado).toBe(EstadoVoz.emPausa);
  });

  it('leaving the screen disposes the session', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    engine(page);
    const r = await switchOn();
    const dispose = vi.spyOn(r, 'dispose');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // Waits until the page has really closed; before that the screen may still hold the session.
    await page.closed;
    expect(dispose).toHaveBeenCalledOnce();
  });
});

describe('the stored voice options', () => {
  const openHelp = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Ajuda da voz' }));
    return screen.findByRole('dialog', { name: 'Voz nesta ronda' });
  };
  const closeHelp = async (dialog: HTMLElement) => {
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Voz nesta ronda' })).toBeNull());
  };

  it('are read at switch-on and handed to the session', async () => {
    // The four values have to be in the store before the button is tapped, since that is when they
    // are read.
    await app.store.setSetting('voz:velocidade', 1.5);
    await app.store.setSetting('voz:so_aparelho', true);
    await app.store.setSetting('voz:idioma', 'pt-BR');
    await app.store.setSetting('voz:voz', 'Luciana');
    const page = mount(underWay({ questions: [choice(1)] }));
    const motor = engine(page);
    const r = await switchOn();
    expect([r.velocidade, r.soAparelho, r.idioma, r.voz]).toEqual([1.5, true, 'pt-BR', 'Luciana']);
    // The rate must reach the engine as well as the session, or speech would keep its former
    // speed.
    expect(motor.taxa).toBe(1.5);
    expect(motor.vozActual?.nome).toBe('Luciana');
  });

  it('the help sheet pauses the session, and its choices are applied and stored', async () => {
    const page = mount(underWay({ questions: [choice(1)] }));
    const motor = engine(page);
    // Gives the fake engine a second language before switch-on, so the help sheet has something to
    // change to.
    motor.idiomas = [...motor.idiomas, { id: 'pt-BR', nome: 'Português (Brasil)' }];
    const r = await switchOn();
    const dialog = await openHelp();
    expect(r.estado).toBe(EstadoVoz.emPausa);
    expect(r.mensagem).toBe('Voz em pausa enquanto vês a ajuda.');
    expect(within(dialog).getByRole('button', { name: 'Português (Portugal)' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Português (Brasil)' }));
    expect(within(dialog).getByRole('button', { name: 'Português (Brasil)' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Reconhecer só no telemóvel' }));
    expect(within(dialog).getByRole('switch', { name: 'Reconhecer só no telemóvel' })).toBeChecked();
    expect([r.idioma, r.soAparelho]).toEqual(['pt-BR', true]);
    await closeHelp(dialog);
    // The rate was not touched, yet its value 1 is stored too. The two reads that follow do not
    // wait, so language and device option must be stored by the time the rate is.
    await waitFor(async () => expect(await app.store.setting('voz:velocidade')).toBe(1));
    expect(await app.store.setting('voz:idioma')).toBe('pt-BR');
    expect(await app.store.setting('voz:so_aparelho')).toBe(true);
    // Closing the help sheet does not resume the voice.
    expect(r.estado).toBe(EstadoVoz.emPausa);
  });

  it('a rate changed while the help sheet is open is used at the next switch-on, on another attempt', async () => {
    const first = mount(underWay({ questions: [choice(1)] }));
    engine(first);
    const r = await switchOn();
    const dialog = await openHelp();
    // Changes the rate on the session directly, not through a control of the sheet; it must still
    // be stored once the sheet closes.
    await act(() => r.mudarVelocidade(1.25));
    await closeHelp(dialog);
    await waitFor(async () => expect(await app.store.setting('voz:velocidade')).toBe(1.25));
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await first.closed;
    // Removes the first page, because the queries search the whole document and would otherwise
    // find its elements next to those of the second.
    first.kit.unmount();

    const second = mount(underWay({ questions: [choice(2)] }));
    const motor = engine(second);
    const next = await switchOn();
    expect(next).not.toBe(r);
    // A different session on a different attempt, with a new engine: the rate 1.25 can only have
    // come through the store.
    expect(next.velocidade).toBe(1.25);
    expect(motor.taxa).toBe(1.25);
  });
});

// The factory's default is the device engine; tests above replace it.
it('the default engine is made anew at every switch-on', () => {
  // Uses the factory saved when the module loaded, before any test replaced it.
  const a: MotorVoz = fabricaOriginal();
  const b: MotorVoz = fabricaOriginal();
  // Two calls must not share an engine, since each session stops and releases its own.
  expect(a).not.toBe(b);
  expect(a.constructor.name).toBe('MotorVozDispositivo');
});
