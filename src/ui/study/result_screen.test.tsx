/*
 * Mounts the result screen on a FakeState with an ended attempt and checks what the reader sees,
 * what gets shared and which calls go out. The fake's replies and flags are set before the action
 * that consumes them, usually before mounting, and the tests then wait for the page to appear
 * before reading it synchronously. Attempt, fake and screen share the same objects, so a later
 * change is made by mutating them and calling notifyListeners. Online help runs as a chain of
 * sync, request and then dialog or status message, and the tests check how each stage ends.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { AttemptResult, ItemState, ResultItem, ResultState } from '../../models/attempt_result';
import { BrochureExam, BrochureQuestion } from '../../models/brochure';
import { ShareText } from '../../services/share_text';
import { choice, ended, EXAM, FakeState, mountResult, written } from './result_test_support';

/**
 * Matches buttons whose aria-expanded is false, so plain action buttons without that attribute are
 * left out, and so is a panel once it has been opened.
 */
const panels = () => screen.getAllByRole('button', { expanded: false });
/**
 * findBy retries until the heading exists, so awaiting this is the gate that lets the synchronous
 * getBy and queryBy checks after it run on a rendered page.
 */
const heading = (name: string) => screen.findByRole('heading', { level: 1, name });

/** Two choices answered right and wrong, a blank one, and two written answers waiting for a person. */
function mixed() {
  // q3 and q5 have no entry in responses. The missing q3 makes the blank choice, while q5 still
  // counts as open: the screen is expected to report 2 open answers, q4 and q5.
  return ended({ questions: [choice(1), choice(2), choice(3), written(4), written(5)], responses: { q1: 'B', q2: 'A', q4: 'A água sobe pelo xilema.' } });
}

