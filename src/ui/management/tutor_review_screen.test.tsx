/*
 * Drives the rendered review page as a user would, from a tap through its dialogs and pickers to
 * the arguments handed to the management service. mount puts the page on a real navigator with an
 * in-memory history, clock and pickers, and a fake service records each action and leaves its
 * promise open. A test can therefore look at the page while a request is pending, then settle it
 * by hand to see a success or a refusal. Picker answers have to be set after mount and before the
 * tap that uses them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/time_zone';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { TutorApplication } from '../../models/editorial';
import type { JsonMap } from '../../models/json';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { TutorReviewScreen } from './tutor_review_screen';

// The appointment is joined in Maputo's time, as the end-to-end runs are.
inTimeZone('Africa/Maputo');

/**
 * The record in its JSON form. mount lays a case's fields over it, and the success case reuses it
 * with only the state changed, so a new label there can come only from the reply.
 */
const APPLICATION = {
  id: 'tutor-5',
  areas: ['História', 'Geografia'],
  state: 'onsite_pending',
  qualifications: 'Licenciatura em Ensino de História e Geografia (UP, 2018).',
  motivation: 'Dou explicações ao fim-de-semana.',
};

/**
 * One call the screen made, with the two functions that settle its promise. Until a test calls one
 * of them the screen stays busy.
 */
interface Action {
  args: [string, string, JsonMap];
  resolve(application: TutorApplication): void;
  reject(error: unknown): void;
}

class FakeService {
  readonly actions: Action[] = [];
  /**
   * The promise executor runs at once, so the call is in the list as soon as the screen makes it.
   * Nothing settles it by itself: tests that check only the arguments leave the request pending.
   */
  tutorAction = (id: string, action: string, body: JsonMap) =>
    new Promise<TutorApplication>((resolve, reject) => this.actions.push({ args: [id, action, body], resolve, reject }));
}

/**
 * Opens the review on top of a plain first page and returns the handles the tests steer it with;
 * the fields override the base application.
 */
