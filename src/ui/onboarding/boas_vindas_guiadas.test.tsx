/*
 * Drives the guided welcome as a student would, by tapping what is on screen, and checks the step
 * reached and what gets written to the app state. Each test mounts the screen through `montar`,
 * which builds an in-memory state with a fixed clock, predictable ids and spies that record the
 * writes and still carry them out. `caminhar` then walks the road by button and card names, and
 * the level-one heading tells which step is open. The official calendars fail unless a test
 * supplies them, so by default the welcome has to ask for the exam date.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import { Exam, ExamTrack } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import { ReminderSettings } from '../../models/reminder_settings';
import { MemoryNotifications } from '../../platform/notifications/memory';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { BoasVindasGuiadas } from './boas_vindas_guiadas';
import { FALHA_CONCLUSAO } from './boas_vindas_regras';

/**
 * Months count from zero, so this is 2 March 2026 at 10:00 local time. The day counts expected
 * below start from it.
 */
const NOW = new Date(2026, 2, 2, 10, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
const F = ExamTrack.finals;
const A = ExamTrack.admission;

/**
 * UEM has three subjects, one more than an admission path takes, so a test can tap a third one.
 */
const EXAMS = [
  new Exam({ id: 'a1', track: A, subject: 'Matemática', institution: 'UEM' }),
  new Exam({ id: 'a2', track: A, subject: 'Física', institution: 'UEM' }),
  new Exam({ id: 'a3', track: A, subject: 'Química', institution: 'UEM' }),
  new Exam({ id: 'a4', track: A, subject: 'Biologia', institution: 'ISCISA' }),
];

/**
 * Answers yes to a media query that mentions "reduce". The listeners do nothing because the
 * setting does not change during a test.
 */
function reducedMotion() {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// Without this the stubbed `matchMedia` would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

interface Montagem {
  app: AppState;
  history: MemoryHistory;
  frames: ManualFrames;
  messenger: Messenger;
  notifications: MemoryNotifications;
  /**
   * One entry per write, added when the call starts, so a write that fails later is still listed.
   */
  calls: string[];
}

/** The welcome as the root shows it, over a real state in memory whose writes are recorded in order. */
async function montar(
  opts: { calendar?: (track: ExamTrack) => Promise<OfficialExamDate[]>; reminders?: ReminderSettings; permission?: boolean; dark?: boolean } = {},
): Promise<Montagem> {
  const notifications = new MemoryNotifications();
  notifications.permission = opts.permission ?? true;
  // Ids run id-1, id-2 and so on, which lets a test name the exact path ids it expects.
  let n = 0;
  const app = await uiApp({ now: () => NOW, newId: () => `id-${++n}`, notifications });
  await app.loadLocal();
  // Set once the local load has been awaited, so the test's exams and reminders are the ones in
  // place when the screen mounts.
  app.exams = EXAMS;
  if (opts.reminders) app.reminders = opts.reminders;
  // The spy has to be there before the render, because the screen asks for both tracks' calendars
  // as soon as it mounts.
  vi.spyOn(app.planning, 'calendar').mockImplementation(opts.calendar ?? (() => Promise.reject(new Error('sem rede'))));
  const calls: string[] = [];
  // The real methods are bound before the spies replace them. A spy that called `app.addPath` by
  // name would call itself without end.
  const comecar = app.comecarConclusaoBoasVindas.bind(app);
  const addPath = app.addPath.bind(app);
  const definirMeta = app.definirMeta.bind(app);
  const definirDataExame = app.definirDataExame.bind(app);
  const concluir = app.concluirBoasVindas.bind(app);
  vi.spyOn(app, 'comecarConclusaoBoasVindas').mockImplementation(() => {
    calls.push('comecar');
    comecar();
  });
  vi.spyOn(app, 'addPath').mockImplementation((p) => {
    calls.push(`path ${p.track.wire} ${p.id}`);
    return addPath(p);
  });
  vi.spyOn(app, 'definirMeta').mockImplementation((goal, o) => {
    calls.push(`meta ${o?.via?.wire} ${goal}`);
    return definirMeta(goal, o);
  });
  vi.spyOn(app, 'definirDataExame').mockImplementation((date, o) => {
    // The date is noted as whole days from `NOW`, with "-" for none. Midnight 60 days on is 59.58
    // days after 10:00, and rounding makes it 60.
    calls.push(`data ${o?.via?.wire} ${date === undefined ? '-' : Math.round((date.getTime() - NOW.getTime()) / DAY_MS)}`);
    return definirDataExame(date, o);
  });
  vi.spyOn(app, 'concluirBoasVindas').mockImplementation((test) => {
    calls.push(`concluir ${test}`);
    return concluir(test);
  });
  const services = memoryKitServices();
  const history = new MemoryHistory();
  const frames = new ManualFrames();
  const messenger = new Messenger(services.timers);
  // The welcome is the navigator's first page, so the browser's back reaches it through the
  // history entry it holds, not through the back guard.
  const nav = new Navigator(() => <BoasVindasGuiadas app={app} />, history);
  render(
    <FramesContext.Provider value={frames}>
      <KitRoot dark={opts.dark ?? false} services={services} messenger={messenger} navigator={nav} />
    </FramesContext.Provider>,
  );
  // Lets the calendar promises started on mount settle, so a test begins with their answers
  // already applied.
  await act(async () => {});
  return { app, history, frames, messenger, notifications, calls };
}

/**
 * Taken from the `aria-label` and not from the drawn text, since no test here steps the frames of
 * the typing.
 */
const heading = () => screen.getByRole('heading', { level: 1 }).getAttribute('aria-label');
const botao = (name: string) => screen.getByRole('button', { name });
/**
 * A card's name may go on after its title, as in "20 questões por dia Recomendada", so only the
 * start is matched. The anchor also keeps "5 questões por dia" from finding the card for 15. Dots
 * and parentheses are escaped to be read literally.
 */
const opcao = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title.replace(/[.()]/g, '\\$&')}`) });
const caixa = (name: string) => screen.getByRole('checkbox', { name });
const tocar = (el: HTMLElement) => fireEvent.click(el);
/** Taps each: a name with "›" is an option card, otherwise a button. */
const caminhar = (...passos: string[]) => {
  // Each name is looked up just before its tap, because the tap before may have opened another
  // step. A disabled button ignores the click, so a wrong road shows up as the next name not being
  // found.
  for (const p of passos) tocar(p.startsWith('›') ? opcao(p.slice(1)) : botao(p));
};

/**
 * `days` counts from 2 March and may run past the month's end: 45 gives 47 March, which `Date`
 * turns into 16 April.
 */
const exame = (track: ExamTrack, subject: string, days: number, extra: { classLevel?: string; institution?: string } = {}) =>
  new OfficialExamDate({ id: `${track.wire}-${subject}`, track, subject, examDate: new Date(2026, 2, 2 + days), ...extra });

describe('moving through the welcome', () => {
  it('back and the browser’s back do nothing on the first step, and go one step back later', async () => {
    const m = await montar();
    expect(heading()).toMatch(/^Olá, Estudante! Sou a mascote/);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    // The browser's back uses up the held entry and the screen must put one back. An equal length
    // proves that it did, and the second back that it still works.
    const held = m.history.entries.length;
    act(() => m.history.userBack());
    expect(heading()).toMatch(/^Olá, Estudante!/);
    // The welcome keeps its entry for the next back.
    expect(m.history.entries.length).toBe(held);
    act(() => m.history.userBack());
    expect(heading()).toMatch(/^Olá, Estudante!/);
    caminhar('Vamos lá');
    expect(heading()).toBe('Para que exames te estás a preparar?');
    act(() => m.history.userBack());
    expect(heading()).toMatch(/^Olá, Estudante!/);
    caminhar('Vamos lá');
    tocar(botao('Voltar'));
    expect(heading()).toMatch(/^Olá, Estudante!/);
  });

  // Both ways of going back are mixed, then the track is changed from finals to admission. Back
  // from the institution must lead to the exams question, not to the class question of the
  // abandoned road.
  it('goes back along the road taken after an answer changed it', async () => {
    const m = await montar();
    caminhar('Vamos lá', '›Exames finais', 'Continuar', '›12.ª classe', 'Continuar');
    expect(heading()).toBe('Qual é a tua secção na 12.ª classe?');
    tocar(botao('Voltar'));
    act(() => m.history.userBack());
    expect(heading()).toBe('Para que exames te estás a preparar?');
    caminhar('›Admissão', 'Continuar');
    expect(heading()).toBe('Para que instituição é o exame de admissão?');
    act(() => m.history.userBack());
    expect(heading()).toBe('Para que exames te estás a preparar?');
    expect(opcao('Admissão')).toHaveAttribute('aria-pressed', 'true');
  });

  // The 12.ª classe adds the question about the section, so the count on the first step goes from
  // 5 to 6 after walking back to it.
  it('promises the questions of the longer road once the class is known', async () => {
    await montar();
    expect(screen.getByText('São só umas 5 perguntas rápidas. Depois começas logo.')).toBeInTheDocument();
    caminhar('Vamos lá', '›Exames finais', 'Continuar', '›12.ª classe', 'Voltar', 'Voltar');
    expect(screen.getByText('São só umas 6 perguntas rápidas. Depois começas logo.')).toBeInTheDocument();
  });

  it('drops the first subject chosen for a third one', async () => {
    await montar();
    caminhar('Vamos lá', '›Admissão', 'Continuar', '›UEM', 'Continuar');
    expect(botao('Continuar')).toBeDisabled();
    // Química is tapped first and is the one dropped, though the checks below read the boxes in
    // another order.
    for (const s of ['Química', 'Física', 'Matemática']) tocar(caixa(s));
    expect(['Física', 'Matemática', 'Química'].map((s) => caixa(s).getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
    expect(screen.getByText('Escolhe duas (2 de 2).')).toBeInTheDocument();
    expect(botao('Continuar')).toBeEnabled();
  });

  it('asks the goal again when the exam answer changes after it was given', async () => {
    await montar();
    caminhar('Vamos lá', '›Exames finais', 'Continuar', '›12.ª classe', 'Continuar', '›A1', 'Continuar', '›Daqui a menos de 1 mês', 'Continuar');
    expect(opcao('20 questões por dia')).toHaveAccessibleName('20 questões por dia Recomendada');
    caminhar('›15 questões por dia');
    expect(botao('Vou cumprir a meta')).toBeEnabled();
    // Moving the exam from under a month to over three changes the recommended goal from 20 to 10.
    // The 15 already chosen is cleared, and the button waits for a new choice.
    caminhar('Voltar', '›Daqui a mais de 3 meses', 'Continuar');
    expect(heading()).toBe('Qual vai ser a tua meta diária?');
    expect(botao('Vou cumprir a meta')).toBeDisabled();
    expect(opcao('15 questões por dia')).toHaveAttribute('aria-pressed', 'false');
    expect(opcao('10 questões por dia')).toHaveAccessibleName('10 questões por dia Recomendada');
  });

  it('rebuilds the road when a calendar arrives, and goes on from a question the road has lost', async () => {
    // Holds the finals calendar open until the test releases it. The promise constructor runs its
    // callback at once, so `arrive` is the real resolver before the screen mounts.
    let arrive: (dates: OfficialExamDate[]) => void = () => {};
    const finals = new Promise<OfficialExamDate[]>((resolve) => (arrive = resolve));
    await montar({ calendar: (track) => (track === F ? finals : Promise.reject(new Error('sem rede'))) });
    caminhar('Vamos lá', '›Exames finais', 'Continuar', '›12.ª classe', 'Continuar', '›B1', 'Continuar');
    expect(heading()).toBe('Quando é o teu exame?');
    // The calendar lands while the date question is on screen. The question stays open and can
    // still be answered, but the goal step then follows the official date, 45 days away, and not
    // the answer "Ainda não sei".
    await act(async () => arrive([exame(F, 'Química', 45)]));
    caminhar('›Ainda não sei', 'Continuar');
    expect(heading()).toBe('Qual vai ser a tua meta diária?');
    expect(screen.getByText('O exame de Química é daqui a 45 dias (calendário oficial). Podes mudar a meta quando quiseres.')).toBeInTheDocument();
  });

  it('goes on from the reminder when the notification permission is refused, the settings untouched', async () => {
    const off = new ReminderSettings({ enabled: false, hour: 18 });
    const m = await montar({ reminders: off, permission: false });
    caminhar('Vamos lá', '›Exames finais', 'Continuar', '›6.ª classe', 'Continuar', '›Ainda não sei', 'Continuar', '›5 questões por dia', 'Vou cumprir a meta', 'Continuar');
    expect(heading()).toBe('Eu lembro-te de estudar até virar hábito. A que horas preferes?');
    expect(botao('Lembra-me de estudar')).toBeDisabled();
    caminhar('›De manhã', 'Lembra-me de estudar');
    // The step changes only after the attempt to set the reminder has ended, so the heading has to
    // be waited for.
    await waitFor(() => expect(heading()).toMatch(/^Está tudo pronto!/));
    expect(m.notifications.permissionRequests).toBe(1);
    // Checked by identity: the very settings object given at the start is still there, so nothing
    // was replaced by the refused attempt.
    expect(m.app.reminders).toBe(off);
  });

  it('keeps the chosen hour with the other settings when the reminder is set', async () => {
    const m = await montar({ reminders: new ReminderSettings({ enabled: true, hour: 18, minute: 30, days: [1, 3] }) });
    caminhar('Vamos lá', '›Exames finais', 'Continuar', '›6.ª classe', 'Continuar', '›Ainda não sei', 'Continuar', '›5 questões por dia', 'Vou cumprir a meta', 'Continuar');
    caminhar('›Depois das aulas', 'Lembra-me de estudar');
    await waitFor(() => expect(heading()).toMatch(/^Está tudo pronto!/));
    // Only the time changes, from 18:30 to 13:00. The minutes go to zero with the new hour, while
    // the days come through from the old settings.
    expect(m.app.reminders.toJson()).toMatchObject({ enabled: true, hour: 13, minute: 0, days: [1, 3] });
  });
});

/** From the first step to the last of the road of both tracks; the admission date is official. */
function ateAoFim() {
  // With both tracks chosen the section is asked straight away, without the class question. The
  // date answer is for the finals alone, and the goal step then comes twice, finals first.
  caminhar('Vamos lá', '›Os dois', 'Continuar', '›B2', 'Continuar', '›UEM', 'Continuar');
  // Subjects are checkboxes, which `caminhar` cannot find because it looks for buttons.
  tocar(caixa('Física'));
  tocar(caixa('Matemática'));
  caminhar('Continuar', '›Daqui a 1 a 3 meses', 'Continuar', '›30 questões por dia', 'Vou cumprir a meta', '›10 questões por dia', 'Vou cumprir a meta');
}

/**
 * Admission has an official date 300 days away and the finals list is empty, so only the finals
 * date is left to ask.
 */
const admissionCalendar = (track: ExamTrack) => Promise.resolve(track === A ? [exame(A, 'Física', 300, { institution: 'UEM' })] : []);

describe('the conclusion', () => {
  it('writes the admission path, the finals path, each track’s goal and date, then the end, once however often tapped', async () => {
    const m = await montar({ calendar: admissionCalendar });
    ateAoFim();
    expect(heading()).toMatch(/^Combinado! 30 questões por dia nos finais e 10 na admissão/);
    caminhar('Continuar', 'Agora não');
    expect(heading()).toBe(
      'Está tudo pronto! Tens dois percursos: 12.ª classe · Ciências com Geografia e Física e UEM · Física e Matemática. Trocas entre eles no Início.',
    );
    // Taps faster than the screen redraws: the later ones find the conclusion under way.
    const start = botao('Começar do nível 1');
    const test = botao('Fazer o teste de nível');
    // A single `act` holds the redraw back until the three clicks are done, so the buttons are
    // still enabled for the later ones. They are stopped by `ocupado`, which the first click sets
    // in the ref at once.
    act(() => {
      start.click();
      start.click();
      test.click();
    });
    await waitFor(() => expect(m.calls).toContain('concluir false'));
    // The whole list is compared, so a repeated or reordered write fails. The finals date is the
    // 60 days written for "1 a 3 meses"; admission shows "-" because its date comes from the
    // calendar and none is stored as the student's own.
    expect(m.calls).toEqual([
      'comecar',
      'path admission id-1',
      'path final id-2',
      'meta final 30',
      'data final 60',
      'meta admission 10',
      'data admission -',
      'concluir false',
    ]);
    expect(m.app.paths.profiles.map((p) => [p.track.wire, p.subjects.length])).toEqual([
      ['admission', 2],
      ['final', 7],
    ]);
    expect(m.app.precisaBoasVindas).toBe(false);
  });

  it('reads "A preparar…" with both buttons disabled while it writes', async () => {
    const m = await montar({ calendar: admissionCalendar });
    let release: () => void = () => {};
    // This binds the recording spy, not the bare method. The one-time implementation below is
    // already used up when it calls `real`, so that call falls through to the recorded write
    // instead of looping.
    const real = m.app.addPath.bind(m.app);
    vi.mocked(m.app.addPath).mockImplementationOnce(async (p) => {
      await new Promise<void>((r) => (release = r));
      return real(p);
    });
    ateAoFim();
    caminhar('Continuar', 'Agora não', 'Começar do nível 1');
    expect(botao('A preparar…')).toBeDisabled();
    expect(botao('Fazer o teste de nível')).toBeDisabled();
    // `release` was set during the tap, since the conclusion reaches its first `addPath` without
    // waiting for anything. Letting go here allows the remaining writes to run.
    await act(async () => release());
    await waitFor(() => expect(m.app.precisaBoasVindas).toBe(false));
  });

  it('shows a failed write, keeps every answer and completes on a second tap without a second path', async () => {
    const m = await montar({ calendar: admissionCalendar });
    // Only the first date write fails. By then both paths and the finals goal are written, so the
    // retry starts from a half-finished conclusion.
    vi.mocked(m.app.definirDataExame).mockRejectedValueOnce(new Error('disco cheio'));
    ateAoFim();
    caminhar('Continuar', 'Agora não', 'Fazer o teste de nível');
    await waitFor(() => expect(m.messenger.current?.text).toBe(FALHA_CONCLUSAO));
    expect(botao('Começar do nível 1')).toBeEnabled();
    // The welcome is still due and its conclusion still counts as under way, which keeps the
    // student on this step with the answers in place.
    expect([m.app.precisaBoasVindas, m.app.concluindoBoasVindas]).toEqual([true, true]);
    expect(heading()).toMatch(/^Está tudo pronto! Tens dois percursos: 12.ª classe · Ciências com Geografia e Física/);
    tocar(botao('Fazer o teste de nível'));
    await waitFor(() => expect(m.calls.at(-1)).toBe('concluir true'));
    // Still two: the second run goes through the whole plan again but reuses the paths added by
    // the first.
    expect(m.app.paths.profiles).toHaveLength(2);
    expect(m.app.precisaBoasVindas).toBe(false);
    expect(m.app.metaDe(F)).toBe(30);
  });
});

describe('the status bar', () => {
  // The tag is put straight into the document head, outside the rendered tree, so unmounting the
  // screen does not remove it.
  afterEach(() => document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove()));

  it.each([
    [false, '#fdf9f1'],
    [true, '#0a1f1a'],
  ])('takes the screen’s own colour (dark look %s: %s), not the green of the sign-in frame', async (dark, colour) => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    // Starts on a colour that neither row expects, so the check passes only if the screen has
    // replaced it.
    meta.content = '#1F4D3A';
    document.head.appendChild(meta);
    await montar({ dark });
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(colour);
  });
});

describe('the last step’s confetti', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('under reduced motion %s, %s confetti layers', async (reduce, layers) => {
    // Stubbed before mounting, so the screen runs under the reduced-motion setting from its first
    // render.
    if (reduce) reducedMotion();
    await montar();
    // The shortest road here: 6.ª classe has no section question, and refusing the reminder leads
    // straight to the last step.
    caminhar('Vamos lá', '›Exames finais', 'Continuar', '›6.ª classe', 'Continuar', '›Ainda não sei', 'Continuar', '›5 questões por dia', 'Vou cumprir a meta', 'Continuar', 'Agora não');
    expect(heading()).toMatch(/^Está tudo pronto!/);
    expect(document.querySelectorAll('.bv-passo .bv-confettis')).toHaveLength(layers);
  });
});
