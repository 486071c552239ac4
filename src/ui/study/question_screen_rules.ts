// What the question screen decides, as pure rules: when a question counts as answered, which option is
// chosen, when a choice is closed, which result is shown and what each option reveals, the next response
// of a tap, the streak, the title word, the progress, the statement's size, the source and exam lines, the
// question map's dots and labels, the main button and the header's drawing.
import { gradeQuestion } from '../../core/grading';
import { paragrafosSemCotacao } from '../../core/cotacao';
import { AttemptMode, type Attempt } from '../../models/attempt';
import type { ResultItem } from '../../models/attempt_result';
import type { Exam } from '../../models/exam';
import { textForm } from '../../models/json';
import { QuestionKind, type Question } from '../../models/question';
import { forest, lime, palette, tone, white, type Argb } from '../shared/palette';
import { OptionReveal, isPending } from './answer_widgets_rules';
import type { TextoApoio } from './texto_apoio_rules';

export const TextosQuestao = {
  voltar: 'Voltar',
  mapa: 'Mapa de questões',
  terminar: 'Terminar',
  tirarDuvida: 'Tirar dúvida',
  mais: 'Mais',
  partilhar: 'Partilhar questão',
  reportar: 'Reportar erro',
  anterior: 'Questão anterior',
  proxima: 'Próxima questão',
  verResultado: 'Ver resultado',
  texto: 'Texto',
  alternativas: 'Alternativas',
  variasAlternativas: 'Podes seleccionar mais de uma alternativa.',
  terminarTitulo: 'Terminar esta sessão?',
  terminarTexto: (answered: number, count: number) =>
    `Respondeste a ${answered} de ${count} questões. Vais receber o resumo e poder rever o raciocínio.`,
  continuar: 'Continuar',
  reportarDica: 'O que está errado? (enunciado, opções ou resposta)',
  cancelar: 'Cancelar',
  enviar: 'Enviar',
  obrigado: 'Obrigado! A equipa vai rever.',
  fotografar: 'Fotografar resolução',
  galeria: 'Escolher da galeria',
  fotoFalhou: 'Confirma a permissão da câmara ou galeria e tenta novamente.',
  semLigacaoAjuda: 'Sem ligação. Esta ajuda precisa de internet.',
  respondidaLegenda: 'Respondida',
  estaQuestao: 'Esta questão',
  porResponder: 'Por responder',
  comTexto: 'Com texto',
  respondidas: (k: number, count: number) => `${k} de ${count} respondidas`,
  progresso: (n: number, count: number, answered: number) => `Questão ${n} de ${count}, ${answered} respondidas`,
  pontos: (points: number) => (points === 1 ? '1 ponto' : `${points} pontos`),
  bolinha: (n: number, answered: boolean, hasText: boolean, current: boolean) =>
    `Questão ${n}, ${answered ? 'respondida' : 'por responder'}${hasText ? ', com texto' : ''}${current ? ', esta questão' : ''}`,
} as const;

/** The reasons a report is not sent: shorter texts are dropped without a word. */
export const REPORT_MIN_CHARS = 5;
/** The pause between the verdict on the tiles and the result sheet. */
export const SHEET_WAIT_MS = 420;
/** A statement of at most this many characters on one line is drawn large. */
export const SHORT_STATEMENT = 44;

/** The current question of a stored index: the last one past the end, the first one below it. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), count - 1);
}

export const isChoice = (q: Question) => q.kind === QuestionKind.singleChoice || q.kind === QuestionKind.multipleChoice;

/** A response is present, not the empty text and not an empty list (blanks count here). */
export function respondida(response: unknown): boolean {
  if (response === undefined || response === null || response === '') return false;
  return !Array.isArray(response) || response.length > 0;
}

export function selecionada(question: Question, response: unknown, optionId: string): boolean {
  if (question.kind === QuestionKind.multipleChoice) return Array.isArray(response) && response.includes(optionId);
  return response === optionId;
}

