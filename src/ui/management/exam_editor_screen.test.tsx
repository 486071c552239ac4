/*
 * Drives the exam editor screen through a rendered kit, as a user would, with an in-memory service
 * behind it. `mount` builds the state, the file storage and the navigator, pushes the editor and
 * hands back the parts a test needs to steer or inspect. Saves, decisions and uploads stay open
 * until the test resolves or rejects them, so the busy state in between can be checked. Question
 * lists and exam readings answer by themselves from prepared values. A test therefore acts on the
 * screen, looks at what reached the service, settles the call inside `act`, then checks what the
 * screen shows.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { EditorialExam, EditorialQuestion, type ExamDraft } from '../../models/editorial';
import type { JsonMap } from '../../models/json';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryFileStorage } from '../../platform/files/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { ExamEditorScreen } from './exam_editor_screen';

/**
 * The base record in the server's field names. Tests override single fields through `exam`, and
 * its id `ed-7` is the one expected in the service's arguments.
 */
const EXAM = {
  id: 'ed-7',
  title: 'Física · treino de cinemática',
  subject: 'Física',
  track: 'final',
  year: 2025,
  session: '1.ª época',
  class_level: '12.ª classe',
  duration_minutes: 90,
  status: 'draft',
  rights: 'original_authored',
  rights_reference: 'Produção própria da equipa, 2025',
  origin: 'Equipa',
};
/**
 * The given fields are spread last, so they win: `exam({ status: 'review' })` differs from the
 * base in its status alone.
 */
const exam = (fields: object = {}) => EditorialExam.fromJson({ ...EXAM, ...fields });
/**
 * The id and the stem both derive from the number, so question 7 is `q7` with the stem "Enunciado
 * 7" unless the test passes other fields.
 */
const question = (number: number, fields: object = {}) =>
  EditorialQuestion.fromJson({ id: `q${number}`, number, kind: 'single_choice', stem: `Enunciado ${number}`, topic: 'Cinemática', status: 'draft', ...fields });

/** A call waiting for the test to answer it. */
interface Pending<T> {
  /**
   * What the screen passed, in the order of the service's parameters.
   */
  args: unknown[];
  /**
   * Settling a call lets the screen go on and set state, so tests do it inside `act`.
   */
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Stands in for the management service. Its methods are arrow properties, so they keep their
 * `this` however they are called.
 */
class FakeService {
  /**
   * An entry is added when the call is made, not when it is answered, so an empty list proves that
   * nothing was sent.
   */
  readonly saved: Pending<EditorialExam>[] = [];
  readonly reviews: Pending<EditorialExam>[] = [];
  readonly uploads: Pending<JsonMap>[] = [];
  /** What each `questions` call answers, in order; the last one again once they run out. */
  questionLists: (EditorialQuestion[] | Error)[] = [[]];
  /**
   * The ids asked for, one entry per call, which lets a test count the loads as well as check
   * them.
   */
  questionCalls: string[] = [];
  examCalls: string[] = [];
  /** What the uploaded copy held when it was sent. */
  uploadedBytes: Uint8Array[] = [];

  /**
   * This must be the same storage the screen writes to, otherwise the uploaded copy could not be
   * read back here.
   */
  constructor(private readonly files: MemoryFileStorage) {}

