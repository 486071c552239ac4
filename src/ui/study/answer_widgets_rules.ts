// What the answer controls and the practice feedback block decide, as pure rules: the look of an option tile by
// its revealed state, the answer field by question kind, where a symbol goes, the texts and colours of the
// result card, the rubric rows, the steps control, and the geometry of the confetti and the shake.
import { ItemState, type ResultItem } from '../../models/attempt_result';
import { isMap, textForm, type JsonMap } from '../../models/json';
import { QuestionKind, type Question } from '../../models/question';
import { ApiException } from '../../core/api';
import { SeededRandom } from '../shared/random';
import { forest, leaf, legible, lime, tone, white, withAlpha, type Argb } from '../shared/palette';

// ---------------------------------------------------------------------------------------------------------
// Option tiles

/** What the question screen reveals about one option once the question has been checked. */
export const OptionReveal = {
  /** Nothing: not checked, exam conditions, no answer key, or a pending result. */
  none: 'none',
  /** In the key and chosen. */
  correct: 'correct',
  /** In the key and not chosen. */
  missed: 'missed',
  /** Chosen and not in the key. */
  wrong: 'wrong',
  /** Neither chosen nor in the key. */
  other: 'other',
} as const;
export type OptionReveal = (typeof OptionReveal)[keyof typeof OptionReveal];

export type BadgeContent = { kind: 'check' | 'cross'; colour: Argb } | { kind: 'letter'; colour: Argb };

export interface OptionLook {
  state: 'right' | 'wrong' | 'selected' | 'plain';
  background: Argb;
  border: Argb;
  borderWidth: number;
  badge: Argb;
  badgeContent: BadgeContent;
  /** The shadow's colour (the border's at 18 %), or none. */
  shadow: Argb | null;
  opacity: number;
  textWeight: 600 | 700;
  textColour: Argb;
  /** "Esta era a resposta certa" under the option text. */
  missedLine: boolean;
}

const RED = 0xffd64d69;

/** The tile's look: the first state that applies of right, wrong, selected and otherwise. */
export function optionLook(reveal: OptionReveal, selected: boolean, multiple: boolean): OptionLook {
  const right = reveal === 'correct' || reveal === 'missed';
  const ink = tone(0xff0f2a23, 0xffeaf1ec);
  const base = { missedLine: reveal === 'missed', opacity: reveal === 'other' ? 0.75 : 1 };
  const strong = selected || right || reveal === 'wrong';
  const borderWidth = strong ? 2 : 1.2;
  const textWeight = selected || right ? 700 : 600;
  if (right) {
    return { ...base, state: 'right', background: tone(0xffddf2cc, 0xff123d2f), border: leaf, borderWidth, badge: leaf, badgeContent: { kind: 'check', colour: white }, shadow: leaf, textWeight, textColour: ink };
  }
  if (reveal === 'wrong') {
    return { ...base, state: 'wrong', background: tone(0xffffdce4, 0xff4a2030), border: RED, borderWidth, badge: RED, badgeContent: { kind: 'cross', colour: white }, shadow: selected ? RED : null, textWeight, textColour: ink };
  }
  if (selected) {
    return {
      ...base,
      state: 'selected',
      background: lime,
      border: forest,
      borderWidth,
      badge: forest,
      badgeContent: multiple ? { kind: 'check', colour: lime } : { kind: 'letter', colour: lime },
      shadow: forest,
      textWeight,
      // The selection colour is the same in both looks, so the text on it keeps the dark green.
      textColour: forest,
    };
  }
  return {
    ...base,
    state: 'plain',
    background: tone(0xffffffff, 0xff11302a),
    border: tone(0xffeee8d9, 0xff1d3b33),
    borderWidth,
    badge: tone(0xffe9f7c2, 0xff28391b),
    badgeContent: { kind: 'letter', colour: ink },
    shadow: null,
    textWeight,
    textColour: ink,
  };
}

/** The colour of "Esta era a resposta certa". */
export function missedLineColour(): Argb {
  return legible(leaf);
}

/** The tile's accessible name. */
export function optionLabel(id: string, reveal: OptionReveal): string {
  const suffix = reveal === 'correct' ? ', certa' : reveal === 'wrong' ? ', errada' : reveal === 'missed' ? ', era a resposta certa' : '';
  return `Alternativa ${id}${suffix}`;
}

