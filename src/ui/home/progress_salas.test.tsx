/*
 * Renders the progress rooms' sections from hand-made attempts, topics and grades, and checks them
 * through roles, accessible names and visible text. The report card, topics summary and topic
 * drawer are driven with clicks, while the two charts get pointer and key events after layOut has
 * been called. renderKit returns the handle used to render again, to unmount and to read
 * haptics.played, which lets a test count one haptic per real change of choice. The mat fixture
 * feeds both the report card and the rhythm tests, so its answers fix the expected grades and its
 * date fixes the expected day.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Attempt } from '../../models/attempt';
import { AttemptResult, ItemState, ResultItem } from '../../models/attempt_result';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { SubjectScore, TopicScore } from '../../models/mastery';
import { layOut, renderKit } from '../shared/kit_fixture';
import { _Ritmo } from './progress_salas';
import { _Simulados } from './progress_simulados';
import { _BoletimMae } from './progress_boletim';
import { _MapaGaveta, _TemasResumo } from './progress_temas';

/**
 * Builds a submitted attempt with one result item per entry, worth one point each. A pending item
 * has no correct flag but still carries a point when its entry says correct, as Derivadas does
 * below, so a score that failed to skip pending items would come out different. The id joins
 * subject and item count, so two attempts on one subject need different lengths to stay distinct.
 */
function attempt(subject: string, items: { topic: string; correct: boolean; pending?: boolean }[]): Attempt {
  return new Attempt({
    id: `${subject}-${items.length}`,
    owner: 'guest',
    package: new ExamPackage({ id: 'p', exam: new Exam({ id: 'e', subject }), questions: [] }),
    startedAt: new Date(2027, 2, 1),
    state: 'submitted',
    submittedAt: new Date(2027, 2, 1, 10),
    result: new AttemptResult({
      items: items.map(
        (it, i) =>
          new ResultItem({ questionId: `q${i}`, topic: it.topic, maximum: 1, state: it.pending ? ItemState.pending : ItemState.graded, correct: it.pending ? undefined : it.correct, points: it.correct ? 1 : 0 }),
      ),
    }),
  });
}

/**
 * Four items are graded and two of them are right, so Matemática scores 2/4, or 10 in 20. Física
 * scores 1/1, or 20, and the card's mean is (10 + 20) / 2 = 15.
 */
