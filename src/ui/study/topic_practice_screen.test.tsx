/*
 * Drives the whole practice screen through a real app state and user events, replacing the
 * server's topic list, the weak-topic scores and the launcher's run function. Tests go through one
 * helper that prepares the app, mounts the page and, when online, waits for the list. Assertions
 * then follow a family from the list or the weak-topic chips into the basket, and from there into
 * the loader handed to the launcher. That loader is recorded instead of run, so a test decides
 * when a launch ends and can call the loader itself to see which set it would request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { TopicScore } from '../../models/mastery';
import type { TopicRecord } from './topic_practice_rules';
import { mountPage } from './page_test_support';
import type * as Launcher from './practice_launcher';
import { TopicPracticeScreen } from './topic_practice_screen';

/**
 * Vitest lifts vi.mock above the imports, so a plain const would not be initialised yet when the
 * mock factory needs it; vi.hoisted creates the shared record early enough.
 */
const launches = vi.hoisted(() => ({ calls: [] as { loader: () => Promise<unknown>; done: () => void }[] }));

// The real module is spread first so its other exports, such as useLaunchContext, keep working;
// only the function that runs a set is swapped.
vi.mock('./practice_launcher', async (original) => ({
  ...(await original<typeof Launcher>()),
  // The promise stays pending until a test calls done, which keeps a launch under way for as long
  // as the test needs. The loader is stored without being called.
  runPracticeSet: (_context: unknown, _app: unknown, loader: () => Promise<unknown>) =>
    new Promise<void>((resolve) => launches.calls.push({ loader, done: resolve })),
}));

afterEach(() => {
  // Both steps are needed between tests: recorded launches would upset the next length check, and
  // the spy on the static TopicScore.from would otherwise outlive its test.
  launches.calls.length = 0;
  vi.restoreAllMocks();
});

/** A package of one question per topic. */
function pkg(exam: Exam, topics: string[]): ExamPackage {
  // A topic named several times yields several questions, so repetition sets the counts: five
  // entries with three distinct names give 5 questions in 3 topics.
  return ExamPackage.fromJson({
    id: `pkg-${exam.id}`,
    exam: exam.toJson(),
    questions: topics.map((topic, i) => ({ id: `${exam.id}-q${i + 1}`, number: i + 1, kind: 'single_choice', topic, options: [{ id: 'a', text: 'A' }], answer: 'a' })),
  });
}

const t = (subject: string, topic: string, count: number): TopicRecord => ({ subject, topic, count });

/**
 * Counts are picked for their sums. Funções has 6 + 4 = 10 questions in two topics, while
 * Geometria, alone with 3, lands in the pool "Outros assuntos". Genética, alone with 8, stands as
 * a family of its own.
 */
const SERVER = [
  t('Física', 'Cinemática: gráficos', 6),
  t('Física', 'Cinemática: queda livre', 4),
  t('Física', 'Energia', 5),
  t('Matemática I', 'Funções: domínio', 6),
  t('Matemática I', 'Funções: limites', 4),
  t('Matemática I', 'Geometria', 3),
  t('Biologia', 'Genética', 8),
];

interface Opening {
  records?: TopicRecord[];
  online?: boolean;
  subject?: string;
  /**
   * Pairs of a topic and its right answers out of 10, so 8 means 80 % and 3 means 30 %.
   */
  weak?: [string, number][];
  before?: (app: AppState) => void;
}

/**
 * Everything the screen reads on mounting has to be in place first, because it loads its topics
 * once. That is why the online flag, the before hook and both spies come ahead of mountPage.
 */
async function open({ records = SERVER, online = true, subject, weak = [], before }: Opening = {}) {
  const app = await uiApp();
  app.online = online;
  before?.(app);
  const topics = vi.spyOn(app.library, 'topics').mockResolvedValue(records);
  vi.spyOn(TopicScore, 'from').mockReturnValue(weak.map(([topic, right]) => new TopicScore(topic, right, 10)));
  const mounted = mountPage(() => <TopicPracticeScreen app={app} {...(subject === undefined ? {} : { subject })} />);
  const user = userEvent.setup();
  // The list appears once loading ends with at least one record. Offline the helper returns at
  // once, so those tests do their own waiting.
  if (online) await screen.findByRole('list', { name: /^Assuntos/ });
  return { app, topics, user, ...mounted };
}

/**
 * Looks the row up afresh on each call and only inside the list, because a weak-topic chip or a
 * basket chip can carry the same family name.
 */
const row = (name: RegExp) => within(screen.getByRole('list', { name: /^Assuntos/ })).getByRole('button', { name });
/** An element's text without the icon font's glyphs. */
const texto = (el: Element) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/gu, '');
/**
 * A query rather than a get, since the region is not rendered while nothing is chosen and tests
 * need to see null.
 */
const basket = () => screen.queryByRole('region', { name: 'A tua escolha' });

