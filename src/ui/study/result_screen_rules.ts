// What the result screen shows for an ended attempt, worked out from the attempt and the state: the grade and
// its band, the counts, the notices, each question's panel, the level banner and the help reply's text.
import { awaitingServerResult } from '../../core/grading';
import type { JourneyOutcome } from '../../core/state/attempts';
import { isAnswered, type Attempt } from '../../models/attempt';
import { ItemState, ResultState, type AttemptResult, type ResultItem } from '../../models/attempt_result';
import type { Exam } from '../../models/exam';
import { isMap, JsonReadError, textForm, textOpt } from '../../models/json';
import { formatGrade } from '../../models/practice_set';
import { QuestionKind, type Question, type RubricCriterion } from '../../models/question';
import type { EstadoNivel } from '../shared/banner_nivel';
import { FaixaNota } from '../shared/escala_notas';
import { forest, leaf, legible, lime, tone, white, type Argb } from '../shared/palette';

/** The grade a journey level asks for, on the 0–20 scale. */
export const PASS_MARK = 12;
/** The retry button's orange, a shade darker than the brand's 0xFFE0702E so its white label reads at 4.5:1. */
export const RETRY_ORANGE: Argb = 0xffba5a22;
export const HELP_EMPTY = 'Ainda não há resposta do apoio. Tenta mais tarde.';

export interface ResultValues {
  /** The attempt's result, or the waiting result of its package when it has none. */
  result: AttemptResult;
  awaiting: boolean;
  /** The percentage rounded to a whole number. */
  rounded: number | undefined;
  /** On the 0–20 scale, unrounded. */
  grade: number | undefined;
  band: FaixaNota | undefined;
  right: number;
  wrong: number;
  blank: number;
  inCatalogue: boolean;
  signedIn: boolean;
}

export function resultValues(attempt: Attempt, state: { exams: readonly Exam[]; signedIn: boolean }): ResultValues {
  const result = attempt.result ?? awaitingServerResult(attempt.package);
  const awaiting = result.state === ResultState.awaitingServer;
  const rounded = result.percentage === undefined ? undefined : roundHalfAway(result.percentage);
  const grade = result.grade;
  let right = 0;
  let wrong = 0;
  let blank = 0;
  for (const item of result.items) {
    if (item.state === ItemState.pending) continue;
    if (!isAnswered(attempt.response(item.questionId))) blank++;
    else if (item.correct === true) right++;
    else wrong++;
  }
  const examId = attempt.package.exam.id;
  return {
    result,
    awaiting,
    rounded,
    grade,
    band: grade === undefined || awaiting ? undefined : FaixaNota.deNota(grade),
    right,
    wrong,
    blank,
    inCatalogue: state.exams.some((e) => e.id === examId),
    signedIn: state.signedIn,
  };
}

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

export interface Headline {
  chip: string;
  chipColour: Argb;
  card: Argb;
  /** Text on the card. */
  onCard: Argb;
  /** The ring's score (none reads "Em revisão"), when the ring is shown instead of the grade. */
  ring: { score: number | null } | undefined;
  /** The grade as written, and the band line under it, when the grade is shown. */
  grade: { text: string; band: string } | undefined;
  line: string;
}

export function headline(v: ResultValues): Headline {
  const band = v.band;
  const showsRing = v.grade === undefined || v.awaiting;
  return {
    chip: v.grade === undefined ? 'SESSÃO CONCLUÍDA' : 'EXAME ENTREGUE',
    chipColour: band?.sobreCartao ?? lime,
    card: band?.cartao ?? forest,
    onCard: band?.sobreCartao ?? white,
    ring: showsRing ? { score: v.rounded ?? null } : undefined,
    grade:
      showsRing || v.grade === undefined
        ? undefined
        : { text: formatGrade(v.grade), band: `${FaixaNota.deNota(v.grade).label} · valores em 20` },
    line: v.awaiting ? 'A aguardar a correcção do servidor' : `${v.right} certas · ${v.wrong} erradas · ${v.blank} em branco`,
  };
}

export function noticeText(v: ResultValues, syncing: boolean): string | undefined {
  if (v.awaiting) {
    return syncing
      ? 'A enviar as respostas para correcção…'
      : 'Este exame é corrigido no servidor. As respostas estão guardadas neste dispositivo e a nota aparece assim que houver ligação.';
  }
  if (v.result.pending >= 1) {
    return `${v.result.pending} resposta(s) aberta(s) aguardam revisão. O resultado apresentado abrange as questões objectivas.`;
  }
  return undefined;
}

export function storageLine(signedIn: boolean, dirty: boolean): string {
  if (!signedIn) return 'Guardado neste dispositivo · sessão de visitante';
  if (dirty) return 'Guardado no dispositivo · sincronização pendente';
  return 'Guardado na tua conta';
}

/** The label of the button that practises the wrong answers; none when nothing went wrong. */
export function practiseLabel(wrong: number): string | undefined {
  if (wrong < 1) return undefined;
  return wrong === 1 ? 'Treinar a que errei' : `Treinar as ${wrong} que errei`;
}