export const TextosResposta = {
  eraCerta: 'Esta era a resposta certa',
  dicaNumerica: 'A tua resposta',
  dicaEscrita: 'Escreve o teu raciocínio…',
  anexar: 'Anexar resolução',
  fotografia: (n: number) => `Ver fotografia ${n} da resolução`,
  fotografiaIndisponivel: (n: number) => `Fotografia ${n} indisponível`,
} as const;

// ---------------------------------------------------------------------------------------------------------
// Answer field

export const SYMBOL_CHIPS = ['√', 'π', '²', '÷', '×', '(', ')', '='] as const;

export interface AnswerFieldConfig {
  numeric: boolean;
  hint: string;
  /** The unit shown after the number, or none. */
  suffix: string | null;
  minLines: number;
  maxLines: number;
  chips: readonly string[];
  attach: boolean;
}

export function answerFieldConfig(question: Question): AnswerFieldConfig {
  if (question.kind === QuestionKind.numeric) {
    const unit = question.unit?.trim() ?? '';
    return { numeric: true, hint: TextosResposta.dicaNumerica, suffix: unit === '' ? null : unit, minLines: 1, maxLines: 1, chips: [], attach: false };
  }
  return { numeric: false, hint: TextosResposta.dicaEscrita, suffix: null, minLines: 5, maxLines: 12, chips: SYMBOL_CHIPS, attach: true };
}

/**
 * A symbol put into the text: over the selection (`start`…`end`), or at the end when there is no selection
 * (a start below 0, as a field the student never placed the caret in). The caret lands after the symbol.
 */
export function insertSymbol(text: string, start: number, end: number, symbol: string): { text: string; caret: number } {
  const from = start < 0 ? text.length : Math.min(start, text.length);
  const to = end < 0 ? from : Math.min(Math.max(end, from), text.length);
  return { text: text.slice(0, from) + symbol + text.slice(to), caret: from + symbol.length };
}

// ---------------------------------------------------------------------------------------------------------
// Practice feedback: the result card

export type ResultVariant = 'pending' | 'partial' | 'correct' | 'wrong';

export function estadoDe(result: ResultItem): unknown {
  return result.raw['estado'];
}

export function isPending(result: ResultItem): boolean {
  return result.state === ItemState.pending;
}

export function resultVariant(result: ResultItem): ResultVariant {
  if (isPending(result)) return 'pending';
  if (estadoDe(result) === 'partial') return 'partial';
  return result.correct === true ? 'correct' : 'wrong';
}

/** A number of marks as the student reads it: no decimals when whole, else one, with a decimal comma. */
export function formatPoints(p: number): string {
  return Number.isInteger(p) ? String(p) : p.toFixed(1).replace('.', ',');
}

/** "1,5 de 2 pontos. " when the server gave the marks, else empty. */
export function pointsSentence(raw: Readonly<JsonMap>, maximum: number): string {
  const p = raw['points'];
  if (typeof p !== 'number' || !Number.isFinite(p)) return '';
  return `${formatPoints(p)} de ${formatPoints(maximum)} ${maximum === 1 ? 'ponto' : 'pontos'}. `;
}

function rawText(raw: Readonly<JsonMap>, key: string): string | null {
  const v = raw[key];
  return v === undefined || v === null ? null : textForm(v);
}

export interface CardTexts {
  title: string;
  line: string;
}

export function cardTexts(result: ResultItem): CardTexts {
  const raw = result.raw;
  switch (resultVariant(result)) {
    case 'pending':
      if (estadoDe(result) === 'review') return { title: 'Necessita de revisão', line: rawText(raw, 'feedback') ?? 'Vai ser revista por uma pessoa.' };
      return { title: 'Será revisto', line: 'Vai ser corrigida por uma pessoa.' };
    case 'partial':
      return { title: 'Parcialmente certa', line: (pointsSentence(raw, result.maximum) + (rawText(raw, 'feedback') ?? '')).trim() };
    case 'correct': {
      const m = result.maximum;
      const line = m === 1 ? `+${formatPoints(m)} ponto` : m > 1 ? `+${formatPoints(m)} pontos` : 'Bom trabalho.';
      return { title: 'Certo!', line };
    }
    case 'wrong':
      return { title: 'Vamos perceber', line: 'Vê porquê. Esta questão volta em «Rever erradas».' };
  }
}