describe('the topic practice screen', () => {
  it('opens the first "Matem…" subject, lists its families with the pool last, and loads once', async () => {
    const { app, topics, user, closed } = await open();
    expect(screen.getByRole('heading', { level: 1, name: /^Treinar\s+por assunto$/ })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Disciplina: Matemática I' })).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Assuntos de Matemática I' })).getAllByRole('button');
    // 6 + 4 makes the 10 of Funções. The pool holds one topic, so its row leaves out the topic
    // count.
    expect(rows.map(texto)).toEqual(['Funções10 questões2 assuntos', 'Outros assuntos3 questões']);
    expect(screen.queryByText('Sem rede: temas das provas guardadas neste dispositivo.')).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
    // A notification renders the screen again; the call count must stay at one, or each change in
    // the app would ask the server anew.
    act(() => app.notifyListeners());
    expect(topics).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await closed;
  });

  it('offline shows the note and the topics of the papers stored and of the demo papers not stored, without asking', async () => {
    const qui = Exam.fromJson({ id: 'qui-12-2024', title: 'Química 2024', track: 'final', subject: 'Química', year: 2024 });
    const fis = Exam.fromJson({ id: 'fis-12-2024', title: 'Física 2024', track: 'final', subject: 'Física', year: 2024 });
    const { user, topics } = await open({
      online: false,
      before: (app) => {
        // Ácidos: pH appears three times and the two others once, hence 5 questions and 3 topics
        // in the final check.
        app.downloads = [pkg(qui, ['Ácidos: pH', 'Ácidos: bases', 'Ácidos: pH', 'Ácidos: sais', 'Ácidos: pH'])];
        // The stored copy stands for its demo paper.
        app.demoPackages = [pkg(qui, ['Mol']), pkg(fis, ['Ondas', 'Ótica'])];
      },
    });
    expect(screen.getByText('Sem rede: temas das provas guardadas neste dispositivo.')).toBeInTheDocument();
    // No subject here starts with "Matem", so Física opens first. Its two topics have one question
    // each and are pooled.
    expect((await screen.findByRole('list', { name: 'Assuntos de Física' })).textContent).toContain('Outros assuntos');
    await user.click(screen.getByRole('button', { name: 'Disciplina: Física' }));
    const sheet = await screen.findByRole('dialog', { name: 'Disciplina' });
    await user.click(within(sheet).getByRole('button', { name: /^Química/ }));
    // The sheet hands its answer back through a promise, so the new list is not there right after
    // the click.
    await waitFor(() => expect(row(/^Ácidos/)).toBeInTheDocument());
    // The demo copy's topic is not counted.
    expect(within(screen.getByRole('list', { name: 'Assuntos de Química' })).getAllByRole('button').map(texto)).toEqual(['Ácidos5 questões3 assuntos']);
    expect(topics).not.toHaveBeenCalled();
  });

  it('a subject given opens; with a single subject the pill changes nothing', async () => {
    // With one subject left there is nothing to switch to, and the pill becomes a labelled group
    // instead of a button.
    await open({ records: SERVER.filter((r) => r.subject === 'Física'), subject: 'Física' });
    expect(screen.queryByRole('button', { name: /^Disciplina:/ })).toBeNull();
    expect(screen.getByRole('group', { name: 'Disciplina: Física' })).toBeInTheDocument();
    expect(row(/^Cinemática/)).toBeInTheDocument();
  });

  it('from nine families on a search shows, matching topics as well as names, accents ignored', async () => {
    // Nine single-topic families of 5 questions each, exactly the number at which the search field
    // appears.
    const records = ['Álgebra', 'Cálculo', 'Estatística', 'Geometria', 'Lógica', 'Matrizes', 'Números', 'Sucessões', 'Trigonometria: ângulos'].map((n) => t('Matemática', n, 5));
    const { user } = await open({ records });
    const search = screen.getByRole('searchbox', { name: 'Procurar um assunto' });
    // The word occurs in the topic "Trigonometria: ângulos" and not in the family's name, so a
    // match proves that topics are searched too.
    await user.type(search, 'angulos');
    expect(within(screen.getByRole('list', { name: /^Assuntos/ })).getAllByRole('button').map(texto)).toEqual(['Trigonometria5 questões']);
    // Its colours are those of its place among all nine (the fourth pair), not among the one shown.
    expect((row(/^Trigonometria/).firstElementChild as HTMLElement).style.background).toBe('rgb(255, 224, 138)');
    await user.clear(search);
    // Outer spaces, capitals and the missing accent must all be ignored for Lógica to be found.
    await user.type(search, '  LOGICA ');
    expect(within(screen.getByRole('list', { name: /^Assuntos/ })).getAllByRole('button')).toHaveLength(1);
    // The letter is added to the text already typed, giving "LOGICA x" after trimming, which
    // matches no family.
    await user.type(search, 'x');
    expect(screen.getByText('Nenhum assunto com essa palavra.')).toBeInTheDocument();
  });

  it.each([
    { name: 'every score at 80 % or more leaves "Para reforçar" out', weak: [['Energia', 8] as [string, number]], shown: false },
    { name: 'a weak topic offers its family', weak: [['Funções: limites', 3] as [string, number]], shown: true },
  ])('$name', async ({ weak, shown }) => {
    await open({ weak });
    expect(screen.queryByRole('heading', { name: 'Para reforçar' }) !== null).toBe(shown);
  });

  it('a family chosen from any place shows chosen everywhere; its basket chip takes it out of all of them', async () => {
    // 3 right out of 10 makes "Funções: limites" weak, and the chip offers its whole family
    // Funções, not the single topic.
    const { user, kit } = await open({ weak: [['Funções: limites', 3]] });
    const chip = within(screen.getByRole('group', { name: 'Para reforçar' })).getByRole('button', { name: 'Funções' });
    await user.click(chip);
    expect(kit.haptics.played).toContain('selection');
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(row(/^Funções/)).toHaveAttribute('aria-pressed', 'true');
    expect(within(basket()!).getByRole('button', { name: 'Treinar · 10 questões' })).toBeInTheDocument();
    await user.click(row(/^Outros assuntos/));
    // The families hold 10 + 3 = 13 questions, yet the label says 10: a set is capped there, while
    // a smaller basket shows its own total.
    expect(within(basket()!).getByRole('button', { name: 'Treinar 2 assuntos · 10 questões' })).toBeInTheDocument();

    await user.click(within(basket()!).getByRole('button', { name: 'Tirar Funções' }));
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(row(/^Funções/)).toHaveAttribute('aria-pressed', 'false');
    expect(within(basket()!).queryByText('Funções')).toBeNull();
    await user.click(within(basket()!).getByRole('button', { name: 'Limpar a escolha' }));
    expect(basket()).toBeNull();
    expect(row(/^Outros assuntos/)).toHaveAttribute('aria-pressed', 'false');
  });

  it('changing the subject empties nothing of the basket and lists the other subject', async () => {
    const { user } = await open();
    await user.click(row(/^Funções/));
    await user.click(screen.getByRole('button', { name: 'Disciplina: Matemática I' }));
    const sheet = await screen.findByRole('dialog', { name: 'Disciplina' });
    expect(within(sheet).getAllByRole('button').map(texto)).toEqual(['Biologia1 família', 'Física2 famílias', 'Matemática I2 famílias']);
    expect(within(sheet).getByRole('button', { name: /^Matemática I/ })).toHaveAttribute('aria-current', 'true');
    await user.click(within(sheet).getByRole('button', { name: /^Física/ }));
    await waitFor(() => expect(screen.getByRole('list', { name: 'Assuntos de Física' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Disciplina: Física' })).toBeInTheDocument();
    await user.click(row(/^Cinemática/));
    // Chips keep the order of choosing, across subjects.
    expect(within(basket()!).getAllByRole('listitem').map(texto)).toEqual(['Funções', 'Cinemática']);
    expect(within(basket()!).getByRole('button', { name: 'Treinar 2 assuntos · 10 questões' })).toBeInTheDocument();
  });

  it('"Treinar" starts one launch per tap while it is under way, with the basket\'s set', async () => {
    const { app, user } = await open({ records: [t('Física', 'Cinemática', 6), t('Biologia', 'Genética', 8), t('Biologia', 'Ecologia: solos', 5), t('Biologia', 'Ecologia: água', 1)], subject: 'Biologia' });
    // Rejecting is enough, since only the arguments matter; the loader calls below swallow the
    // error.
    const custom = vi.spyOn(app, 'customSet').mockRejectedValue(new Error('—'));
    const topic = vi.spyOn(app, 'topicSet').mockRejectedValue(new Error('—'));
    await user.click(row(/^Genética/));
    const train = within(basket()!).getByRole('button', { name: 'Treinar · 8 questões' });
    await user.click(train);
    // The first launch is still pending, so this tap must not add a second one.
    await user.click(train);
    expect(launches.calls).toHaveLength(1);
    await launches.calls[0]!.loader().catch(() => {});
    // A basket that comes down to one topic uses the single-topic request.
    expect(topic).toHaveBeenCalledWith('Genética', 'Biologia');

    // Ending the launch lets the button work again; act lets the state that follows settle.
    await act(async () => launches.calls[0]!.done());
    await user.click(row(/^Ecologia/));
    await user.click(within(basket()!).getByRole('button', { name: 'Treinar 2 assuntos · 10 questões' }));
    expect(launches.calls).toHaveLength(2);
    await launches.calls[1]!.loader().catch(() => {});
    // The two families expand to three topics, their shared subject is named once, and 8 + 5 + 1 =
    // 14 questions are cut to 10.
    expect(custom).toHaveBeenCalledWith(10, ['Biologia'], 'Treino por assunto', { topics: ['Genética', 'Ecologia: solos', 'Ecologia: água'] });
    // The basket stays for another try.
    expect(within(basket()!).getAllByRole('listitem')).toHaveLength(2);
  });

  it('an empty list gives the empty state', async () => {
    // Offline on purpose: online, the helper would wait for a list that an empty result does not
    // render.
    await open({ records: [], online: false });
    expect(await screen.findByText('Ainda sem assuntos')).toBeInTheDocument();
    expect(screen.getByText('Quando houver provas publicadas ou guardadas, os assuntos aparecem aqui.')).toBeInTheDocument();
  });
});