describe('the result screen', () => {
  it('while the server grades: the ring under review, the server line, no share and no actions, every panel pending; a synced result then replaces it', async () => {
    const app = new FakeState();
    // A null result with dirty set is an attempt that is finished but neither graded nor sent.
    // That pair produces both the waiting line and the pending sync line checked below.
    const attempt = ended({ questions: [choice(1), choice(2)], responses: { q1: 'A', q2: 'B' }, result: null, dirty: true });
    mountResult(app, attempt);
    await heading('O teu resultado');
    expect(screen.getByRole('img', { name: 'Em revisão' })).toBeInTheDocument();
    expect(screen.getByText('SESSÃO CONCLUÍDA')).toBeInTheDocument();
    expect(screen.getByText('A aguardar a correcção do servidor')).toBeInTheDocument();
    expect(screen.getByText(/^Este exame é corrigido no servidor\./)).toBeInTheDocument();
    expect(screen.getByText('Guardado no dispositivo · sincronização pendente')).toBeInTheDocument();
    // queryBy returns null for a missing element where getBy would throw, so absence has to be
    // checked with it.
    expect(screen.queryByRole('button', { name: 'Partilhar resultado' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Treinar/ })).toBeNull();
    expect(screen.getAllByText('Pendente')).toHaveLength(2);

    // act flushes the re-render that notifyListeners triggers. Without it the synchronous
    // getByText that follows could still see the old server line.
    act(() => {
      app.syncing = true;
      app.notifyListeners();
    });
    expect(screen.getByText('A enviar as respostas para correcção…')).toBeInTheDocument();

    act(() => {
      // The result is written onto the attempt already mounted, not onto a new one, so this also
      // checks that the screen reads the attempt again when the state notifies.
      attempt.result = new AttemptResult({
        items: [
          new ResultItem({ questionId: 'q1', number: 1, state: ItemState.graded, correct: false, points: 0, maximum: 1 }),
          new ResultItem({ questionId: 'q2', number: 2, state: ItemState.graded, correct: true, points: 1, maximum: 1 }),
        ],
        points: 1,
        maximum: 2,
        maximumGraded: 2,
        percentage: 50,
        state: ResultState.graded,
      });
      attempt.dirty = false;
      app.syncing = false;
      app.notifyListeners();
    });
    // The grade is shown on a scale of 20: 1 point out of 2 is 50 percent, which gives 10.
    expect(screen.getByText('10')).toBeInTheDocument();
    expect(screen.getByText('Suficiente · valores em 20')).toBeInTheDocument();
    expect(screen.getByText('1 certas · 1 erradas · 0 em branco')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Treinar a que errei' })).toBeInTheDocument();
    expect(screen.getByText('Guardado na tua conta')).toBeInTheDocument();
    expect(screen.queryByText('Pendente')).toBeNull();
  });

  // Each row pairs the session kind with the number of help buttons expected. The two open answers
  // of mixed() give 2 when signed in, and a guest gets none.
  it.each([
    [true, 2],
    [false, 0],
  ])('signed in %s: every pending panel opened offers online help %i times', async (signedIn, offers) => {
    const app = new FakeState();
    app.signedIn = signedIn;
    mountResult(app, mixed());
    await heading('O teu resultado');
    expect(screen.getByText(/^2 resposta\(s\) aberta\(s\)/)).toBeInTheDocument();
    const user = userEvent.setup();
    // panels() runs once, before the first click, so the loop walks a fixed list even though
    // opened panels stop matching. It opens the graded and blank ones too, which shows that those
    // add no help button. The clicks are awaited one at a time.
    for (const panel of panels()) await user.click(panel);
    expect(screen.queryAllByRole('button', { name: 'Pedir apoio online' })).toHaveLength(offers);
    expect(screen.getByText(signedIn ? 'Guardado na tua conta' : 'Guardado neste dispositivo · sessão de visitante')).toBeInTheDocument();
  });

  it('an opened panel shows the statement, the answer, the explanation and the marking criteria', async () => {
    const app = new FakeState();
    mountResult(app, mixed());
    await heading('O teu resultado');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Questão 2/ }));
    // A custom normalizer replaces the library's default one. This one folds each run of
    // whitespace into a single space but does not trim the ends.
    expect(screen.getByText('A tua resposta A · Azoto', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    expect(screen.getByText('As plantas libertam oxigénio.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Questão 4/ }));
    expect(screen.getByText('• Referência à fotossíntese · 2 ponto(s)')).toBeInTheDocument();
    expect(screen.getByText('CRITÉRIOS DE REVISÃO')).toBeInTheDocument();
  });

  it('a result item whose question is not in the package shows nothing', async () => {
    const app = new FakeState();
    // The item 'fora' matches no question of the attempt. The screen has to skip it and still draw
    // the panel for q1, which is why both are asserted.
    const attempt = ended({
      questions: [choice(1)],
      result: new AttemptResult({
        items: [new ResultItem({ questionId: 'q1', number: 1, state: ItemState.graded, correct: true, points: 1, maximum: 1 }), new ResultItem({ questionId: 'fora', number: 9 })],
        points: 1,
        maximumGraded: 1,
        percentage: 100,
        state: ResultState.provisional,
      }),
    });
    mountResult(app, attempt);
    await heading('O teu resultado');
    expect(screen.getByRole('button', { name: /Questão 1/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Questão 9/ })).toBeNull();
  });

  // Each row holds the test title, the answer queued for the share call and the status text
  // expected, where null means the status stays empty.
  it.each([
    ['a completed share shows nothing', 'shared' as const, null],
    ['a cancelled share shows nothing', 'dismissed' as const, null],
    ['a share sheet that cannot open says so', new Error('sem partilha'), 'Não foi possível abrir a partilha neste aparelho.'],
  ])('%s', async (_name, answer, message) => {
    const app = new FakeState();
    const attempt = mixed();
    const { share } = mountResult(app, attempt);
    // The share object comes out of mountResult, so its answer can only be queued after mounting,
    // and it must be there before the click.
    share.answers = [answer];
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Partilhar resultado' }));
    // The expected text is built by ShareText itself, so this checks that this attempt is shared
    // exactly once, not how the text is worded.
    await waitFor(() => expect(share.shared.map((s) => s.text)).toEqual([ShareText.result(attempt)]));
    // Lets the settled share promise and its state update run. Without this the empty status could
    // be read before a message had the chance to appear.
    await act(async () => {});
    // The status region is present even with nothing to say, so silence is checked as an empty
    // element and not as a missing one.
    const status = screen.getByRole('status');
    if (message === null) expect(status).toBeEmptyDOMElement();
    else expect(status).toHaveTextContent(message);
  });

  it('the guided solutions appear once the paper’s book is found, and open on the first entry', async () => {
    const app = new FakeState();
    const found = new BrochureExam(EXAM, [new BrochureQuestion(choice(1), null, null)]);
    let arrive!: (list: { exam: BrochureExam; item: BrochureQuestion }[]) => void;
    // A promise executor runs synchronously, so arrive is already assigned when the screen mounts;
    // the compiler cannot see that, hence the "!" in its declaration. Holding the promise open
    // allows the check that the button is absent before the look-up ends.
    app.correcaoDoExame.mockReturnValue(new Promise((r) => (arrive = r)));
    mountResult(app, mixed());
    await heading('O teu resultado');
    expect(screen.queryByRole('button', { name: 'Ver a resolução guiada' })).toBeNull();
    await act(async () => arrive([{ exam: found, item: found.questions[0]! }]));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ver a resolução guiada' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Questão 1' })).toBeInTheDocument();
    // Still one call after the button appeared and the solutions opened, so neither the re-render
    // nor the click repeats the look-up.
    expect(app.correcaoDoExame).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a paper outside the catalogue', [], async () => [] as never[]],
    ['a failed look-up', [EXAM], () => Promise.reject(new ApiException('Sem ligação ao servidor.', 0))],
    ['a paper with no solved-exam book', [EXAM], async () => [] as never[]],
  ])('%s: no guided solutions button and no message', async (_name, exams, load) => {
    const app = new FakeState();
    app.exams = exams;
    app.correcaoDoExame.mockImplementation(load);
    mountResult(app, mixed());
    await heading('O teu resultado');
    // The look-up must have settled before absence means anything, since the button is also
    // missing while it is still running.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Ver a resolução guiada' })).toBeNull();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('"Terminar" goes back to the first page', async () => {
    const app = new FakeState();
    const { navigator } = mountResult(app, mixed());
    await heading('O teu resultado');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Terminar' }));
    // One open entry is left, so the result page has been removed from the navigator and not
    // covered by another page.
    expect(navigator.open).toHaveLength(1);
  });
});