/** The student's response as a question's panel writes it. */
export function responseText(question: Question, response: unknown): string {
  // An empty list or a blank text reads as unanswered too, as the blank count has it.
  if (!isAnswered(response)) return 'Por responder';
  if (Array.isArray(response)) return response.map(textForm).join(', ');
  const written = textForm(response);
  if (question.kind === QuestionKind.singleChoice) {
    const option = question.options.find((o) => o.id === written);
    if (option !== undefined) return `${written} · ${option.text}`;
  }
  return written;
}

export interface ItemLook {
  icon: string;
  colour: Argb;
  trailing: string;
  pending: boolean;
}

export function itemLook(item: ResultItem): ItemLook {
  const pending = item.state === ItemState.pending;
  if (pending) return { icon: 'schedule_rounded', colour: 0xffff9800, trailing: 'Pendente', pending };
  const trailing = `${item.points ?? 0}/${item.maximum}`;
  if (item.correct === true) return { icon: 'check_circle_rounded', colour: legible(leaf), trailing, pending };
  return { icon: 'refresh_rounded', colour: tone(0xffba7044, 0xffe59a6b), trailing, pending };
}

/** The item's own explanation, else the question's. */
export function itemExplanation(item: ResultItem, question: Question): string {
  return item.explanation !== '' ? item.explanation : question.explanation;
}

export function criterionLine(c: RubricCriterion): string {
  return `• ${c.criterion} · ${c.points} ponto(s)`;
}

/** Online help is offered for an answer still waiting for a person's review, to a signed-in student. */
export function offersHelp(item: ResultItem, signedIn: boolean): boolean {
  return signedIn && item.state === ItemState.pending;
}

/** The level outcome the banner shows: only the one this journey attempt earned. */
export function bannerOutcome(outcome: JourneyOutcome | undefined, attempt: Attempt): JourneyOutcome | undefined {
  if (attempt.journey === undefined || outcome === undefined) return undefined;
  return outcome.attemptId === attempt.id ? outcome : undefined;
}

export interface LevelTile {
  kind: 'stars' | 'points' | 'next';
  colour: Argb;
  /** The leading icon of the points and next tiles; the stars tile draws its stars. */
  icon: string | undefined;
  iconColour: Argb | undefined;
  value: string;
  caption: string;
}

export interface LevelBannerView {
  state: EstadoNivel;
  message: string;
  /** Filled stars, 0–3. */
  stars: number;
  tiles: readonly [LevelTile, LevelTile, LevelTile];
  action: { label: string; icon: string; colour: Argb | undefined };
}

export function levelBanner(outcome: JourneyOutcome, ink: Argb): LevelBannerView {
  const stars = Math.min(3, Math.max(0, Math.trunc(outcome.stars)));
  const pass = formatGrade(PASS_MARK);
  const state: EstadoNivel = outcome.passed ? 'concluido' : outcome.timeUp ? 'tempoEsgotado' : 'quase';
  const message = outcome.passed
    ? outcome.label !== ''
      ? `Nível ${outcome.level} · ${outcome.label} conquistado.`
      : `Nível ${outcome.level} conquistado.`
    : outcome.timeUp
      ? 'O tempo acabou. Este nível conta como derrota, mas podes tentar outra vez.'
      : `Precisas de ${pass} em 20 para avançar. Tenta outra vez, estás perto.`;
  const next: LevelTile = outcome.passed
    ? { kind: 'next', colour: tone(0xffddf2cc, 0xff123d2f), icon: 'route_rounded', iconColour: ink, value: `Nível ${outcome.level + 1}`, caption: 'desbloqueado' }
    : { kind: 'next', colour: tone(0xffffe2cf, 0xff4a2a16), icon: 'replay_rounded', iconColour: ink, value: `${pass}/20`, caption: 'para avançar' };
  return {
    state,
    message,
    stars,
    tiles: [
      { kind: 'stars', colour: tone(0xffffeaaa, 0xff4a3f12), icon: undefined, iconColour: undefined, value: `${stars}/3`, caption: 'estrelas' },
      { kind: 'points', colour: tone(0xffe9f7c2, 0xff28391b), icon: 'bolt_rounded', iconColour: legible(forest), value: `+${outcome.points}`, caption: 'pontos ganhos' },
      next,
    ],
    action: outcome.passed
      ? { label: 'Continuar percurso', icon: 'route_rounded', colour: undefined }
      : { label: 'Tentar outra vez', icon: 'replay_rounded', colour: RETRY_ORANGE },
  };
}

/**
 * The text of the help dialog: the reply's proposal feedback, else its message, else a sentence saying
 * there is nothing yet. A reply that is not an object, or whose texts are not texts, is a reading error.
 */
export function helpReplyText(reply: unknown): string {
  if (!isMap(reply)) throw new JsonReadError('resposta', 'um objecto');
  const proposal = reply['proposal'];
  const feedback = isMap(proposal) ? textOpt(proposal, 'feedback') : undefined;
  if (feedback !== undefined && feedback.trim() !== '') return feedback;
  const message = textOpt(reply, 'message');
  if (message !== undefined && message.trim() !== '') return message;
  return HELP_EMPTY;
}
