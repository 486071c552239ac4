/*
 * Drives the management hub and the reason dialog through a real Navigator, with a service whose
 * replies are held back until a test releases them. Each hub test mounts the screen, which sends
 * its first request at once, then answers or fails recorded calls by hand to choose the order in
 * which replies land. Clicks on tabs, paging, search and entries are then judged by the arguments
 * of the newest call and by what is on the page. The second group opens the dialog on a plain page
 * and checks what its promise resolves to for each way of closing it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { AuditEvent, EditorialExam, TutorApplication, type ReviewAttempt } from '../../models/editorial';
import { JsonReadError } from '../../models/json';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot, useRoute } from '../shared/navigator_view';
import { askText } from './ask_text';
import type { HubService } from './hub_entries';
import { ManagementScreen } from './management_screen';
import type { StaffScreens } from './staff_screens';

/**
 * One request as the hub made it, together with the two ends of its promise, so a test can settle
 * it later and in any order.
 */
interface Call {
  op: keyof HubService;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A management service whose every call waits until the test answers it. */
class FakeService implements HubService {
  /**
   * In order of request. Tests read the newest through `last` or keep an older element to settle
   * it late.
   */
  readonly calls: Call[] = [];
  exams = (offset: number, query: string) => this.wait<EditorialExam[]>('exams', [offset, query]);
  tutors = () => this.wait<TutorApplication[]>('tutors', []);
  reviewQueue = () => this.wait<ReviewAttempt[]>('reviewQueue', []);
  audit = () => this.wait<AuditEvent[]>('audit', []);

  /**
   * Needs at least one recorded call; after `mount` that holds, because the hub loads its first
   * tab on mounting.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1]!;
  }

  /**
   * The default is worked out when `answer` is called, so it means the newest request at that
   * moment; passing `call` releases an older one instead. The async `act` lets the awaits inside
   * the load and the state updates after them finish before the test looks at the page.
   */
  async answer(value: unknown, call = this.last) {
    await act(async () => call.resolve(value));
  }

  /**
   * Works as `answer` does, but sends the hub's load into its catch branch.
   */
  async fail(error: unknown, call = this.last) {
    await act(async () => call.reject(error));
  }

  /**
   * Each request adds its own entry and stays pending. The cast on `resolve` is there because
   * calls with different result types share one list, so the compiler does not check that the
   * answer fits the operation.
   */
  private wait<T>(op: keyof HubService, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => this.calls.push({ op, args, resolve: resolve as (v: unknown) => void, reject }));
  }
}

/**
 * `from` numbers the exams as a page would: `exams(60, 60)` gives "Prova modelo 60" to "Prova
 * modelo 119", which lets a test tell the second page from the first.
 */
const exams = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => EditorialExam.fromJson({ id: `e${from + i}`, title: `Prova modelo ${from + i}`, subject: 'Física', status: 'draft' }));
const tutor = TutorApplication.fromJson({ id: 't1', areas: ['Química'], state: 'under_review', qualifications: 'Licenciatura em Química' });
const audit = AuditEvent.fromJson({ action: 'publish', resource_id: 'ed-003', at: '2026-01-19T11:02:47.500Z' });

/**
 * With the default empty `screens` no entry can be opened and there is no "Nova prova"; tests that
 * need those pass their own builders. The first request is already recorded when this returns.
 */