describe('online help', () => {
  // Walks the path to the help request: mount one open answer, open its panel, press the button.
  // The click sends the request, so any reply or failure must be set on the fake before calling
  // this. The user session is returned so a test can go on clicking.
  async function ask(app: FakeState) {
    mountResult(app, ended({ questions: [written(1)], responses: { q1: 'A água.' } }));
    await heading('O teu resultado');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Questão 1/ }));
    await user.click(screen.getByRole('button', { name: 'Pedir apoio online' }));
    return user;
  }

  it('syncs first, then asks for the answer, and shows the feedback until "Entendido"', async () => {
    const app = new FakeState();
    const user = await ask(app);
    const dialog = await screen.findByRole('dialog', { name: 'Apoio à resposta' });
    expect(within(dialog).getByText('Revê o segundo critério.')).toBeInTheDocument();
    // toEqual compares the whole list, so the order matters and an extra call would fail. The sync
    // comes first because the request names the attempt by id, which the server must already hold.
    expect(app.calls).toEqual(['synchronize', 'POST /ai/review {"attempt_id":"tentativa-1","question_id":"q1"}']);
    await user.click(within(dialog).getByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('still opens the dialog when the sync it starts brings the graded result and the button goes', async () => {
    const app = new FakeState();
    // A choice question without a result is pending as well, so it offers help just as a written
    // one does.
    const attempt = ended({ questions: [choice(1)], responses: { q1: 'B' }, result: null, dirty: true });
    // The grade lands in the middle of the click's own work: the sync fills in the result and
    // notifies, and the pressed button disappears before the request is answered. The dialog
    // therefore cannot depend on that button staying mounted.
    app.synchronize.mockImplementation(async () => {
      attempt.result = new AttemptResult({
        items: [new ResultItem({ questionId: 'q1', number: 1, state: ItemState.graded, correct: true, points: 1, maximum: 1 })],
        points: 1,
        maximumGraded: 1,
        percentage: 100,
        state: ResultState.graded,
      });
      attempt.dirty = false;
      app.notifyListeners();
    });
    mountResult(app, attempt);
    await heading('O teu resultado');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Questão 1/ }));
    await user.click(screen.getByRole('button', { name: 'Pedir apoio online' }));
    expect(await screen.findByRole('dialog', { name: 'Apoio à resposta' })).toBeInTheDocument();
    // 1 point of 1 is 100 percent, shown as 20, which proves the new grade was drawn while the
    // help flow carried on.
    expect(screen.getByText('20')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pedir apoio online' })).toBeNull();
  });

  // Both replies lack feedback. The first falls back to its message; the second, with an empty
  // proposal and no message, falls back to the screen's own sentence.
  it.each([
    ['the reply’s message', { message: 'Um tutor responde em breve.' }, 'Um tutor responde em breve.'],
    ['a sentence of its own when the reply has neither', { proposal: {} }, 'Ainda não há resposta do apoio. Tenta mais tarde.'],
  ])('shows %s', async (_name, reply, text) => {
    const app = new FakeState();
    app.api.request.mockResolvedValueOnce(reply);
    await ask(app);
    const dialog = await screen.findByRole('dialog', { name: 'Apoio à resposta' });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
  });

  // The replies are functions so that the rejected promise is created when the request is made.
  // Built directly in the table, it would reject with nothing handling it yet. A feedback of 7 is
  // a wrong type and counts as an error, unlike the empty proposal above.
  it.each([
    ['a refusal, in its own words', () => Promise.reject(new ApiException('Tentativa não encontrada.', 404)), 'Tentativa não encontrada.'],
    ['a reply of the wrong shape', async () => ({ proposal: { feedback: 7 } }), 'Resposta inesperada do servidor. Tenta novamente.'],
  ])('shows %s as a message and opens no dialog', async (_name, reply, message) => {
    const app = new FakeState();
    app.api.request.mockImplementationOnce(reply);
    await ask(app);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(message));
    // Checked after the message has arrived, when the flow is over and a dialog would already have
    // opened.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an attempt the sync could not send is not asked about: the sync’s failure is the message', async () => {
    const app = new FakeState();
    app.error = 'Sem ligação ao servidor. O teu estudo local continua guardado.';
    mountResult(app, ended({ questions: [written(1)], dirty: true }));
    await heading('O teu resultado');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Questão 1/ }));
    await user.click(screen.getByRole('button', { name: 'Pedir apoio online' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Sem ligação ao servidor. O teu estudo local continua guardado.'));
    // The list ends at the sync: with the attempt still unsent, no help request follows, and the
    // state's error text is what the reader sees.
    expect(app.calls).toEqual(['synchronize']);
  });
});