/** A keyed single choice answered in practice takes no other answer, also when the attempt is opened again. */
export function escolhaFechada(examConditions: boolean, question: Question, response: unknown): boolean {
  return !examConditions && question.kind === QuestionKind.singleChoice && question.hasAnswerKey && typeof response === 'string' && response !== '';
}

/** Whether a tap on an option of this question is corrected at once. */
export function corrigeNaHora(examConditions: boolean, question: Question): boolean {
  return !examConditions && question.kind === QuestionKind.singleChoice && question.hasAnswerKey;
}

/** The response after a tap: the option's id, or for a multiple choice the list with the id toggled. */
export function respostaAposToque(question: Question, response: unknown, optionId: string): string | string[] {
  if (question.kind !== QuestionKind.multipleChoice) return optionId;
  const list = Array.isArray(response) ? response.map((v) => textForm(v)) : [];
  return list.includes(optionId) ? list.filter((id) => id !== optionId) : [...list, optionId];
}

/** The result the feedback block and the tiles show, or none while the question is not checked. */
export function resultadoMostrado(question: Question, response: unknown, checked: boolean, closed: boolean, fromServer: ResultItem | undefined): ResultItem | null {
  if (!checked && !closed) return null;
  return fromServer ?? gradeQuestion(question, response);
}

/** What one option shows of the shown result. */
export function revelacao(question: Question, optionId: string, response: unknown, result: ResultItem | null, examConditions: boolean): OptionReveal {
  if (result === null) return OptionReveal.none;
  if (examConditions || !question.hasAnswerKey || isPending(result)) return OptionReveal.none;
  const key = Array.isArray(question.answer) ? question.answer.map((v) => textForm(v)) : [textForm(question.answer)];
  const inKey = key.includes(optionId);
  const chosen = selecionada(question, response, optionId);
  if (inKey) return chosen ? OptionReveal.correct : OptionReveal.missed;
  return chosen ? OptionReveal.wrong : OptionReveal.other;
}

/** Right answers in a row: one more when right, back to 0 when wrong, as it was when pending. */
export function proximaSequencia(seguidas: number, result: ResultItem): number {
  if (result.correct === true) return seguidas + 1;
  return isPending(result) ? seguidas : 0;
}

/** The word over the header. */
export function tituloDe(attempt: Attempt): string {
  const pkg = attempt.package;
  if (attempt.mode === AttemptMode.simulation) return 'Exame';
  if (attempt.timed) return pkg.exam.title;
  if (Object.hasOwn(pkg.raw, 'challenge_day')) return 'Desafio';
  if (!pkg.isSet) return 'Treino';
  return pkg.exam.title;
}

export type Segmento = 'actual' | 'respondida' | 'outra';
export type Progresso = { tipo: 'barra'; valor: number } | { tipo: 'segmentos'; espaco: number; segmentos: Segmento[] };

/** One bar past 40 questions; else a segment per question, 2 px apart (1 px past 24). */
export function progressoDe(index: number, answered: readonly boolean[]): Progresso {
  const count = answered.length;
  if (count > 40) return { tipo: 'barra', valor: (index + 1) / count };
  return {
    tipo: 'segmentos',
    espaco: count > 24 ? 1 : 2,
    segmentos: answered.map((a, i) => (i === index ? 'actual' : a ? 'respondida' : 'outra')),
  };
}

export interface Enunciado {
  texto: string;
  /** Drawn large as one line of maths text rather than as paragraphs. */
  grande: boolean;
}

/** The statement shown: the passage's question when there is one, without the marks. */
export function enunciadoDe(question: Question, apoio: TextoApoio | null): Enunciado {
  const fonte = apoio !== null && apoio.pergunta !== '' ? apoio.pergunta : question.stem;
  const texto = paragrafosSemCotacao(fonte).join('\n');
  const curto = texto.trim();
  return { texto, grande: !curto.includes('\n') && Array.from(curto).length <= SHORT_STATEMENT };
}