const mat = attempt('Matemática', [
  { topic: 'Funções', correct: true },
  { topic: 'Funções', correct: false },
  { topic: 'Funções', correct: false },
  { topic: 'Limites', correct: true },
  { topic: 'Derivadas', correct: true, pending: true },
]);
const fis = attempt('Física', [{ topic: 'Ondas', correct: true }]);
/**
 * Matches just the start of the accessible name, since its end tells the action and changes with
 * the row's state. It queries afresh at each call, so it keeps working after a rerender.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, nota`) });

describe('the subject report card', () => {
  it('one row open at a time, kept by name across a reorder; folding the card closes every row', () => {
    const subjects = SubjectScore.from([mat, fis]);
    const kit = renderKit(<_BoletimMae subjects={subjects} attempts={[mat, fis]} aberta />);
    const header = screen.getByRole('button', { name: /^Nota por disciplina\. 2 disciplinas · média 15\/20\. Fechar\.$/ });
    expect(header).toHaveAttribute('aria-expanded', 'true');

    fireEvent.click(row('Matemática'));
    expect(row('Matemática')).toHaveAttribute('aria-expanded', 'true');
    expect(row('Matemática')).toHaveAccessibleName('Matemática, nota 10 em 20. Fechar detalhe.');
    expect(screen.getByText('questões corrigidas')).toBeInTheDocument();
    expect(screen.getByText('2/4')).toBeInTheDocument();
    // 1 of 3 on Funções: "1/3" and 6,6 on insuficiente, weakest first; the pending item counts nowhere.
    const temas = screen.getAllByRole('listitem');
    // The expected grade is 6,6 although a third of 20 is about 6.67, so a change in where the
    // rounding happens shows up here.
    expect(temas.map((t) => t.textContent)).toEqual(['Funções1/36,6', 'Limites1/120']);
    expect(within(temas[0]!).getByText('6,6')).toHaveAttribute('data-faixa', 'insuficiente');

    fireEvent.click(row('Física'));
    expect(row('Matemática')).toHaveAttribute('aria-expanded', 'false');
    expect(row('Física')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('questão corrigida')).toBeInTheDocument();

    // Reversing the list swaps the two positions: an open row remembered by index would jump to
    // Matemática here.
    kit.rerenderKit(<_BoletimMae subjects={[...subjects].reverse()} attempts={[mat, fis]} aberta />);
    expect(row('Física')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(row('Física'));
    expect(row('Física')).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(row('Matemática'));
    fireEvent.click(header);
    expect(screen.queryByRole('button', { name: /^Matemática, nota/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Nota por disciplina\..*Abrir\.$/ }));
    expect(row('Matemática')).toHaveAttribute('aria-expanded', 'false');
    // Six presses counted: Matemática, Física, Física again, Matemática, then the header closing
    // and opening. The rerender adds none.
    expect(kit.haptics.played.filter((h) => h === 'selection')).toHaveLength(6);
  });
});

const t = (name: string, points: number, count: number) => new TopicScore(name, points, count);

describe('the topics summary', () => {
  const practise = () => {};
  // W stands for the topics to reinforce and S for the mastered ones. The switch starts on the
  // side that has topics, and pressing the other side must show its empty message.
  it.each([
    ['W empty, S not', 'Já dominas', [], [t('Ondas', 3, 3)]],
    ['W not empty, S empty', 'A reforçar', [t('Funções', 0, 2)], []],
  ])('%s: the switch starts on "%s"', (_, first, w, s) => {
    renderKit(<_TemasResumo temas={[...w, ...s]} reforcar={w} dominados={s} praticar={practise} />);
    expect(screen.getByRole('button', { name: first })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: /Ir praticar/ }) !== null).toBe(first === 'A reforçar');
    fireEvent.click(screen.getByRole('button', { name: first === 'A reforçar' ? 'Já dominas' : 'A reforçar' }));
    expect(screen.getAllByText(first === 'A reforçar' ? 'Ainda poucas respostas para destacar temas dominados.' : 'Nenhum tema precisa de reforço.').length).toBeGreaterThan(0);
  });

  it('with nothing to reinforce and nothing mastered there is no switch, but the count, legend and note stay', () => {
    // Two points of three puts the topic in neither list, so it is counted as "a evoluir" while
    // the other two legend entries read 0.
    renderKit(<_TemasResumo temas={[t('A', 2, 3)]} reforcar={[]} dominados={[]} praticar={practise} />);
    expect(screen.queryByRole('group', { name: 'Temas' })).toBeNull();
    expect(screen.getByText('tema trabalhado')).toBeInTheDocument();
    expect(screen.getByText('0 a reforçar')).toBeInTheDocument();
    expect(screen.getByText('1 a evoluir')).toBeInTheDocument();
    expect(screen.getByText('0 fortes')).toBeInTheDocument();
    expect(screen.getByText('Com poucas tentativas, a leitura ainda é inicial.')).toBeInTheDocument();
  });

  it('"Ir praticar" runs the practise action', () => {
    let ran = 0;
    renderKit(<_TemasResumo temas={[t('A', 0, 2)]} reforcar={[t('A', 0, 2)]} dominados={[]} praticar={() => ran++} />);
    fireEvent.click(screen.getByRole('button', { name: /Ir praticar/ }));
    expect(ran).toBe(1);
  });
});

describe('the topic map drawer', () => {
  // Even indexes score 0/3 and odd ones 3/3, so weak and strong topics alternate. With n = 9 that
  // gives five weak (0, 2, 4, 6, 8) and four strong.
  const many = (n: number) => Array.from({ length: n }, (_, i) => t(`Tema ${i + 1}`, i % 2 === 0 ? 0 : 3, 3));
  const rows = () => document.querySelectorAll('.progresso-mapa .linha-tema').length;

  it('starts closed; 20 topics page by eight and back; folding keeps the page, a chip resets it', () => {
    renderKit(<_MapaGaveta temas={many(20)} />);
    const header = screen.getByRole('button', { name: 'Mapa de temas. 20 temas · do mais fraco ao mais forte. Abrir.' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(rows()).toBe(0);
    fireEvent.click(header);
    expect(rows()).toBe(8);
    // The number in the label is what stays hidden: 20 - 8 = 12, then 20 - 16 = 4, then the last
    // four appear.
    fireEvent.click(screen.getByRole('button', { name: 'Ver mais (12)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ver mais (4)' }));
    expect(rows()).toBe(20);
    fireEvent.click(screen.getByRole('button', { name: /Fechar\.$/ }));
    fireEvent.click(screen.getByRole('button', { name: /Abrir\.$/ }));
    expect(rows()).toBe(20);
    fireEvent.click(screen.getByRole('button', { name: 'Ver menos' }));
    expect(rows()).toBe(8);
    fireEvent.click(screen.getByRole('button', { name: 'Ver mais (12)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Todos 20' }));
    expect(rows()).toBe(8);
  });

  it('the same band chip twice gives every topic back; only bands with topics get a chip', () => {
    renderKit(<_MapaGaveta temas={many(9)} />);
    fireEvent.click(screen.getByRole('button', { name: /Abrir\.$/ }));
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['A reforçar 5', 'Fortes 4']);
    fireEvent.click(screen.getByRole('button', { name: 'Fortes 4' }));
    expect(rows()).toBe(4);
    // Four rows fit in one page of eight, so there is nothing to expand or fold.
    expect(screen.queryByRole('button', { name: /^Ver / })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Fortes 4' }));
    expect(rows()).toBe(8);
    expect(screen.getByRole('button', { name: 'Ver mais (1)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ver mais (1)' }));
    expect(rows()).toBe(9);
    expect(screen.getByRole('button', { name: 'Ver menos' })).toBeInTheDocument();
  });
});

describe('choosing on the charts', () => {
  // Undoes spies after each chart test, since each one calls layOut with its own size.
  afterEach(() => vi.restoreAllMocks());

  it('the rhythm: a tap at the far left chooses 13 days ago, and the chosen day again gives no haptic', () => {
    layOut(300, 150);
    const today = new Date(2027, 2, 10, 11);
    const kit = renderKit(<_Ritmo attempts={[mat]} agora={today} />);
    const chart = screen.getByRole('slider', { name: /^Gráfico das sessões dos últimos 14 dias\./ });
    expect(chart).toHaveAccessibleName('Gráfico das sessões dos últimos 14 dias. Qua 10/3 · nenhuma sessão. Total: 1.');
    // The window ends on 10/3 at index 13, so index 0 is 25/2. The second tap, at x = 2, lands on
    // the same day and must not add a haptic.
    fireEvent.pointerDown(chart, { clientX: 0 });
    expect(chart).toHaveAttribute('aria-valuetext', 'Qui 25/2 · nenhuma sessão');
    fireEvent.pointerDown(chart, { clientX: 2 });
    expect(kit.haptics.played).toEqual(['selection']);
    fireEvent.keyDown(chart, { key: 'ArrowRight' });
    expect(chart).toHaveAttribute('aria-valuetext', 'Sex 26/2 · nenhuma sessão');
    // From index 1 (26/2), three steps reach index 4: 27/2, 28/2, then 1/3, the day mat was
    // submitted.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(chart, { key: 'ArrowRight' });
    expect(chart).toHaveAttribute('aria-valuetext', 'Seg 1/3 · 1 sessão');
    expect(screen.queryByText('Sem sessões nestes dias. Uma só já põe a curva a subir.')).toBeNull();
  });

  it('the grades chart: the first point reads its date, taps beyond the ends clamp, one exam chooses nothing', () => {
    layOut(300, 196);
    const g = [12, 13.5, 12].map((grade, i) => ({ date: new Date(2027, 2, 7 + i, 12), grade, title: 'Matemática' }));
    const kit = renderKit(<_Simulados grades={g} />);
    const chart = screen.getByRole('slider', { name: /^Gráfico das notas dos exames\./ });
    expect(screen.getByText('ÚLTIMO EXAME')).toBeInTheDocument();
    // The last grade less the one before it, 12 - 13.5 = -1.5, written with the true minus sign
    // U+2212 and a decimal comma.
    expect(screen.getByText('\u22121,5 vs. anterior')).toBeInTheDocument();
    // A tap left of the chart clamps to the first point. The next tap, at x = 0, resolves to that
    // same point, so a single haptic is recorded for both.
    fireEvent.pointerDown(chart, { clientX: -50 });
    expect(chart).toHaveAccessibleName('Gráfico das notas dos exames. Seleccionado: 12 em 20, 7/3.');
    expect(screen.getAllByText('EXAME DE 7/3').length).toBeGreaterThan(0);
    expect(screen.getAllByText('primeiro exame').length).toBeGreaterThan(0);
    fireEvent.pointerDown(chart, { clientX: 0 });
    expect(kit.haptics.played).toEqual(['selection']);
    fireEvent.pointerDown(chart, { clientX: 900 });
    expect(chart).toHaveAttribute('aria-valuenow', '2');
    // The first chart has to go before the next render, or getByRole('slider') would find two and
    // throw.
    kit.unmount();

    const one = renderKit(<_Simulados grades={g.slice(0, 1)} />);
    fireEvent.pointerDown(screen.getByRole('slider'), { clientX: 0 });
    expect(one.haptics.played).toEqual([]);
    expect(screen.getByText('Faz mais um exame para veres a tua curva a crescer.')).toBeInTheDocument();
  });
});
