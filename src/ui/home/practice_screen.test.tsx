/*
 * Mounts the practice tab on a real app state with its resumable attempts and matrices replaced,
 * then checks which cards appear, what a tap opens and how the parts move. The pages behind the
 * taps are stubs with a single heading, enough to recognise them. Page loads run on real time and
 * need settling, while animation is moved by hand through the kit's clock. Reduced motion has to
 * be stubbed before mounting.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import { Attempt } from '../../models/attempt';
import { Exam } from '../../models/exam';
import { ExamMatrix } from '../../models/exam_matrix';
import { ExamPackage } from '../../models/exam_package';
import { mountPage } from '../study/page_test_support';
import { choice } from '../study/result_test_support';
import { PracticeScreen } from './practice_screen';

// The heading includes the attempt's id, so finding it also proves that the tapped card passed on
// its own attempt.
vi.mock('../study/question_screen', () => ({ QuestionScreen: ({ attempt }: { attempt: Attempt }) => <h1>{`Questões de ${attempt.id}`}</h1> }));
vi.mock('../study/matriz_screen', () => ({ MatrizScreen: () => <h1>Matrizes</h1> }));
vi.mock('../study/ai_screens', () => ({ AssistantScreen: () => <h1>Assistente</h1>, EssayScreen: () => <h1>Composição</h1> }));
vi.mock('../study/photo_check_screen', () => ({ PhotoCheckScreen: ({ questionId }: { questionId: string }) => <h1>{`Correcção por foto de «${questionId}»`}</h1> }));

// Removes the matchMedia stub, which would otherwise leave the following tests in reduced motion.
afterEach(() => {
  vi.unstubAllGlobals();
});

function reducedMotion() {
  // Answers true to any media query containing "reduce", so other queries still read as not
  // matching.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
}

/**
 * Builds an attempt in progress whose first questions, as many as were asked for, have an answer.
 * With 12 and 3 the card should read 3 de 12; with 0 and 0 the package is empty.
 */
function attemptOf(questions: number, answered: number): Attempt {
  const exam = Exam.fromJson({ id: 'fis-12-2024', title: 'Física 2024', track: 'final', subject: 'Física' });
  const pkg = new ExamPackage({ id: 'pkg-fis', exam, questions: Array.from({ length: questions }, (_, i) => choice(i + 1)), keysIncluded: true });
  return new Attempt({
    id: 'tentativa-1',
    owner: 'guest',
    package: pkg,
    startedAt: new Date('2026-05-10T08:00:00Z'),
    state: 'inProgress',
    responses: new Map(pkg.questions.slice(0, answered).map((q) => [q.id, 'A'])),
    result: undefined,
  });
}

async function tab(o: { resumable?: Attempt[]; matrices?: ExamMatrix[]; goal?: number } = {}) {
  const app: AppState = await uiApp();
  if (o.goal !== undefined) await app.definirMeta(o.goal);
  // Getters defined on the instance take the place of the app's own values, and an omitted option
  // means an empty list.
  Object.defineProperty(app, 'retomaveis', { get: () => o.resumable ?? [] });
  Object.defineProperty(app, 'matrizesDoAluno', { get: () => o.matrices ?? [] });
  const mounted = mountPage(() => <PracticeScreen app={app} />);
  // Waits for the tab's heading, so callers can query the tab at once.
  await screen.findByRole('heading', { level: 1, name: 'Praticar' });
  return mounted;
}

/** A second tap while the first one's page is still loading. */
function tapTwice(el: HTMLElement) {
  // Both clicks happen in one synchronous step, before any page import can resolve; that is the
  // case the single-tap guard has to handle.
  act(() => {
    el.click();
    el.click();
  });
}

