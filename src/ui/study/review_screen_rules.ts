// What the review screen decides, apart from drawing: which view shows, the texts of the empty views and of
// the retry button, the statement's size by its length, the corner blot's outline and the wrong rows' lines.
import type { Exam } from '../../models/exam';
import { subjectGroup } from '../../models/exam';
import type { RubricCriterion } from '../../models/question';
import { cssColor, tone } from '../shared/palette';

/** `wrongSet` takes at most this many of the wrong questions. */
export const RETRY_LIMIT = 15;

export const ReviewTexts = {
  eyebrow: 'Praticar',
  title: 'Rever',
  subtitle: 'Volta ao que te custou.',
  cards: 'Cartões',
  wrong: 'Erradas',
  previous: 'Cartão anterior',
  next: 'Cartão seguinte',
  remove: 'Tirar dos cartões',
  answer: 'Resposta',
  show: 'Ver resposta',
  later: 'Rever depois',
  nothingDue: 'Nada para rever agora',
  doneToday: 'Revisão de hoje concluída',
  noDeck: 'As questões que errares e as que guardares viram cartões. Faz um treino para ganhares os primeiros.',
  noWrong: 'Ainda não erraste nenhuma',
  noWrongBody: 'As questões que errares nos treinos aparecem aqui, para as tentares de novo.',
} as const;

export type ReviewView = { kind: 'wrong' } | { kind: 'card'; index: number; count: number } | { kind: 'empty' };

/** The view of a build: the wrong list when chosen, else the due card at the clamped position, else the empty view. */
export function vistaDeRever(erradas: boolean, index: number, count: number): ReviewView {
  if (erradas) return { kind: 'wrong' };
  if (count <= 0) return { kind: 'empty' };
  return { kind: 'card', index: Math.min(Math.max(index, 0), count - 1), count };
}

/** When a card comes back: whole hours ÷ 24 as d; below 1 "hoje", below 2 "amanhã", else "daqui a ⌈d⌉ dias". */
export function _when(due: Date, now: Date): string {
  const hours = Math.trunc((due.getTime() - now.getTime()) / 3_600_000);
  const d = hours / 24;
  if (d < 1) return 'hoje';
  if (d < 2) return 'amanhã';
  return `daqui a ${Math.ceil(d)} dias`;
}

export interface DeckFacts {
  /** Cards in the whole deck. */
  cards: number;
  mastered: number;
  /** The earliest due time in the whole deck; none when it is empty. */
  earliest: Date | undefined;
}

/** The empty view's title and text. */
export function textosVazio(reviewed: number, deck: DeckFacts, now: Date): { title: string; body: string } {
  const title = reviewed === 0 ? ReviewTexts.nothingDue : ReviewTexts.doneToday;
  if (deck.cards === 0 || deck.earliest === undefined) return { title, body: ReviewTexts.noDeck };
  return {
    title,
    body: `Tens ${deck.cards} cartões; ${deck.mastered} já dominados. O próximo volta ${_when(deck.earliest, now)}.`,
  };
}

/** The retry button names the questions the set will really hold. */
export function rotuloTentar(wrong: number): string {
  const n = Math.min(wrong, RETRY_LIMIT);
  return n === 1 ? 'Tentar de novo' : `Tentar as ${n} de novo`;
}

export interface EstiloEnunciado {
  fontSize: number;
  fontWeight: 700 | 800;
  letterSpacing: number;
  lineHeight: number;
  color: string;
}

const STEM_INK = (): string => cssColor(tone(0xff0b2620, 0xffeaf1ec));

/** The statement's style by the length of the trimmed stem: short statements are drawn large. */
export function _estiloEnunciado(stem: string): EstiloEnunciado {
  const length = stem.trim().length;
  const color = STEM_INK();
  if (length <= 36) return { fontSize: 36, fontWeight: 800, letterSpacing: -0.035 * 36, lineHeight: 1.12, color };
  if (length <= 80) return { fontSize: 28, fontWeight: 800, letterSpacing: -0.035 * 28, lineHeight: 1.12, color };
  if (length <= 160) return { fontSize: 22, fontWeight: 800, letterSpacing: -0.2, lineHeight: 1.5, color };
  return { fontSize: 18.5, fontWeight: 700, letterSpacing: -0.2, lineHeight: 1.5, color };
}

/** The paragraph view's style, for a statement with a line break. */
export function estiloParagrafos(): EstiloEnunciado {
  return { fontSize: 18.5, fontWeight: 700, letterSpacing: -0.2, lineHeight: 1.5, color: STEM_INK() };
}

/** A statement with a line break is drawn as paragraphs. */
export function emParagrafos(stem: string): boolean {
  return /[\n\r]/.test(stem);
}

/** The source line under a card: the topic (when given) and the exam's title. */
export function linhaFonte(topic: string, exam: Exam): string {
  return [topic, exam.title].filter((t) => t !== '').join(' · ');
}

/** A rubric line of the answer box: "• criterion (points)". */
export function linhaCriterio(c: RubricCriterion): string {
  return `• ${c.criterion} (${String(c.points).replace('.', ',')})`;
}

/** A wrong row's statement on one line of single spaces. */
export function enunciadoCorrido(stem: string): string {
  return stem.replace(/\s+/g, ' ').trim();
}

/** A wrong row's second line: subject group, year and session, where known. */
export function linhaErrada(exam: Exam): string {
  return [subjectGroup(exam.subject), exam.year === undefined ? '' : String(exam.year), exam.session].filter((t) => t !== '').join(' · ');
}

/** The corner blot over a box W × H: two cubic curves from the bottom edge up to the right edge, closed by the corner. */
export function caminhoMancha(w: number, h: number): string {
  const p = (x: number, y: number) => `${round(x * w)} ${round(y * h)}`;
  return [
    `M ${p(0.42, 1)}`,
    `C ${p(0.52, 0.8)} ${p(0.72, 0.98)} ${p(0.84, 0.84)}`,
    `C ${p(0.92, 0.75)} ${p(0.97, 0.78)} ${p(1, 0.74)}`,
    `L ${p(1, 1)}`,
    'Z',
  ].join(' ');
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
