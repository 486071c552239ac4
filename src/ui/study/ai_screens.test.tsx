/*
 * Drives the essay screen, the study assistant and the question assistant through their rendered
 * controls, with stub apps whose AI calls are mocks. A test types and clicks as a student would,
 * then checks both the arguments that reached the mock and what the page shows. Where the state
 * between sending and answering matters, the answer is a promise the test settles by hand, so the
 * busy state can be inspected first. The layout tests also fake the window's visual viewport or
 * the list's measurements and advance frames by hand, because the DOM used in tests does no
 * layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { OfficialExamDate } from '../../models/exam_date';
import { TopicScore } from '../../models/mastery';
import { WebKeyboard } from '../../platform/keyboard/web';
import { EssayCriterion, EssayReview, type ChatAnswer } from '../../services/ai_service';
import { renderKit } from '../shared/kit_fixture';
import { Messenger, useMessenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot, useNavigator } from '../shared/navigator_view';
import { useKitServices, type KitServices } from '../shared/services';
import { AssistantScreen, EssayScreen, showQuestionAssistant, type AssistantApp, type EssayApp, type StudyAssistantApp } from './ai_screens';
import { mountPage } from './page_test_support';

afterEach(() => vi.unstubAllGlobals());

/** A request that answers when the test says. */
function later<T>() {
  // The promise executor runs synchronously, so this is assigned before the return statement
  // spreads it; the `!` tells the type checker so.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const flush = () => act(async () => {
  // Each turn lets one more link of a promise chain run. Five turns inside `act` let short chains
  // finish and their state updates render before the test goes on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

// ── essay ──

const FIVE = 'A água é um recurso';

function essayApp(essay: (theme: string, text: string) => Promise<EssayReview>) {
  // Keeping the mock apart from the cast app lets a test inspect its calls or replace the next
  // answer while the screen uses the same function.
  const ai = { essay: vi.fn(essay) };
  return { app: { ai } as unknown as EssayApp, ai };
}

/**
 * These are functions rather than stored elements, so each use looks up the control that is on the
 * page at that moment.
 */
const tema = () => screen.getByRole('textbox', { name: 'Tema' });
const composicao = () => screen.getByRole('textbox', { name: 'Composição' });
const corrigir = () => screen.getByRole('button', { name: 'Corrigir' });
const review = (total: number, summary: string, criteria: EssayCriterion[] = [], notice = '') => new EssayReview(total, 20, criteria, summary, notice);

describe('the essay screen', () => {
  // The edits run in the listed order. The two enabled cases differ in which field is completed
  // last, so a check tied to just one field's changes would fail one of them. The last two cases
  // cover losing a condition already met and blanks that must not count as characters.
  it.each<[string, boolean, [field: 'tema' | 'composicao', value: string][]]>([
    ['a theme of 2 characters', false, [['composicao', FIVE], ['tema', 'Fé']]],
    ['an essay of 4 words', false, [['tema', 'Paz'], ['composicao', 'A água é vida']]],
    ['3 characters and 5 words, the theme last', true, [['composicao', FIVE], ['tema', 'Paz']]],
    ['3 characters and 5 words, the essay last', true, [['tema', 'Paz'], ['composicao', FIVE]]],
    ['a fifth word taken away again', false, [['tema', 'Paz'], ['composicao', FIVE], ['composicao', 'A água é um']]],
    ['a theme of blanks around 2 characters', false, [['composicao', FIVE], ['tema', '   Fé   ']]],
  ])('"Corrigir" with %s: enabled %s', (_what, enabled, edits) => {
    const { app } = essayApp(async () => review(10, ''));
    mountPage(() => <EssayScreen app={app} />);
    expect(corrigir()).toBeDisabled();
    // Each change replaces the field's whole value, so a shorter second value for the essay stands
    // for deleting a word.
    for (const [field, value] of edits) fireEvent.change(field === 'tema' ? tema() : composicao(), { target: { value } });
    if (enabled) expect(corrigir()).toBeEnabled();
    else expect(corrigir()).toBeDisabled();
  });

  it('counts the words on every keystroke', () => {
    const { app } = essayApp(async () => review(10, ''));
    mountPage(() => <EssayScreen app={app} />);
    expect(screen.getByText('0 palavras')).toBeInTheDocument();
    // The empty line and the trailing blank must not add words: A, água, é and vida make 4.
    fireEvent.change(composicao(), { target: { value: 'A água\n\né vida ' } });
    // Reading the count as the field's accessible description also proves that it is tied to the
    // text box, not merely shown nearby.
    expect(composicao()).toHaveAccessibleDescription('4 palavras');
  });

  it('sends the trimmed fields once while busy, then shows the review as text', async () => {
    const answer = later<EssayReview>();
    const { app, ai } = essayApp(() => answer.promise);
    mountPage(() => <EssayScreen app={app} />);
    fireEvent.change(tema(), { target: { value: '  A importância da água ' } });
    fireEvent.change(composicao(), { target: { value: `\n${FIVE} <b>vital</b>.\n` } });
    fireEvent.click(corrigir());
    // The first answer is still pending here, so this second click must not start another request.
    fireEvent.click(corrigir());
    expect(ai.essay).toHaveBeenCalledTimes(1);
    expect(ai.essay).toHaveBeenCalledWith('A importância da água', `${FIVE} <b>vital</b>.`);
    expect(corrigir()).toHaveAttribute('aria-busy', 'true');
    // Settling the promise inside an awaited `act` lets the review render first, so the queries
    // below can be immediate ones.
    await act(async () =>
      answer.resolve(review(14, 'Bom texto, <i>falta</i> conclusão.', [new EssayCriterion('Adequação ao tema', 4, 4, 'Retoma o tema.'), new EssayCriterion('Extensão', 2, 4, 'Curto.')], 'Resposta de demonstração.')),
    );
    const correction = screen.getByRole('region', { name: 'Correcção' });
    expect(within(correction).getByText('14')).toBeInTheDocument();
    expect(correction).toHaveTextContent('14 / 20');
    expect(within(correction).getByText('Bom texto, <i>falta</i> conclusão.')).toBeInTheDocument();
    // The summary contains tags as plain characters. Finding the literal text and no `i` element
    // shows that the reply is not parsed as HTML.
    expect(correction.querySelector('i')).toBeNull();
    expect(within(correction).getByText('Resposta de demonstração.')).toBeInTheDocument();
    expect(within(correction).getByText('4/4')).toBeInTheDocument();
    expect(within(correction).getByText('2/4')).toBeInTheDocument();
    expect(corrigir()).toHaveAttribute('aria-busy', 'false');
  });

  it('keeps the review in place after a failed correction, and says why', async () => {
    const { app, ai } = essayApp(async () => review(12, 'Primeira leitura.'));
    mountPage(() => <EssayScreen app={app} />);
    fireEvent.change(tema(), { target: { value: 'Paz' } });
    fireEvent.change(composicao(), { target: { value: FIVE } });
    fireEvent.click(corrigir());
    expect(await screen.findByText('Primeira leitura.')).toBeInTheDocument();
    // Replaces the answer of the next call alone; the first correction has already used the stub's
    // normal answer.
    ai.essay.mockRejectedValueOnce(new ApiException('Sem ligação ao servidor. O teu estudo local continua guardado.', 0));
    fireEvent.click(corrigir());
    expect(await screen.findByText('Sem ligação ao servidor. O teu estudo local continua guardado.')).toBeInTheDocument();
    expect(screen.getByText('Primeira leitura.')).toBeInTheDocument();
    // Waits for the busy state to end as well, which proves that a failure leaves the button
    // usable again.
    await waitFor(() => expect(corrigir()).toHaveAttribute('aria-busy', 'false'));
  });

  it('shows a review without criteria or notice as the total panel alone', async () => {
    const { app } = essayApp(async () => review(9, 'Curto demais.'));
    mountPage(() => <EssayScreen app={app} />);
    fireEvent.change(tema(), { target: { value: 'Paz' } });
    fireEvent.change(composicao(), { target: { value: FIVE } });
    fireEvent.click(corrigir());
    const correction = await screen.findByRole('region', { name: 'Correcção' });
    // Total and summary share one panel, so an empty criteria list or an empty notice must not
    // leave an empty panel behind.
    expect(correction.querySelectorAll('.kit-panel')).toHaveLength(1);
  });
});

// ── study assistant ──

const NOW = new Date(2026, 10, 2, 9);
/**
 * Months count from 0, so this is 9 November at midnight, while the fixed clock stands at 9:00 on
 * 2 November. That is 6 days and 15 hours, yet the expected count is 7, so elapsed time rounded
 * down would fail.
 */
const EXAM = new OfficialExamDate({ id: 'bio-1', subject: 'Biologia', examDate: new Date(2026, 10, 9) });

/**
 * The clock is passed in as `now`, so the number of days to the exam does not depend on when the
 * tests run.
 */
function assistantApp(chat: (...args: unknown[]) => Promise<ChatAnswer>, next: OfficialExamDate | undefined, topics: TopicScore[]) {
  const ai = { chat: vi.fn(chat) };
  return { app: { ai, nextOfficialExam: next, topics, now: () => NOW } as unknown as StudyAssistantApp, ai };
}

const pergunta = () => screen.getByRole('textbox', { name: 'Escreve a tua pergunta…' });
const enviar = () => screen.getByRole('button', { name: 'Enviar' });

describe('the study assistant', () => {
  // The last tuple holds the days left, the exam's subject and the weak topics expected in the
  // call. Without an exam these are null and an empty string. Topics made with 0, 3 and 1, 2 are
  // expected as weak, those with 4, 5 and 5, 5 are not.
  it.each<[string, OfficialExamDate | undefined, TopicScore[], [number | null, string, string[]]]>([
    ['no next exam and no weak topic', undefined, [new TopicScore('Genética', 4, 5)], [null, '', []]],
    ['the next exam and the weak topics', EXAM, [new TopicScore('Genética', 0, 3), new TopicScore('Ecologia', 1, 2), new TopicScore('Células', 5, 5)], [7, 'Biologia', ['Genética', 'Ecologia']]],
  ])('with %s sends the trimmed message alone, and clears the field', async (_what, next, topics, [days, exam, weak]) => {
    const { app, ai } = assistantApp(async () => ({ reply: 'Começa pela Genética.', notice: '' }), next, topics);
    mountPage(() => <AssistantScreen app={app} />);
    fireEvent.change(pergunta(), { target: { value: '  Como me organizo?  ' } });
    fireEvent.click(enviar());
    // Checked before the answer is awaited: the field empties on sending, not on the reply.
    expect(pergunta()).toHaveValue('');
    expect(await screen.findByText('Começa pela Genética.')).toBeInTheDocument();
    expect(ai.chat).toHaveBeenCalledWith('Como me organizo?', days, exam, weak);
    fireEvent.change(pergunta(), { target: { value: 'E amanhã?' } });
    fireEvent.keyDown(pergunta(), { key: 'Enter' });
    await waitFor(() => expect(ai.chat).toHaveBeenCalledTimes(2));
    // The second call must carry just its own message. The earlier question and reply are not sent
    // along, since the whole argument list is compared.
    expect(ai.chat).toHaveBeenLastCalledWith('E amanhã?', days, exam, weak);
  });

  it('starts with the suggestions, a chip sending its own text', async () => {
    const { app, ai } = assistantApp(async () => ({ reply: 'Plano: segunda, Genética.', notice: '' }), undefined, []);
    mountPage(() => <AssistantScreen app={app} />);
    expect(screen.getByText('Pergunta o que quiseres sobre o teu estudo. Por exemplo:')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'O que devo reforçar?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Estou nervoso com o exame' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Faz-me um plano para esta semana' }));
    expect(await screen.findByText('Plano: segunda, Genética.')).toBeInTheDocument();
    expect(ai.chat.mock.calls[0]![0]).toBe('Faz-me um plano para esta semana');
    // The suggestions belong to the empty conversation and disappear once something has been
    // asked.
    expect(screen.queryByRole('button', { name: 'O que devo reforçar?' })).toBeNull();
  });

  it('ignores a blank message and a send while the answer is awaited', async () => {
    const answer = later<ChatAnswer>();
    const { app, ai } = assistantApp(() => answer.promise, undefined, []);
    mountPage(() => <AssistantScreen app={app} />);
    fireEvent.change(pergunta(), { target: { value: ' \n ' } });
    fireEvent.click(enviar());
    expect(ai.chat).not.toHaveBeenCalled();
    fireEvent.change(pergunta(), { target: { value: 'Primeira' } });
    fireEvent.keyDown(pergunta(), { key: 'Enter' });
    fireEvent.change(pergunta(), { target: { value: 'Segunda' } });
    // Enter does not go through the button, so disabling the button alone would not stop this
    // second send; the sending path needs its own check.
    fireEvent.keyDown(pergunta(), { key: 'Enter' });
    expect(enviar()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'O assistente está a responder' })).toBeInTheDocument();
    expect(ai.chat).toHaveBeenCalledTimes(1);
    // A refused send must leave the draft in the field, so the student can send it once the answer
    // has come.
    expect(pergunta()).toHaveValue('Segunda');
    await act(async () => answer.resolve({ reply: 'Resposta.', notice: '' }));
    expect(enviar()).toBeEnabled();
  });

  it('shows a reply’s notice above the reply, and a failure as a message, the question kept', async () => {
    const { app, ai } = assistantApp(async () => ({ reply: 'Revê a <script>meiose</script>.', notice: 'Resposta de demonstração.' }), undefined, []);
    mountPage(() => <AssistantScreen app={app} />);
    fireEvent.change(pergunta(), { target: { value: 'O que revejo?' } });
    fireEvent.click(enviar());
    const notice = await screen.findByText('Resposta de demonstração.');
    const reply = screen.getByText('Revê a <script>meiose</script>.');
    // The result is a bit mask; the FOLLOWING bit is set when the reply comes after the notice in
    // document order.
    expect(notice.compareDocumentPosition(reply) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(document.querySelector('[role="log"] script')).toBeNull();

    ai.chat.mockRejectedValueOnce(new ApiException('O assistente não está disponível agora.', 503));
    fireEvent.change(pergunta(), { target: { value: 'E a mitose?' } });
    fireEvent.click(enviar());
    expect(await screen.findByText('O assistente não está disponível agora.')).toBeInTheDocument();
    // The failed question stays readable, so the student can see what went unanswered.
    expect(screen.getByText('E a mitose?')).toBeInTheDocument();
    await waitFor(() => expect(enviar()).toBeEnabled());
  });
});

// ── question assistant ──

function Opener({ app }: { app: AssistantApp }) {
  // The navigator and messenger come from hooks, which must run inside a mounted kit. This small
  // component fetches them and hands them to the plain function that opens the sheet.
  const navigator = useNavigator();
  const messenger = useMessenger();
  return (
    <button type="button" onClick={() => void showQuestionAssistant({ navigator, messenger }, app, 'q9')}>
      Tirar dúvida
    </button>
  );
}

/**
 * The signed-in flag is fixed per app, so one helper serves both the refusal and the conversation
 * tests.
 */
const questionApp = (signedIn: boolean, questionChat: (id: string, message: string) => Promise<ChatAnswer>) => {
  const ai = { questionChat: vi.fn(questionChat) };
  return { app: { signedIn, ai } as unknown as AssistantApp, ai };
};

async function openChat() {
  fireEvent.click(screen.getByRole('button', { name: 'Tirar dúvida' }));
  // The lookup waits for the dialog to appear and returns it, so tests can limit their queries to
  // the sheet instead of the page beneath it.
  return screen.findByRole('dialog', { name: 'Assistente da questão' });
}

/** A window whose visual viewport the test moves, as a phone's keyboard does. */
function phoneWindow(innerHeight: number) {
  // Building on a real EventTarget lets the code under test add and remove listeners as it would
  // on a browser's visual viewport.
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0, scale: 1 });
  const win = Object.assign(new EventTarget(), { innerHeight, visualViewport: viewport });
  return {
    win: win as unknown as Window,
    // The height changes before the event is sent, because a listener reads it while handling the
    // event. The window's own `innerHeight` stays as it was: the keyboard shrinks the visual
    // viewport alone.
    keyboard(height: number) {
      viewport.height = innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    },
  };
}