/** Lets every load started by the taps end. */
async function settle() {
  // Uses a real timer, giving a wrongly started second load time to push its page before the count
  // is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * The title goes into a regular expression unescaped, so it must hold no special characters. Only
 * the start is matched, as the name goes on after it.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The entrance animates the element around the press-scale box, so opacity is read from that
 * parent.
 */
const tileBox = (title: string) => tile(title).closest('.kit-press-scale')!.parentElement as HTMLElement;

describe('the practice tab', () => {
  it('shows only the header and the practice modes with no matrix and nothing to resume; goal 0 reads as met', async () => {
    await tab({ goal: 0 });
    // A goal of 0 must fill the bar instead of dividing by zero.
    expect((document.querySelector('.kit-barra-meta-cheia') as HTMLElement).style.width).toBe('100%');
    expect(screen.queryByRole('button', { name: /^Treina com base na matriz/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Em curso:/ })).toBeNull();
    expect(screen.getByText('Meta cumprida!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'COM AJUDA' })).toBeInTheDocument();
  });

  it('the matrix card names the first matrix\'s year and opens the matrices once per tap', async () => {
    // Two years in this order show that the card takes the first matrix, 2025, and not the last.
    const matrices = [2025, 2024].map((year) => ExamMatrix.fromJson({ id: `fis-${year}`, year, track: 'final', subject: 'Física', topics: [] }));
    const { navigator } = await tab({ matrices });
    const card = screen.getByRole('button', { name: 'Treina com base na matriz. É dos temas das matrizes oficiais de 2025 que saem as questões do exame.' });
    expect(within(card).getByText('MATRIZES OFICIAIS · 2025')).toBeInTheDocument();
    tapTwice(card);
    await screen.findByRole('heading', { level: 1, name: 'Matrizes' });
    await settle();
    // The first page, the tab and one opened page make 3; a second push would make 4.
    expect(navigator.open).toHaveLength(3);
  });

  it('the resume card opens its attempt once, however fast it is tapped again', async () => {
    const { navigator } = await tab({ resumable: [attemptOf(12, 3)] });
    const card = screen.getByRole('button', { name: 'Em curso: Física 2024. 3 de 12 respondidas. Toca para continuar' });
    tapTwice(card);
    await screen.findByRole('heading', { level: 1, name: 'Questões de tentativa-1' });
    await settle();
    expect(navigator.open).toHaveLength(3);
  });

  it('a resumable attempt of a package without questions shows its title alone', async () => {
    await tab({ resumable: [attemptOf(0, 0)] });
    const card = screen.getByRole('button', { name: /^Em curso: Física 2024\. 0 de 0/ });
    expect(within(card).getByText('Física 2024')).toBeInTheDocument();
    // With a total of 0 the card leaves out the count and the whole track, mascot included.
    expect(within(card).queryByText(/respondidas/)).toBeNull();
    expect(card.querySelector('.retoma-mascote')).toBeNull();
  });

  it('the mascot bobs up to 3 px over 700 ms, and in still mode rests 1.5 px up', async () => {
    const { kit } = await tab({ resumable: [attemptOf(1, 1)] });
    const mascot = () => document.querySelector('.retoma-mascote') as HTMLElement;
    kit.advance(352);
    // 352 of 700 ms is a phase of about 0.503, and 0.503 × −3 px ≈ −1.51.
    expect(parseFloat(mascot().style.transform.replace('translateY(', ''))).toBeCloseTo(-1.5, 1);
    kit.advance(352);
    // At 704 ms the bob has just turned: 2 − 1.006 = 0.994, about −2.98 px.
    expect(parseFloat(mascot().style.transform.replace('translateY(', ''))).toBeCloseTo(-3, 1);
    // The mascot is looked up in the whole document, so the first tab must be gone before the
    // second is mounted.
    kit.unmount();

    reducedMotion();
    const still = await tab({ resumable: [attemptOf(1, 1)] });
    for (const ms of [0, 200, 500]) {
      still.kit.advance(ms);
      expect(mascot().style.transform).toBe('translateY(-1.5px)');
    }
  });

  it.each([
    ['Tirar dúvidas', 'Assistente'],
    ['Composição', 'Composição'],
    ['Por foto', 'Correcção por foto de «»'],
  ])('the tile "%s" opens its page once per tap', async (title, heading) => {
    const { navigator } = await tab();
    tapTwice(tile(title));
    await screen.findByRole('heading', { level: 1, name: heading });
    // The first page, the tab and one page opened.
    await settle();
    expect(navigator.open).toHaveLength(3);
  });
});

describe('the "Com ajuda" tiles in motion', () => {
  // Picks the hidden svg that is the last of its type, and is called anew each time so that it
  // reads the current element.
  const shine = (title: string) => tile(title).querySelector('svg[aria-hidden="true"]:last-of-type') as SVGSVGElement;

  it('enter one after another over 1100 ms, run their life on the frame clock and shine when tapped', async () => {
    const { kit } = await tab();
    expect(tileBox('Tirar dúvidas').style.opacity).toBe('0');
    kit.advance(300);
    expect(Number(tileBox('Tirar dúvidas').style.opacity)).toBeGreaterThan(0);
    // At 300 ms the first tile is already fading in and the last has not begun, which shows the
    // stagger.
    expect(tileBox('Por foto').style.opacity).toBe('0');
    // Brings the clock to 1200 ms, past the 1100 ms of the whole entrance.
    kit.advance(900);
    for (const t of ['Tirar dúvidas', 'Composição', 'Por foto']) expect(tileBox(t).style.opacity).toBe('1');

    const face = tile('Tirar dúvidas').querySelector('img') as HTMLImageElement;
    const before = face.style.transform;
    kit.advance(1000);
    expect(face.style.transform).not.toBe(before);

    act(() => tile('Composição').click());
    kit.advance(100);
    expect(shine('Composição').style.display).toBe('block');
    // Now 700 ms after the tap, by which time the shine must be hidden again.
    kit.advance(600);
    expect(shine('Composição').style.display).toBe('none');
  });

  it('under reduced motion appear at once, stand still and show no shine', async () => {
    reducedMotion();
    const { kit } = await tab();
    for (const t of ['Tirar dúvidas', 'Composição', 'Por foto']) expect(tileBox(t).style.opacity).toBe('1');
    const face = tile('Tirar dúvidas').querySelector('img') as HTMLImageElement;
    const stroke = tile('Composição').querySelector('path') as SVGPathElement;
    // Taken before the clock moves, so any later difference would mean that something still
    // animates.
    const held = [face.style.transform, stroke.getAttribute('stroke-dashoffset')];
    kit.advance(2000);
    expect([face.style.transform, stroke.getAttribute('stroke-dashoffset')]).toEqual(held);
    // Held at 0.3 of the cycle: the pen stroke is part drawn.
    expect(Number(held[1])).toBeGreaterThan(0);
    // Strictly between 0 and 1: neither end of the stroke would show that the pose is held midway.
    expect(Number(held[1])).toBeLessThan(1);
    act(() => tile('Composição').click());
    kit.advance(100);
    expect(shine('Composição').style.display).toBe('none');
  });
});