  /**
   * The promise's executor runs at once, so the entry is in the list by the time the call returns
   * to the screen.
   */
  private pending<T>(list: Pending<T>[], args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  }
  /**
   * Keeps the draft as JSON, so tests compare the field names that go to the server. The id is
   * undefined for an exam not yet saved.
   */
  saveExam = (draft: ExamDraft, id?: string) => this.pending(this.saved, [draft.toJson(), id]);
  review = (id: string, action: string, reason: string) => this.pending(this.reviews, [id, action, reason]);
  /**
   * Reads the copy before waiting for the answer, because the screen deletes it once the upload
   * settles. That reading also delays the entry in `uploads`, so tests wait for it with `waitFor`.
   */
  uploadSource = async (id: string, path: string) => {
    this.uploadedBytes.push(await this.files.read(path));
    return this.pending(this.uploads, [id, path]);
  };
  exam = async (id: string) => {
    this.examCalls.push(id);
    // Answers the base exam with a version, whatever id is asked; the id itself is kept in
    // `examCalls`.
    return exam({ version: 3 });
  };
  questions = async (id: string) => {
    this.questionCalls.push(id);
    // With lists A and B the first call takes A, and the second and later ones get B, since the
    // last list is never shifted out.
    const next = this.questionLists.length > 1 ? this.questionLists.shift()! : this.questionLists[0]!;
    // The method is async, so this throw reaches the screen as a rejected promise, like a failed
    // request.
    if (next instanceof Error) throw next;
    return next;
  };
}

/**
 * Opens the editor on the given exam, or on a new one when `opened` is undefined. `lists` holds
 * the answers to the successive question loads; by default each load finds none.
 */
async function mount(opened: EditorialExam | undefined, lists: (EditorialQuestion[] | Error)[] = [[]]) {
  const files = new MemoryFileStorage('/support');
  const service = new FakeService(files);
  service.questionLists = lists;
  // It has to return a promise, because the screen calls `catch` on the result after a decision.
  const refresh = vi.fn(() => Promise.resolve());
  // Holds just the members these tests reach. The cast hides the rest from the type checker, so a
  // member the screen starts to use must be added here too.
  const state = Object.assign(new ChangeNotifier(), {
    management: service,
    store: { files },
    // A fixed id makes the path of the uploaded copy predictable.
    newId: () => '0b7c4d2e-8f1a-4c3b-9d5e-6a7f8b9c0d1e',
    refresh,
    downloads: [],
    // Rejects so that the reader, once opened, has a reason to show instead of a document.
    documentPath: () => Promise.reject(new ApiException('O documento ainda não está disponível para descarregar.', 404)),
  }) as unknown as AppState;
  // One clock serves both the kit services and the messenger.
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  // The editor is pushed over this plain page, so it is a route like any other and not the root.
  const navigator = new Navigator(() => <div>Gestão</div>, new MemoryHistory());
  render(<KitRoot dark={false} services={services} messenger={new Messenger(clock)} navigator={navigator} />);
  // The promise of `push` is left alone, since it settles when the screen closes. `act` lets the
  // first render and its effect run before `mount` returns.
  await act(async () => {
    void navigator.push(() => <ExamEditorScreen state={state} exam={opened} />);
  });
  // The picker is the very object the screen receives, so a test sets its `files` before pressing
  // the upload button.
  return { service, files, refresh, picker: services.documentPicker, navigator, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;
const button = (name: string) => screen.getByRole('button', { name });
const message = () => screen.getByRole('status');
/**
 * A button may be off through the native attribute or through `aria-disabled`; either one counts.
 */
const isOff = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';

/**
 * Fills in the reason dialog and confirms it, or cancels it when `text` is null.
 */
async function answerReason(user: User, text: string | null) {
  const d = within(screen.getByRole('dialog', { name: 'Registar decisão' }));
  expect(d.getByRole('textbox', { name: 'Indica o motivo e as verificações efectuadas.' })).toBeInTheDocument();
  if (text === null) await user.click(d.getByRole('button', { name: 'Cancelar' }));
  else {
    await user.type(d.getByRole('textbox'), text);
    await user.click(d.getByRole('button', { name: 'Confirmar' }));
  }
  // Waiting for the dialog to go keeps a later check that nothing was sent from running while it
  // is still open.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the exam editor', () => {
  it('on a new exam shows only the form and its save, titled "Nova prova" and focused there', async () => {
    const { service } = await mount(undefined);
    expect(screen.getByRole('heading', { name: 'Nova prova' })).toHaveFocus();
    expect(screen.getByLabelText('Título da prova')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Percurso' })).toHaveDisplayValue('Exames finais');
    expect(screen.getByRole('combobox', { name: 'Autorização de uso' })).toHaveDisplayValue('Por verificar');
    expect(screen.queryByLabelText('Referência da autorização')).toBeNull();
    // Save is on even with an empty form: the draft is checked when the button is pressed.
    expect(isOff(button('Guardar edição'))).toBe(false);
    for (const name of ['Consultar PDF da fonte', 'Anexar PDF original', 'Acrescentar', 'Enviar para revisão', 'Aprovar e publicar', 'Devolver à edição']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText(/A publicação exige autorização de uso/)).toBeNull();
    // A new exam has no id, so there is nothing to load questions for.
    expect(service.questionCalls).toEqual([]);
  });

  it('on a published exam disables its save, the upload and "Acrescentar", offers "Retirar publicação", and still opens its questions', async () => {
    const { service, user } = await mount(exam({ status: 'published' }), [[question(1)]]);
    expect(screen.getByRole('heading', { name: 'Edição da prova' })).toBeInTheDocument();
    expect(screen.getByText('PUBLICADO')).toBeInTheDocument();
    expect(isOff(button('Guardar edição'))).toBe(true);
    expect(button('Anexar PDF original')).toBeDisabled();
    expect(button('Acrescentar')).toBeDisabled();
    expect(button('Consultar PDF da fonte')).toBeEnabled();
    // The decisions stay enabled on a published exam, because the screen leaves it to the server
    // to accept or refuse them.
    for (const name of ['Enviar para revisão', 'Aprovar e publicar', 'Retirar publicação']) expect(button(name)).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Devolver à edição' })).toBeNull();
    expect(service.questionCalls).toEqual(['ed-7']);

    // The pattern is anchored at the start only, as the button's name goes on with the topic and
    // the status.
    await user.click(await screen.findByRole('button', { name: /^1\. Enunciado 1/ }));
    expect(await screen.findByRole('heading', { name: 'Questão e critérios' })).toBeInTheDocument();
    // The question editor receives the published exam, and its own save is off as well.
    expect(isOff(button('Guardar nova versão'))).toBe(true);
  });

  it('shows the form problem of the draft and sends nothing', async () => {
    const { service, user } = await mount(undefined);
    // Only the subject is typed; the missing title is what makes the draft fail.
    await user.type(screen.getByLabelText('Disciplina'), 'Física');
    await user.click(button('Guardar edição'));
    expect(message()).toHaveTextContent('Indica o título e a disciplina.');
    expect(service.saved).toEqual([]);
  });

  it('shows the reference field only while the rights are known, and asks for a reference of ten characters', async () => {
    const { service, user } = await mount(undefined);
    await user.type(screen.getByLabelText('Título da prova'), 'Treino');
    await user.type(screen.getByLabelText('Disciplina'), 'Física');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Autorização de uso' }), 'Utilização autorizada');
    const reference = screen.getByLabelText('Referência da autorização');
    expect(reference).toHaveAccessibleDescription('Documento, entidade e data.');
    // "Acordo 12" has nine characters, one short of the ten required.
    await user.type(reference, 'Acordo 12');
    await user.click(button('Guardar edição'));
    expect(message()).toHaveTextContent('Indica a referência da autorização (documento, entidade e data).');
    expect(service.saved).toEqual([]);
    // The field follows the choice on screen at once, without a save in between.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Autorização de uso' }), 'Por verificar');
    expect(screen.queryByLabelText('Referência da autorização')).toBeNull();
  });

  it('saves a new exam with letters in "Ano" as no year, then edits the saved exam', async () => {
    const { service, user } = await mount(undefined);
    await user.type(screen.getByLabelText('Título da prova'), 'Treino de Física');
    await user.type(screen.getByLabelText('Disciplina'), 'Física');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Percurso' }), 'Exames de admissão');
    // Text that is no number must not block the save; the draft carries null for the year.
    await user.type(screen.getByLabelText('Ano'), 'dois mil');
    await user.click(button('Guardar edição'));
    const [draft, id] = service.saved[0]!.args as [JsonMap, string | undefined];
    expect(id).toBeUndefined();
    // There is no earlier exam to take the session, class and duration from, so the draft has
    // empty texts and 30 minutes.
    expect(draft).toMatchObject({ title: 'Treino de Física', track: 'admission', year: null, rights: 'unknown', rights_reference: '', session: '', class_level: '', duration_minutes: 30 });
    expect(button('Guardar edição')).toHaveAttribute('aria-busy', 'true');

    // The answer carries the year 2025, yet the field keeps "dois mil" below: a save replaces the
    // exam's record but does not refill the form.
    await act(async () => service.saved[0]!.resolve(exam({ title: 'Treino de Física' })));
    expect(message()).toHaveTextContent('Edição guardada.');
    expect(screen.getByRole('heading', { name: 'Edição da prova' })).toBeInTheDocument();
    expect(screen.getByText('EM EDIÇÃO')).toBeInTheDocument();
    expect(button('Anexar PDF original')).toBeEnabled();
    expect(button('Guardar edição')).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByLabelText('Ano')).toHaveValue('dois mil');

    // The second save must carry the id the server gave, or it would ask for another new exam.
    await user.click(button('Guardar edição'));
    expect(service.saved[1]!.args[1]).toBe('ed-7');
  });

  it('keeps what was typed when the save is refused, and shows the server’s detail', async () => {
    const { service, user } = await mount(exam());
    await user.clear(screen.getByLabelText('Título da prova'));
    await user.type(screen.getByLabelText('Título da prova'), 'Outro título');
    await user.click(button('Guardar edição'));
    // Session, class and duration have no field on this screen. They are carried over from the
    // opened exam, so changing the title does not wipe them.
    expect(service.saved[0]!.args[0]).toMatchObject({ session: '1.ª época', class_level: '12.ª classe', duration_minutes: 90, year: 2025 });
    // After the refusal the typed title stays and the button stops being busy, so the user can try
    // again.
    await act(async () => service.saved[0]!.reject(new ApiException('Esta prova está publicada: retira a publicação antes de a alterar.', 409)));
    expect(message()).toHaveTextContent('Esta prova está publicada: retira a publicação antes de a alterar.');
    expect(screen.getByLabelText('Título da prova')).toHaveValue('Outro título');
    expect(button('Guardar edição')).toHaveAttribute('aria-busy', 'false');
  });

  it('proposes the highest number plus one for a new question, and loads the questions again when the editor closes', async () => {
    const { service, user, navigator } = await mount(exam(), [[question(1), question(2), question(7)], [question(1), question(2), question(7), question(8)]]);
    expect(await screen.findByRole('button', { name: /^7\. Enunciado 7/ })).toHaveTextContent('Cinemática · Em edição');
    // Three questions exist but the highest number is 7, so the proposal is 8 and not 4.
    await user.click(button('Acrescentar'));
    expect(await screen.findByLabelText('Número')).toHaveValue('8');
    expect(screen.getByLabelText('Cotação')).toHaveValue('1');
    // Closing the question editor settles the `push` the screen is waiting on, which starts the
    // second load with question 8 in it.
    await act(async () => navigator.pop());
    expect(await screen.findByRole('button', { name: /^8\. Enunciado 8/ })).toBeInTheDocument();
    expect(service.questionCalls).toEqual(['ed-7', 'ed-7']);
  });

  it('opens an existing question on its own number', async () => {
    const { user } = await mount(exam(), [[question(3, { stem: 'Um carro percorre 100 m em 5 s. Qual é a sua velocidade média?' })]]);
    await user.click(await screen.findByRole('button', { name: /^3\. Um carro percorre/ }));
    // The screen passes 1 as the next number for an existing question, so a 3 here shows that the
    // question's own number wins.
    expect(await screen.findByLabelText('Número')).toHaveValue('3');
  });

  it('sends no decision when the reason is cancelled', async () => {
    const { service, user } = await mount(exam());
    await user.click(button('Enviar para revisão'));
    await answerReason(user, null);
    // The dialog was closed without a reason, so the screen stops before it calls the service.
    expect(service.reviews).toEqual([]);
  });

  it('records a decision with its reason, shows the server’s record and questions, and starts a refresh', async () => {
    const { service, refresh, user } = await mount(exam({ status: 'review' }), [[question(1)], [question(1, { status: 'published' })]]);
    await user.click(button('Aprovar e publicar'));
    await answerReason(user, '  Chaves conferidas.  ');
    // The spaces typed around the reason are gone by the time it is sent.
    expect(service.reviews[0]!.args).toEqual(['ed-7', 'publish', 'Chaves conferidas.']);
    // This one answer sets off the rest: the new record, the second question list, the message and
    // the refresh.
    await act(async () => service.reviews[0]!.resolve(exam({ status: 'published' })));
    expect(message()).toHaveTextContent('Decisão registada no histórico.');
    expect(screen.getByText('PUBLICADO')).toBeInTheDocument();
    expect(button('Retirar publicação')).toBeEnabled();
    expect(screen.getByRole('button', { name: /^1\. Enunciado 1/ })).toHaveTextContent('Cinemática · Publicado');
    expect(refresh).toHaveBeenCalledTimes(1);

    // The withdrawal is offered because the screen now works from the record the server returned,
    // not from the exam it was opened with.
    await user.click(button('Retirar publicação'));
    await answerReason(user, 'Autorização em renegociação.');
    expect(service.reviews[1]!.args).toEqual(['ed-7', 'withdraw', 'Autorização em renegociação.']);
  });

  it('shows the server’s refusal of a decision and keeps the exam as it was', async () => {
    const { service, refresh, user } = await mount(exam({ status: 'review' }));
    await user.click(button('Aprovar e publicar'));
    await answerReason(user, 'Revista e conferida.');
    // Replacing the record and refreshing both come after the awaited call, so a rejection skips
    // them.
    await act(async () => service.reviews[0]!.reject(new ApiException('Só um revisor ou um administrador pode aprovar e publicar uma prova.', 403)));
    expect(message()).toHaveTextContent('Só um revisor ou um administrador pode aprovar e publicar uma prova.');
    expect(screen.getByText('EM REVISÃO')).toBeInTheDocument();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a failed reload of the questions is shown, keeps the list, and lets the decision finish', async () => {
    // The first load succeeds and the second, which follows the decision, fails.
    const { service, user } = await mount(exam(), [[question(1)], new ApiException('Sem ligação ao servidor.', 0)]);
    await screen.findByRole('button', { name: /^1\. Enunciado 1/ });
    await user.click(button('Enviar para revisão'));
    await answerReason(user, 'Pronta para revisão.');
    await act(async () => service.reviews[0]!.resolve(exam({ status: 'review' })));
    expect(screen.getByText('EM REVISÃO')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^1\. Enunciado 1/ })).toBeInTheDocument();
    // The decision's own message is requested after this one, yet the failure is still the text on
    // show.
    expect(message()).toHaveTextContent('Sem ligação ao servidor.');
  });

  it('uploads the chosen PDF from a copy in the files directory, deleted once sent, and reads the exam again', async () => {
    const { service, files, picker, user } = await mount(exam());
    picker.files = [new File(['%PDF-1.7 fonte'], 'prova.pdf', { type: 'application/pdf' })];
    await user.click(button('Anexar PDF original'));
    // The picking, the writing of the copy and its reading are all asynchronous, so the upload is
    // not there right after the click.
    await waitFor(() => expect(service.uploads).toHaveLength(1));
    expect(service.uploads[0]!.args).toEqual(['ed-7', '/support/source-0b7c4d2e-8f1a-4c3b-9d5e-6a7f8b9c0d1e.pdf']);
    // Compares the bytes read at the moment of sending, as the copy itself is deleted later.
    expect(new TextDecoder().decode(service.uploadedBytes[0])).toBe('%PDF-1.7 fonte');
    expect(button('Anexar PDF original')).toBeDisabled();
    // The upload shares its busy flag with the save, so the two cannot be started over each other
    // from the buttons.
    expect(button('Guardar edição')).toHaveAttribute('aria-busy', 'true');

    // The screen does not use this answer for its record; it reads the exam again, which
    // `examCalls` confirms.
    await act(async () => service.uploads[0]!.resolve({ id: 'ed-7', sha256: 'ab', has_source: true }));
    expect(message()).toHaveTextContent('Fonte registada com verificação de integridade.');
    expect(service.examCalls).toEqual(['ed-7']);
    expect(await files.list('/support')).toEqual([]);
    expect(button('Anexar PDF original')).toBeEnabled();
  });

  it('shows a failed upload’s message and leaves no copy in the files directory', async () => {
    const { service, files, picker, user } = await mount(exam());
    // The screen does not check the type of the file: the image is sent like a PDF, and the
    // refusal comes from the service.
    picker.files = [new File(['nada'], 'foto.png', { type: 'image/png' })];
    await user.click(button('Anexar PDF original'));
    await waitFor(() => expect(service.uploads).toHaveLength(1));
    await act(async () => service.uploads[0]!.reject(new ApiException('O ficheiro escolhido não é um PDF. Escolhe o PDF original da prova.', 415)));
    expect(message()).toHaveTextContent('O ficheiro escolhido não é um PDF. Escolhe o PDF original da prova.');
    expect(await files.list('/support')).toEqual([]);
    // The exam is read again only after a successful upload.
    expect(service.examCalls).toEqual([]);
    expect(button('Anexar PDF original')).toBeEnabled();
  });

  it('sends nothing and shows nothing when the file chooser is cancelled', async () => {
    const { service, picker, user } = await mount(exam());
    await user.click(button('Anexar PDF original'));
    // Shows that the chooser was really asked, so the checks for absence below are not made too
    // early.
    await waitFor(() => expect(picker.asked).toBe(1));
    expect(service.uploads).toEqual([]);
    // The status element is there even without a message, so the check is that it is empty.
    expect(message()).toBeEmptyDOMElement();
    expect(button('Anexar PDF original')).toBeEnabled();
  });

  it('opens the reader on the exam for "Consultar PDF da fonte", which shows why the PDF cannot open', async () => {
    const { user } = await mount(exam());
    await user.click(button('Consultar PDF da fonte'));
    expect(await screen.findByText('Documento indisponível')).toBeInTheDocument();
    expect(screen.getByText('O documento ainda não está disponível para descarregar.')).toBeInTheDocument();
    // The subject is the reader's heading; the editor's own would be "Edição da prova".
    expect(screen.getByRole('heading', { name: 'Física' })).toBeInTheDocument();
  });
});