function mount(screens: StaffScreens = {}) {
  const service = new FakeService();
  // The double cast hides that only `management` is present; a hub that read another field of the
  // state would find undefined here.
  const state = { management: service } as unknown as AppState;
  const clock = new MemoryClock();
  const navigator = new Navigator(() => <ManagementScreen state={state} screens={screens} />, new MemoryHistory());
  render(
    <KitRoot dark={false} services={memoryKitServices(clock)} messenger={new Messenger(clock)} navigator={navigator} />,
  );
  return { service, navigator, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Finds a tab only while it is not selected. The tab already shown has to be looked up with
 * `pressed: true`.
 */
const chip = (name: string) => screen.getByRole('button', { name, pressed: false });

describe('the management hub', () => {
  // Comparing the whole list of calls, not just the last one, also proves that mounting sends one
  // request and not two.
  it('opens on the inventory, focused on its title, asking for the first page with no search', async () => {
    const { service } = mount();
    expect(screen.getByRole('heading', { name: 'Gestão e revisão' })).toHaveFocus();
    expect(service.calls.map((c) => [c.op, c.args])).toEqual([['exams', [0, '']]]);
    expect(screen.getByRole('progressbar', { name: 'A carregar' })).toBeInTheDocument();
    expect(button('Actualizar')).toBeDisabled();
    await service.answer(exams(2));
    expect(screen.getByText('Prova modelo 1')).toBeInTheDocument();
    expect(button('Actualizar')).toBeEnabled();
  });

  // Sits on both sides of the page size: 60 entries fill a page, so more may follow, while 59 show
  // that the end was reached.
  it.each([
    [60, true],
    [59, false],
  ])('a page of %i exams has "Seguinte" enabled: %s', async (count, enabled) => {
    const { service } = mount();
    await service.answer(exams(count));
    expect(button('Seguinte').hasAttribute('disabled')).toBe(!enabled);
    expect(button('Anterior')).toBeDisabled();
  });

  // The offset goes 0, 60, 0: adding a page of 60, then taking it away. At 0 there is nothing
  // before the page, so "Anterior" is disabled although the page is full.
  it('"Seguinte" asks for the next page and "Anterior" goes back to the first, then is disabled', async () => {
    const { service, user } = mount();
    await service.answer(exams(60));
    await user.click(button('Seguinte'));
    expect(service.last.args).toEqual([60, '']);
    await service.answer(exams(60, 60));
    expect(screen.getByText('Prova modelo 119')).toBeInTheDocument();
    await user.click(button('Anterior'));
    expect(service.last.args).toEqual([0, '']);
    await service.answer(exams(60));
    expect(button('Anterior')).toBeDisabled();
  });

  // Moves to offset 60 first, so the 0 in the search request shows a reset and not just the
  // starting value. Back from the tutors, both the request and the box must still hold the text,
  // which live in two separate states.
  it('a search starts from the first page, and survives a change of tab', async () => {
    const { service, user } = mount();
    await service.answer(exams(60));
    await user.click(button('Seguinte'));
    await service.answer(exams(60, 60));
    await user.type(screen.getByRole('searchbox', { name: 'Pesquisar no inventário' }), 'ação final{Enter}');
    expect(service.last.args).toEqual([0, 'ação final']);
    await service.answer(exams(1));
    await user.click(chip('Tutores'));
    expect(service.last.op).toBe('tutors');
    expect(screen.queryByRole('searchbox')).toBeNull();
    await service.answer([tutor]);
    await user.click(chip('Conteúdos'));
    expect(service.last.args).toEqual([0, 'ação final']);
    expect(screen.getByRole('searchbox')).toHaveValue('ação final');
  });

  it('choosing the tab already shown loads it again from the first page', async () => {
    const { service, user } = mount();
    await service.answer(exams(60));
    await user.click(button('Seguinte'));
    await service.answer(exams(60, 60));
    await user.click(screen.getByRole('button', { name: 'Conteúdos', pressed: true }));
    expect(service.last.args).toEqual([0, '']);
  });

  // The inventory call is kept before the click, since `last` means the tutors' call afterwards.
  // It is then answered second, the order in which an unguarded load would replace the tutors with
  // three exams.
  it('a slow inventory reply that arrives after a switch to the tutors is dropped', async () => {
    const { service, user } = mount();
    const slow = service.last;
    await user.click(chip('Tutores'));
    await service.answer([tutor]);
    await service.answer(exams(3), slow);
    expect(screen.getByText('Química')).toBeInTheDocument();
    expect(screen.queryByText('Prova modelo 0')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The spinner is checked between the two replies: the older load's failure must neither put up
  // its message nor end the loading that belongs to the audit request.
  it('a late failure of an older load neither shows nor stops the newer one', async () => {
    const { service, user } = mount();
    const slow = service.last;
    await user.click(chip('Auditoria'));
    const newer = service.last;
    await service.fail(new ApiException('Sem ligação ao servidor.', 0), slow);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await service.answer([audit], newer);
    expect(screen.getByText('publish')).toBeInTheDocument();
    expect(screen.queryByText('Não foi possível consultar esta área')).toBeNull();
  });

  // All three screens are supplied, so the missing button and arrow come from the audit entry
  // having no target, not from a missing screen. One open route means that only the hub itself is
  // there after the click.
  it('the audit tab lists entries that open nothing, and has no paging or new exam', async () => {
    const { service, user, navigator } = mount({ exam: () => () => <p>editor</p>, tutor: () => () => <p>tutor</p>, attempt: () => () => <p>revisão</p> });
    await service.answer(exams(1));
    expect(button('Nova prova')).toBeInTheDocument();
    await user.click(chip('Auditoria'));
    await service.answer([audit]);
    const entry = screen.getByText('publish').closest('li')!;
    expect(within(entry).queryByRole('button')).toBeNull();
    expect(entry.querySelector('[data-icon="chevron_right_rounded"]')).toBeNull();
    expect(within(entry).getByText(/ed-003/)).toBeInTheDocument();
    await user.click(within(entry).getByText('publish'));
    expect(navigator.open).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Seguinte' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nova prova' })).toBeNull();
  });

  // The count taken before closing shows that the return causes one reload, not several. The
  // entry's accessible name joins its title and its subtitle. "Nova prova" goes through the same
  // `exam` builder with no exam, hence "Editor de nova".
  it('an entry opens its screen as a page and the tab loads again when that page closes', async () => {
    const { service, user, navigator } = mount({ exam: (_s, exam) => () => <Editor title={exam?.exam.title ?? 'nova'} /> });
    await service.answer(exams(2));
    const entry = button('Prova modelo 1 Física · Em edição');
    expect(entry.querySelector('[data-icon="chevron_right_rounded"]')).not.toBeNull();
    await user.click(entry);
    expect(screen.getByText('Editor de Prova modelo 1')).toBeInTheDocument();
    expect(navigator.open).toHaveLength(2);
    const before = service.calls.length;
    await user.click(button('Fechar editor'));
    expect(service.calls.length).toBe(before + 1);
    expect(service.last.args).toEqual([0, '']);
    await service.answer(exams(2));
    await user.click(button('Nova prova'));
    expect(screen.getByText('Editor de nova')).toBeInTheDocument();
  });

  it('entries whose screen is not built yet cannot be tapped, and there is no "Nova prova"', async () => {
    const { service } = mount();
    await service.answer(exams(1));
    // An exam without a note keeps the empty second line of its subtitle.
    expect([...screen.getByText('Prova modelo 0').closest('li')!.querySelectorAll('[data-line]')].map((l) => l.textContent)).toEqual(['Física · Em edição', '']);
    expect(screen.queryByRole('button', { name: /Prova modelo 0/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nova prova' })).toBeNull();
  });

  // The first inventory request stays unanswered; `fail` settles the newest one, which belongs to
  // the corrections tab. Only an ApiException has its own message shown, so the unreadable reply
  // falls back to the general sentence.
  it.each<[string, unknown, string]>([
    ['a refusal shows the server’s detail', new ApiException('Não tens permissão para fazer isto.', 403), 'Não tens permissão para fazer isto.'],
    ['a reply that cannot be read shows the general sentence', new JsonReadError('items', 'uma lista'), 'Algo correu mal. Tenta novamente.'],
  ])('%s, and "Tentar novamente" loads the tab again', async (_name, error, message) => {
    const { service, user } = mount();
    await user.click(chip('Correcções'));
    await service.fail(error);
    expect(screen.getByText('Não foi possível consultar esta área')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await user.click(button('Tentar novamente'));
    expect(service.last.op).toBe('reviewQueue');
    await service.answer([]);
    expect(screen.getByText('A fila está actualizada')).toBeInTheDocument();
    expect(screen.getByText('Os registos disponíveis para a tua função aparecem aqui.')).toBeInTheDocument();
  });

  // The second page has just 3 entries and the reload must still ask for offset 60: refreshing
  // reuses the current view, whereas pressing the tab again starts over at 0.
  it('"Actualizar" loads the shown page of the tab again', async () => {
    const { service, user } = mount();
    await service.answer(exams(60));
    await user.click(button('Seguinte'));
    await service.answer(exams(3, 60));
    await user.click(button('Actualizar'));
    expect(service.last.args).toEqual([60, '']);
  });
});

function Editor({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div>
      <p>Editor de {title}</p>
      <button type="button" onClick={() => route.pop()}>
        Fechar editor
      </button>
    </div>
  );
}

describe('asking for a reason', () => {
  // Hands back the promise still pending, inside an object, so the test can act on the dialog
  // before awaiting it. `act` makes sure the dialog is rendered by then; the initial resolved
  // promise merely gives the variable a value before the callback assigns it.
  function ask() {
    const clock = new MemoryClock();
    const navigator = new Navigator(() => <p>página</p>, new MemoryHistory());
    render(
      <KitRoot dark={false} services={memoryKitServices(clock)} messenger={new Messenger(clock)} navigator={navigator} />,
    );
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = askText(navigator, 'Registar decisão', 'Fundamento da decisão');
    });
    return { answer, navigator, user: userEvent.setup() };
  }

  // The second typing adds to the three blanks, so the field holds four spaces before the text and
  // one after it; both ends must be trimmed.
  it('stays open while only blanks are typed, then gives the trimmed text', async () => {
    const { answer, user } = ask();
    const dialog = screen.getByRole('dialog', { name: 'Registar decisão' });
    const field = within(dialog).getByRole('textbox', { name: 'Fundamento da decisão' });
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.type(field, ' Chaves confirmadas. ');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await expect(answer).resolves.toBe('Chaves confirmadas.');
  });

  // Text is typed before closing, so undefined shows that it was discarded and not that the field
  // was empty.
  it.each([
    ['"Cancelar"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s gives nothing, whatever was typed', async (_name, close) => {
    const { answer, user } = ask();
    await user.type(screen.getByRole('textbox'), 'Texto escrito');
    await close(user);
    await expect(answer).resolves.toBeUndefined();
  });

  // Pops through the navigator itself, without touching the dialog's buttons; the promise must
  // still settle, or a caller awaiting the reason would hang.
  it('the back gesture gives nothing', async () => {
    const { answer, navigator } = ask();
    act(() => navigator.pop());
    await expect(answer).resolves.toBeUndefined();
  });
});