async function mount(fields: object = {}) {
  const service = new FakeService();
  // 08:00 in Maputo on the same date, so the appointment range has to begin on 21 January.
  const now = new Date('2026-01-21T06:00:00Z');
  // The screen reads only management and now from the state. The cast through unknown is needed
  // because this object lacks the rest of AppState.
  const state = { management: service, now: () => now } as unknown as AppState;
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const navigator = new Navigator(() => <div>Gestão</div>, new MemoryHistory());
  render(<KitRoot dark={false} services={services} messenger={new Messenger(clock)} navigator={navigator} />);
  await act(async () => {
    // The promise of push is not awaited, because the page stays open during the test. The async
    // act flushes the render and the effect that focuses the title.
    void navigator.push(() => <TutorReviewScreen state={state} application={TutorApplication.fromJson({ ...APPLICATION, ...fields })} />);
  });
  // These are the same pickers the screen gets through the kit services, so answers assigned later
  // reach it.
  return { service, pickers: services.pickers, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * A string name has to match the whole accessible name, so "Registar" does not also find "Registar
 * verificação presencial". getByRole throws on no match or several, which makes each lookup an
 * assertion too.
 */
const button = (name: string) => screen.getByRole('button', { name });
const dialog = (name: string) => screen.getByRole('dialog', { name });

/** Answers the reason dialog titled `title` with `text`, or cancels it. */
async function answer(user: User, title: string, text: string | null) {
  // The lookup throws unless a dialog with this title is open, so a run of answers also checks the
  // order of the questions.
  const d = within(dialog(title));
  if (text === null) {
    await user.click(d.getByRole('button', { name: 'Cancelar' }));
  } else {
    // user.type reads "{" and "[" as the start of a key name; an answer containing them would have
    // to double them.
    await user.type(d.getByRole('textbox'), text);
    await user.click(d.getByRole('button', { name: 'Confirmar' }));
  }
}

/**
 * The buttons that use the native disabled attribute. The authorise button is left out because it
 * reports its busy state through ARIA attributes and is checked separately.
 */
const SCREEN_BUTTONS = [
  'Registar avaliação documental',
  'Registar teste de conhecimentos',
  'Registar aula demonstrativa',
  'Agendar verificação presencial',
  'Registar verificação presencial',
  'Suspender autorização',
  'Rejeitar com fundamento',
];

describe('the tutor application review', () => {
  it('shows the state, the areas one per line, the qualifications and the motivation, focused on its title', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'Avaliação da candidatura' })).toHaveFocus();
    expect(screen.getByText('AGUARDA PRESENCIAL')).toBeInTheDocument();
    // getByText compares the full text of an element, so this passes only if the area has an
    // element of its own; the qualifications, which also mention História, do not match.
    expect(screen.getByText('História')).toBeInTheDocument();
    expect(screen.getByText('Geografia')).toBeInTheDocument();
    expect(screen.getByText(APPLICATION.qualifications)).toBeInTheDocument();
    expect(screen.getByText(APPLICATION.motivation)).toBeInTheDocument();
    // A pattern is used because the sentence is only part of its paragraph.
    expect(screen.getByText(/A presença é registada por verificador autorizado/)).toBeInTheDocument();
  });

  it.each([
    ['documents', 'Registar avaliação documental'],
    ['demonstration', 'Registar aula demonstrativa'],
  ])('the %s stage asks only for the evidence', async (stage, label) => {
    const { service, user } = await mount();
    await user.click(button(label));
    expect(screen.queryByRole('dialog', { name: 'Tentativa do teste' })).toBeNull();
    await answer(user, 'Registar avaliação', 'Diploma e certificado conferidos.');
    // The whole list is compared, so a second request sent by the same tap would fail the test as
    // well.
    expect(service.actions.map((a) => a.args)).toEqual([
      ['tutor-5', 'evidence', { stage, approved: true, reason: 'Diploma e certificado conferidos.', attempt_id: '' }],
    ]);
  });

  it('the knowledge stage first asks for the test attempt; cancelling it sends nothing and asks nothing more', async () => {
    const { service, user } = await mount();
    await user.click(button('Registar teste de conhecimentos'));
    expect(within(dialog('Tentativa do teste')).getByRole('textbox', { name: 'Identificador da tentativa efectivamente realizada.' })).toBeInTheDocument();
    await answer(user, 'Tentativa do teste', null);
    // Waiting for no dialog of any name covers both halves: the attempt dialog has closed and the
    // evidence dialog did not follow it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.actions).toEqual([]);

    await user.click(button('Registar teste de conhecimentos'));
    await answer(user, 'Tentativa do teste', 'tentativa-42');
    await answer(user, 'Registar avaliação', 'Teste resolvido com 17 valores.');
    expect(service.actions[0]!.args).toEqual(['tutor-5', 'evidence', { stage: 'knowledge', approved: true, reason: 'Teste resolvido com 17 valores.', attempt_id: 'tentativa-42' }]);
  });

  it('cancelling the evidence of a stage sends nothing', async () => {
    const { service, user } = await mount();
    await user.click(button('Registar teste de conhecimentos'));
    await answer(user, 'Tentativa do teste', 'tentativa-42');
    // The attempt typed in the first dialog is discarded with the cancelled opinion; nothing is
    // sent in parts.
    await answer(user, 'Registar avaliação', null);
    expect(service.actions).toEqual([]);
  });

  it('schedules 09:00 of the chosen day in local time, sent in UTC, with the place typed', async () => {
    const { service, pickers, user } = await mount();
    // The answers are queued before the tap, since the screen asks for the day and the time
    // without further input from the test.
    pickers.dates = [{ year: 2026, month: 2, day: 10 }];
    pickers.times = [{ hour: 9, minute: 0 }];
    await user.click(button('Agendar verificação presencial'));
    await answer(user, 'Local autorizado', 'Centro Velunda da Baixa, 1.º andar');
    // The range comes from the state's clock, not the machine's: 21 January 2026 plus 365 days is
    // 21 January 2027.
    expect(pickers.dateRequests).toEqual([
      { initial: { year: 2026, month: 1, day: 21 }, first: { year: 2026, month: 1, day: 21 }, last: { year: 2027, month: 1, day: 21 } },
    ]);
    expect(pickers.timeRequests).toEqual([{ hour: 9, minute: 0 }]);
    expect(service.actions[0]!.args).toEqual(['tutor-5', 'appointment', { centre: 'Centro Velunda da Baixa, 1.º andar', at: '2026-02-10T07:00:00.000Z' }]);
  });

  // An empty list makes the picker answer as if dismissed. The number tells where the flow
  // stopped: 0 at the day, 1 at the time.
  it.each<[string, object[], object[], number]>([
    ['no day chosen: no time is asked', [], [], 0],
    ['no time chosen', [{ year: 2026, month: 2, day: 10 }], [], 1],
  ])('sends no appointment with %s', async (_name, dates, times, timesAsked) => {
    const { service, pickers, user } = await mount();
    // The rows are typed as plain objects; the cast to never lets them be assigned to the pickers'
    // typed lists.
    pickers.dates = dates as never;
    pickers.times = times as never;
    await user.click(button('Agendar verificação presencial'));
    await answer(user, 'Local autorizado', 'Centro Velunda da Baixa');
    expect(pickers.timeRequests).toHaveLength(timesAsked);
    expect(service.actions).toEqual([]);
  });

  it.each<[string, object, string | null]>([
    ['with a centre and a time', { centre: 'Centro da Baixa', appointment_at: '2026-02-10T07:00:00.000Z' }, 'Centro da Baixa\n2026-02-10 09:00:00.000'],
    ['with an empty centre, though it has a time', { centre: '', appointment_at: '2026-02-10T07:00:00.000Z' }, null],
  ])('shows the appointment line %s', async (_name, fields, line) => {
    await mount(fields);
    // textContent keeps the line break, which a text query would normalise to a space, and null
    // tells a paragraph that was not rendered from an empty one.
    expect(document.querySelector('[data-appointment]')?.textContent ?? null).toBe(line);
  });

  it('"Registar" of the on-site check stays disabled until the third box, and unticking one disables it again', async () => {
    const { service, user } = await mount();
    await user.click(button('Registar verificação presencial'));
    const d = within(dialog('Verificação presencial'));
    const register = d.getByRole('button', { name: 'Registar' });
    const boxes = ['Identidade conferida presencialmente', 'Originais conferidos', 'Habilitações confirmadas'].map((name) => d.getByRole('checkbox', { name }));
    expect(boxes.map((b) => (b as HTMLInputElement).checked)).toEqual([false, false, false]);
    await user.click(boxes[0]!);
    await user.click(boxes[1]!);
    expect(register).toBeDisabled();
    await user.click(boxes[2]!);
    expect(register).toBeEnabled();
    // The ticks go from three trues to true, false, true, so the button has to follow the current
    // values and not just the number of clicks.
    await user.click(boxes[1]!);
    expect(register).toBeDisabled();
    // Cancelling closes the dialog with false, which ends the flow before the opinion is asked.
    await user.click(d.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.actions).toEqual([]);
  });

  it('records the on-site check with the three marks and the opinion', async () => {
    const { service, user } = await mount({ state: 'onsite_scheduled' });
    await user.click(button('Registar verificação presencial'));
    const d = within(dialog('Verificação presencial'));
    // The clicks are awaited one by one, so each tick is applied before the next. "Registar" would
    // otherwise still be disabled.
    for (const box of d.getAllByRole('checkbox')) await user.click(box);
    await user.click(d.getByRole('button', { name: 'Registar' }));
    await answer(user, 'Parecer presencial', 'Identidade e originais conferidos no centro.');
    // The three marks do not come from the boxes one by one: the body is fixed and is sent only
    // after the dialog was confirmed.
    expect(service.actions[0]!.args).toEqual([
      'tutor-5',
      'onsite',
      { approved: true, identity_checked: true, originals_checked: true, qualification_checked: true, reason: 'Identidade e originais conferidos no centro.' },
    ]);
  });

  it.each([
    ['Autorizar tutor nas áreas avaliadas', 'activate'],
    ['Suspender autorização', 'suspend'],
    ['Rejeitar com fundamento', 'reject'],
  ])('"%s" sends the decision %s for the areas applied for', async (label, action) => {
    const { service, user } = await mount();
    await user.click(button(label));
    await answer(user, 'Decisão final', 'Parecer fundamentado para as duas áreas.');
    expect(service.actions[0]!.args).toEqual(['tutor-5', 'decision', { action, areas: ['História', 'Geografia'], reason: 'Parecer fundamentado para as duas áreas.' }]);
  });

  it('while an action is sent every button is disabled; the reply then replaces the application', async () => {
    const { service, user } = await mount();
    await user.click(button('Autorizar tutor nas áreas avaliadas'));
    await answer(user, 'Decisão final', 'Todas as etapas concluídas.');
    // The service has not answered yet, so the page is held in its busy state here.
    for (const name of SCREEN_BUTTONS) expect(button(name)).toBeDisabled();
    const main = button('Autorizar tutor nas áreas avaliadas');
    expect([main.getAttribute('aria-busy'), main.getAttribute('aria-disabled')]).toEqual(['true', 'true']);
    // The busy button is marked by aria-disabled, so a press on it is tried as well: it must not
    // open the reason dialog again.
    await user.click(main);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Settling the promise updates the screen's state outside a user event, so it is wrapped in
    // act to have the render done before the checks.
    await act(async () => service.actions[0]!.resolve(TutorApplication.fromJson({ ...APPLICATION, state: 'active' })));
    expect(screen.getByRole('status')).toHaveTextContent('Decisão registada.');
    expect(screen.getByText('AUTORIZAÇÃO ACTIVA')).toBeInTheDocument();
    for (const name of SCREEN_BUTTONS) expect(button(name)).toBeEnabled();
    expect(button('Autorizar tutor nas áreas avaliadas')).toHaveAttribute('aria-busy', 'false');
  });

  it('a refusal shows the server’s detail, keeps the state and enables the buttons again', async () => {
    const { service, user } = await mount();
    await user.click(button('Autorizar tutor nas áreas avaliadas'));
    await answer(user, 'Decisão final', 'Todas as etapas concluídas.');
    await act(async () => service.actions[0]!.reject(new ApiException('Não tens permissão para fazer isto.', 403)));
    expect(screen.getByRole('status')).toHaveTextContent('Não tens permissão para fazer isto.');
    // The old label stays because the application is replaced only after a successful reply, while
    // the buttons are released on either outcome.
    expect(screen.getByText('AGUARDA PRESENCIAL')).toBeInTheDocument();
    for (const name of SCREEN_BUTTONS) expect(button(name)).toBeEnabled();
  });
});