describe('the level banner', () => {
  // The default id has to equal the attemptId of the outcome, because that match decides whether
  // the banner appears.
  const journey = (id = 'nivel') => ended({ id, questions: [choice(1), choice(2)], responses: { q1: 'B', q2: 'B' }, journey: 'p:mat12#7' });

  it('shows the outcome this level earned, and "Continuar percurso" closes the result', async () => {
    const app = new FakeState();
    // The values can be followed into the labels: level 7 passed gives "Nível 7 conquistado." and
    // unlocks level 8, 2 stars read as 2/3, and 45 points as +45.
    app.journeyOutcome = { attemptId: 'nivel', level: 7, passed: true, stars: 2, label: '', timeUp: false, points: 45 };
    const { navigator } = mountResult(app, journey());
    await heading('O teu resultado');
    expect(screen.getByText('Nível 7 conquistado.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '2/3 estrelas' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '+45 pontos ganhos' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Nível 8 desbloqueado' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continuar percurso' }));
    expect(navigator.open).toHaveLength(1);
  });

  it('is absent when the outcome held is another attempt’s', async () => {
    const app = new FakeState();
    // This outcome is a passed level too, so only the differing attemptId can keep the banner and
    // its button away.
    app.journeyOutcome = { attemptId: 'outro-nivel', level: 8, passed: true, stars: 3, label: '', timeUp: false, points: 70 };
    mountResult(app, journey());
    await heading('O teu resultado');
    expect(screen.queryByText(/^Nível 8/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continuar percurso' })).toBeNull();
  });
});