function mountWith(services: Partial<KitServices>, page: () => React.ReactNode) {
  // An in-memory history keeps navigation in these tests out of the test environment's own browser
  // history.
  const navigator = new Navigator(() => <p>Início</p>, new MemoryHistory());
  function Root() {
    const memory = useKitServices();
    // The state initialiser runs once per mount, so re-renders keep the same messenger along with
    // any messages it holds.
    const [messenger] = useState(() => new Messenger(memory.timers));
    // The spread order matters: a service given by the test replaces the in-memory one of the same
    // name, and the others stay.
    return <KitRoot dark={false} navigator={navigator} messenger={messenger} services={{ ...memory, ...services }} />;
  }
  const kit = renderKit(<Root />);
  // `void` drops the result of the push, so `act` receives a synchronous callback and the page is
  // rendered when it returns.
  act(() => void navigator.push(page));
  return kit;
}

describe('the question assistant', () => {
  it('tells a student who is not signed in to sign in and opens nothing', async () => {
    const { app, ai } = questionApp(false, async () => ({ reply: '', notice: '' }));
    mountPage(() => <Opener app={app} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tirar dúvida' }));
    expect(await screen.findByText('Inicia sessão para tirar dúvidas com o assistente.')).toBeInTheDocument();
    // The message has already appeared at this point, so the missing dialog is not just one that
    // is still to open.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ai.questionChat).not.toHaveBeenCalled();
  });

  it('sends a suggestion about the question and shows the answer with its notice as text', async () => {
    const { app, ai } = questionApp(true, async () => ({ reply: 'Usa <b>Punnett</b>: 3 : 1.', notice: 'Resposta de demonstração.' }));
    mountPage(() => <Opener app={app} />);
    const sheet = await openChat();
    expect(within(sheet).getByText('Pede a explicação deste exercício, curiosidades da fórmula ou tira uma dúvida. Por exemplo:')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Explica este exercício' }));
    expect(await within(sheet).findByText('Resposta de demonstração.')).toBeInTheDocument();
    // The id `q9` comes from `Opener`, which shows that the question's identity travels with the
    // message.
    expect(ai.questionChat).toHaveBeenCalledWith('q9', 'Explica este exercício');
    expect(sheet.querySelector('b')).toBeNull();
    expect(sheet).toHaveTextContent('Usa <b>Punnett</b>: 3 : 1.');
  });

  it('shows a refused request as a message and keeps what was asked', async () => {
    // Throwing inside an async function rejects its promise, so the screen meets the failure as it
    // would a refused request.
    const { app } = questionApp(true, async () => {
      throw new ApiException('O assistente não está disponível agora.', 503);
    });
    mountPage(() => <Opener app={app} />);
    const sheet = await openChat();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Pergunta sobre este exercício…' }), { target: { value: 'Porque é 3 : 1?' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    // Searched in the whole document, since the message need not be part of the sheet's own
    // content.
    expect(await screen.findByText('O assistente não está disponível agora.')).toBeInTheDocument();
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Enviar' })).toBeEnabled());
    expect(within(sheet).getByText('Porque é 3 : 1?')).toBeInTheDocument();
  });

  it('stands 82 % of the screen tall, and above the keyboard with 90 px clear when it opens', async () => {
    const phone = phoneWindow(844);
    const { app } = questionApp(true, async () => ({ reply: '', notice: '' }));
    mountWith({ keyboard: new WebKeyboard(phone.win) }, () => <Opener app={app} />);
    const sheet = await openChat();
    // Looked up again for each check, so the height is read from the element present after the
    // latest render.
    const column = () => sheet.querySelector<HTMLElement>('[data-chat-height]')!;
    // 82 % of 844 is 692.08, expected as 692 whole pixels.
    expect(column().style.height).toBe('692px');
    act(() => phone.keyboard(300));
    // The keyboard leaves 844 − 300 = 544 pixels, and keeping 90 clear gives 454. Taking 82 % of
    // the remaining height would give about 446 instead.
    expect(column().style.height).toBe('454px');
    expect(sheet.style.marginBottom).toBe('300px');
    act(() => phone.keyboard(0));
    expect(column().style.height).toBe('692px');
  });

  it('scrolls the list to its end after the next frame, when the message is sent and when the answer comes', async () => {
    const answer = later<ChatAnswer>();
    const { app } = questionApp(true, () => answer.promise);
    // These frames move when the test advances them, which makes it possible to see the list
    // before and after the scroll.
    const { frames } = mountPage(() => <Opener app={app} />).kit;
    const sheet = await openChat();
    const list = sheet.querySelector<HTMLElement>('.kit-sheet-scroll')!;
    let top = 0;
    let height = 300;
    // `scrollTop` is backed by `top` and `scrollHeight` by `height`, so the test can read where
    // the code scrolled and grow the content at will. With 300 pixels visible, the end is reached
    // at `height` − 300.
    Object.defineProperties(list, {
      scrollTop: { get: () => top, set: (v: number) => (top = v), configurable: true },
      clientHeight: { get: () => 300, configurable: true },
      scrollHeight: { get: () => height, configurable: true },
    });
    const end = list.lastElementChild as HTMLElement;
    // The last child is faked as a one-pixel strip at the end of the content, and its position
    // follows the scroll. With a height of 700 and a scroll of 400 its bottom is 300, exactly the
    // visible height, so code measuring this element and code using `scrollHeight` agree on the
    // end.
    end.getBoundingClientRect = () => ({ top: height - top - 1, height: 1, bottom: height - top, left: 0, right: 0, width: 0, x: 0, y: height - top - 1, toJSON: () => ({}) });

    height = 700;
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Pergunta sobre este exercício…' }), { target: { value: 'Porquê?' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    // Nothing has scrolled yet: the new message must be laid out first, so the scroll waits for a
    // frame.
    expect(top).toBe(0);
    act(() => {
      // Twenty advances of 16 leave room for a scroll that is spread over several frames; the end
      // position is what counts.
      for (let t = 0; t < 20; t++) frames.advance(16, 16);
    });
    expect(top).toBe(400);

    // The content grows before the answer arrives, standing in for the space the reply will take.
    height = 1100;
    await act(async () => answer.resolve({ reply: 'Porque sim.', notice: '' }));
    // Lets the promise steps behind the reply finish before frames advance; otherwise the frames
    // could pass before the scroll was requested.
    await flush();
    act(() => {
      for (let t = 0; t < 20; t++) frames.advance(16, 16);
    });
    // 1100 − 300 = 800, so the reply is followed to the new end and the list does not rest at the
    // earlier 400.
    expect(top).toBe(800);
  });
});