export const MASCOT_POSE: Record<ResultVariant, string> = { pending: 'pensar', partial: 'pensar', correct: 'conquistas', wrong: 'pensar' };

/** Glyphs of the light icon font. */
export const GLIFO = {
  check: 0xe184,
  hint: 0xe2dc,
  camera: 0xe10e,
  pending: 0xe492,
  answer: 0xe47c,
  chevron: 0xe136,
} as const;

export const VARIANT_ICON: Record<ResultVariant, number> = { pending: GLIFO.pending, partial: GLIFO.hint, correct: GLIFO.check, wrong: GLIFO.hint };

export interface CardColours {
  card: Argb;
  title: Argb;
  line: Argb;
  disc: Argb;
  icon: Argb;
  pill: Argb;
  pillInk: Argb;
  /** Behind "A certa: …". */
  answerPill: Argb;
}

export function cardColours(variant: ResultVariant): CardColours {
  const brown = { pill: tone(0xff7a3510, 0xffffb38a), pillInk: tone(0xffffffff, 0xff4a2410) };
  // White at 55 % on the dark cards would lift the pill to a grey the light title cannot be read on.
  const answerPill = tone(withAlpha(white, 0.55), withAlpha(white, 0.12));
  switch (variant) {
    case 'pending': {
      const title = tone(0xff1c1440, 0xffeae6ff);
      return { card: tone(0xffd3c4ff, 0xff2a2350), title, line: title, disc: tone(0xff5b49b8, 0xffd3c4ff), icon: tone(0xffffffff, 0xff1c1440), ...brown, answerPill };
    }
    case 'correct':
      return { card: tone(0xff123c32, 0xff173f35), title: white, line: 0xffd7eedf, disc: lime, icon: forest, pill: lime, pillInk: forest, answerPill };
    case 'partial':
      return { card: tone(0xffffefc2, 0xff4a3a12), title: tone(0xff7a3510, 0xffffb38a), line: tone(0xff4a2410, 0xffffe2c8), disc: tone(0xffc48a00, 0xffffd27a), icon: tone(0xffffffff, 0xff4a2410), ...brown, answerPill };
    case 'wrong':
      return { card: tone(0xffffdccb, 0xff4a2a1a), title: tone(0xff7a3510, 0xffffb38a), line: tone(0xff4a2410, 0xffffe2c8), disc: tone(0xffc4561f, 0xffffb38a), icon: tone(0xffffffff, 0xff4a2410), ...brown, answerPill };
  }
}

export const TextosFeedback = {
  pista: 'Uma pista',
  corrigirFoto: 'Corrigir foto',
  verificar: 'Verificar',
  aVerificar: 'A verificar…',
  verExplicacao: 'Ver explicação',
  esconder: 'Esconder',
  aCerta: (text: string) => `A certa: ${text}`,
  referencia: (text: string) => `Resposta de referência: ${text}`,
} as const;

/** The right answer of a choice question as a line: «A», «A e C», «A, C e D»; none for other kinds or no key. */
export function correctAnswerText(question: Question): string | null {
  if (question.kind !== QuestionKind.singleChoice && question.kind !== QuestionKind.multipleChoice) return null;
  const answer = question.answer;
  if (answer === undefined || answer === null) return null;
  const items = Array.isArray(answer) ? answer.map((a) => textForm(a)) : [textForm(answer)];
  if (items.length === 0) return null;
  if (items.length === 1) return items[0]!;
  return `${items.slice(0, -1).join(', ')} e ${items[items.length - 1]}`;
}

/** Details are open once checked, unless the student said otherwise; closed by default for a right answer. */
export function detailsOpen(result: ResultItem | null, override: boolean | null): boolean {
  if (result === null) return false;
  return override ?? result.correct !== true;
}

// ---------------------------------------------------------------------------------------------------------
// Rubric criteria

export interface Criterios {
  rows: { ok: boolean; text: string }[];
  /** The reference answer, when there is one to show. */
  reference: string | null;
}