const juntar = (parts: readonly (string | undefined)[]) => parts.filter((p): p is string => p !== undefined && p.trim() !== '').join(' · ');

/** The line under a statement taken from another paper; none for the package's own questions. */
export function linhaOrigem(question: Question): string | null {
  const source = question.sourceExam;
  if (source === undefined) return null;
  const note = question.originNote;
  if (note !== undefined) return `${source.subject} · ${note}`;
  return juntar([source.subject, source.year === undefined ? undefined : String(source.year), source.session, `Questão ${question.sourceNumber ?? question.number}`]);
}

/** The paper a passage belongs to, for the reading sheet; none when nothing of it is known. */
export function linhaProva(question: Question, exam: Exam): string | null {
  const e = question.sourceExam ?? exam;
  const line = juntar([e.subject.trim(), e.year === undefined ? undefined : String(e.year), e.session.trim()]);
  return line === '' ? null : line;
}

/** The subject a question's passage is looked for in. */
export function disciplinaDe(question: Question, exam: Exam): string {
  return (question.sourceExam ?? exam).subject;
}

/** The 1-based numbers of the questions whose passage is the same text as the one at `index`. */
export function numerosDoTexto(apoios: readonly (TextoApoio | null)[], index: number): number[] {
  const chave = apoios[index]?.chave;
  if (chave === undefined) return [];
  return apoios.flatMap((a, i) => (a !== null && a.chave === chave ? [i + 1] : []));
}

/** The number of the previous question when it shows the same passage (its card then says so); `index` is 0-based. */
export function mesmaQuestaoAnterior(anterior: TextoApoio | null, actual: TextoApoio | null, index: number): number | null {
  return anterior !== null && actual !== null && anterior.chave === actual.chave ? index : null;
}

export interface BolinhaLook {
  fill: Argb;
  number: Argb;
  border: Argb;
  borderWidth: number;
}

export function bolinhaLook(current: boolean, answered: boolean): BolinhaLook {
  if (current) return { fill: lime, number: forest, border: tone(forest, lime), borderWidth: 2.4 };
  if (answered) return { fill: tone(forest, lime), number: tone(white, forest), border: palette.line, borderWidth: 1.2 };
  return { fill: palette.card, number: palette.ink, border: palette.line, borderWidth: 1.2 };
}

export const GLIFOS_QUESTAO = {
  mapa: 0xe464,
  seta: 0xe06c,
  trofeu: 0xe67e,
  texto: 0xe0e6,
  origem: 0xe478,
} as const;
export const MARCA_TEXTO: Argb = 0xffd3c4ff;
export const SOBRE_MARCA: Argb = 0xff1c1440;

export interface BotaoPrincipal {
  label: string;
  fill: Argb;
  text: Argb;
  disc: Argb;
  glyph: number;
  glyphColour: Argb;
}

/** "Próxima questão" on the way, "Ver resultado" on the last question. */
export function botaoPrincipal(last: boolean): BotaoPrincipal {
  if (last) return { label: TextosQuestao.verResultado, fill: lime, text: forest, disc: forest, glyph: GLIFOS_QUESTAO.trofeu, glyphColour: lime };
  return { label: TextosQuestao.proxima, fill: tone(forest, lime), text: tone(white, forest), disc: lime, glyph: GLIFOS_QUESTAO.seta, glyphColour: forest };
}

export interface PinturaTopo {
  circulos: { cx: number; cy: number; r: number }[];
  pontos: { x: number; y: number }[];
}

/** The header's background: three rings around a point to the right, and a grid of dots over its right half. */
export function pinturaTopo(w: number, h: number): PinturaTopo {
  const circulos = [64, 104, 150].map((r) => ({ cx: 0.86 * w, cy: 0.42 * h, r }));
  const pontos: { x: number; y: number }[] = [];
  for (let x = w / 2; x < w; x += 20) for (let y = 12; y < h; y += 20) pontos.push({ x, y });
  return { circulos, pontos };
}