/** The rubric rows and the reference answer the server sent; none when there is neither. */
export function criteriosDe(raw: Readonly<JsonMap>): Criterios | null {
  const list = Array.isArray(raw['criteria']) ? (raw['criteria'] as readonly unknown[]).filter(isMap) : [];
  const reference = raw['reference'];
  const refText = reference === undefined || reference === null ? '' : textForm(reference);
  if (list.length === 0 && refText === '') return null;
  return {
    rows: list.map((c) => ({ ok: c['ok'] === true, text: c['text'] === undefined || c['text'] === null ? '' : textForm(c['text']) })),
    reference: refText === '' ? null : refText,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Step-by-step solution

export type Steps = 'closed' | 'loading' | 'shown' | 'missing' | 'offline';

export interface StepsControl {
  message: string | null;
  /** What stands before the label: a spinner, the chevron up, or the numbered list. */
  mark: 'spinner' | 'up' | 'list';
  label: string;
  enabled: boolean;
}

export function stepsControl(steps: Steps): StepsControl {
  const message =
    steps === 'missing' ? 'Esta questão ainda não tem passo a passo.' : steps === 'offline' ? 'Sem ligação. O passo a passo precisa de internet.' : null;
  switch (steps) {
    case 'loading':
      return { message, mark: 'spinner', label: 'Ver passo a passo', enabled: false };
    case 'shown':
      return { message, mark: 'up', label: 'Esconder o passo a passo', enabled: true };
    case 'offline':
      return { message, mark: 'list', label: 'Tentar outra vez', enabled: true };
    default:
      return { message, mark: 'list', label: 'Ver passo a passo', enabled: true };
  }
}

/** What a finished fetch of the step-by-step solution leaves: its text, or the line that says why not. */
export function stepsOutcome(outcome: { text: string } | { error: unknown }): { steps: Steps; text: string } {
  if ('text' in outcome) return outcome.text.trim() === '' ? { steps: 'missing', text: '' } : { steps: 'shown', text: outcome.text };
  const e = outcome.error;
  return { steps: e instanceof ApiException && e.statusCode === 404 ? 'missing' : 'offline', text: '' };
}

// ---------------------------------------------------------------------------------------------------------
// The celebration and the shake

export const EFFECT_MS = 1500;
export const VERIFY_WAIT_MS = 750;

export interface ConfettiPiece {
  x: number;
  y: number;
  /** Radians. */
  rotation: number;
  width: number;
  height: number;
  colour: Argb;
  opacity: number;
}

const CONFETTI_COLOURS: readonly Argb[] = [0xffc8f36a, 0xffd3c4ff, 0xffffd27a, 0xfff6f4ea, 0xffff9d7a];

/** The 60 pieces at progress v over a card of w × h: the same pieces every frame, from seed 11. */
export function confettiPieces(v: number, w: number, h: number): ConfettiPiece[] {
  const random = new SeededRandom(11);
  const opacity = Math.min(1, Math.max(0, 1 - v * v));
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < 60; i++) {
    const u1 = random.nextDouble();
    const u2 = random.nextDouble();
    const u3 = random.nextDouble();
    const u4 = random.nextDouble();
    const theta = -Math.PI * (0.04 + 0.92 * u1);
    const reach = 140 + 260 * u2;
    const width = 5 + 6 * u3;
    pieces.push({
      x: 0.8 * w + Math.cos(theta) * reach * v * 1.05,
      y: 0.45 * h + Math.sin(theta) * reach * v + 380 * v * v,
      rotation: 2 * Math.PI * u4 + (i % 2 === 0 ? 10 * v : -10 * v),
      width,
      height: 0.55 * width,
      colour: CONFETTI_COLOURS[i % 5]!,
      opacity,
    });
  }
  return pieces;
}

/** The card's sideways shift at progress v: two and a half swings that die out by half the run. */
export function shakeOffset(v: number): number {
  return 10 * Math.sin(10 * Math.PI * v) * (1 - Math.min(1, 2 * v));
}

/** The rings behind the right-answer card: centred 54 px in from the right edge at 55 % of the height. */
export const RINGS = { fromRight: 54, heightFraction: 0.55, radii: [48, 78, 112], glow: 64 } as const;
