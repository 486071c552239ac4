// What the exam countdown ticket works out from the state and the current time: what it counts to, the time
// left by whole 24-hour spans, its wording, the stub's digits and the fixed geometry of its outline and patterns.
import { clockText, localDate, sameDay, weekday } from '../../models/calendar';
import { ExamTrack } from '../../models/exam';
import { examesPorVir, type OfficialExamDate } from '../../models/exam_date';
import { clamp, easeIn, easeInOut, easeOut, easeOutBack, lerp } from '../shared/curves';
import type { Argb } from '../shared/palette';
import { DIAS_CURTOS } from './calendario_exames_rules';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const MESES_CURTOS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** "seg, 3 nov". */
export function _dia(d: Date): string {
  return `${DIAS_CURTOS[weekday(d) - 1]}, ${d.getDate()} ${MESES_CURTOS[d.getMonth()]}`;
}

/** What the ticket reads of the state. */
export interface FonteContagem {
  nextOfficialExam: OfficialExamDate | undefined;
  scopedDates: readonly OfficialExamDate[];
  track: ExamTrack;
  dataExame: Date | undefined;
  diasParaExame: number | undefined;
}

/** The values one ticket is drawn from. */
export interface ValoresBilhete {
  target: Date;
  tag: string;
  title: string;
  line: string;
  official: boolean;
  inProgress: boolean;
  end: Date | undefined;
  chamadaCount: number;
  lastDate: Date | undefined;
}

/** The ticket's values at `now`: the next official exam, else the approximate date, else none. */
export function valoresBilhete(app: FonteContagem, now: Date): ValoresBilhete | undefined {
  const exam = app.nextOfficialExam;
  if (exam === undefined) {
    const day = app.dataExame;
    if (day === undefined || app.diasParaExame === undefined) return undefined;
    return {
      target: localDate(day.getFullYear(), day.getMonth(), day.getDate(), 8, 0),
      tag: 'DATA APROXIMADA',
      title: app.track === ExamTrack.finals ? 'Exames finais' : 'Exame de admissão',
      line: `Por volta de ${_dia(day)}, indicada por ti`,
      official: false,
      inProgress: false,
      end: undefined,
      chamadaCount: 0,
      lastDate: undefined,
    };
  }
  const chamada = examesPorVir(
    app.scopedDates.filter((e) => e.session === exam.session),
    now,
  );
  return {
    target: exam.inicio,
    tag: 'PRÓXIMO EXAME',
    title: exam.subject,
    line: [_dia(exam.examDate), exam.startsAt, exam.institution].filter((p) => p !== '').join(' · '),
    official: true,
    inProgress: exam.aDecorrer(now),
    end: exam.fim,
    chamadaCount: chamada.length,
    lastDate: chamada[chamada.length - 1]?.examDate,
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** The time left to the target: whole 24-hour spans, the exam's day, and the clock of what is left under a day. */
export interface TempoRestante {
  past: boolean;
  days: number;
  today: boolean;
  clock: string;
}

export function tempoRestante(target: Date, now: Date, inProgress: boolean): TempoRestante {
  const d = target.getTime() - now.getTime();
  const past = d < 0;
  const days = past ? 0 : Math.floor(d / DAY);
  const today = inProgress || (!past && sameDay(target, now));
  if (past) return { past, days, today, clock: '00:00:00' };
  const hours = Math.floor(d / HOUR);
  const minutes = Math.floor(d / MINUTE);
  const h = hours - 24 * days;
  const m = minutes - 60 * hours;
  const s = Math.floor(d / SECOND) - 60 * minutes;
  return { past, days, today, clock: `${dois(h)}:${dois(m)}:${dois(s)}` };
}

/** Everything the ticket shows at one instant. */
export interface LeituraBilhete {
  tag: string;
  description: string;
  days: number;
  today: boolean;
  /** "FALTAM" or "CERCA DE"; none when the stub shows the number alone. */
  caption: string | undefined;
  /** "dia" or "dias"; none when the stub shows the number alone. */
  unit: string | undefined;
  /** The clock chip's text and the days it is given; none for an approximate date. */
  chip: { text: string; days: number } | undefined;
}

export function leituraBilhete(v: ValoresBilhete, now: Date): LeituraBilhete {
  const left = tempoRestante(v.target, now, v.inProgress);
  const tag = v.inProgress ? 'A DECORRER · BOA SORTE' : left.today ? 'É HOJE · BOA SORTE' : v.tag;
  // "1 dia", as the stub writes it, rather than "1 dias".
  const description = left.today
    ? `Hoje: ${v.title}`
    : `Faltam ${v.official ? '' : 'cerca de '}${left.days} ${left.days === 1 ? 'dia' : 'dias'} para ${v.title}`;
  let chip: LeituraBilhete['chip'];
  if (v.official) {
    const text = v.inProgress && v.end !== undefined ? `até ${clockText(v.end.getHours(), v.end.getMinutes())}` : left.clock;
    chip = { text, days: v.inProgress ? 0 : left.days };
  }
  return {
    tag,
    description,
    days: left.days,
    today: left.today,
    caption: left.today ? undefined : v.official ? 'FALTAM' : 'CERCA DE',
    unit: left.today ? undefined : left.days === 1 ? 'dia' : 'dias',
    chip,
  };
}

/** The clock chip's words: "e " before the clock once a day or more is left. */
export function textoRelogio(text: string, days: number): string {
  return days < 1 ? text : `e ${text}`;
}

/** The stub's digits: each with its slot key ("<count>-<i>") and size. */
export function algarismos(days: number): { digit: string; slot: string; size: number }[] {
  const text = String(days);
  const size = text.length < 3 ? 40 : 30;
  return [...text].map((digit, i) => ({ digit, slot: `${text.length}-${i}`, size }));
}

/** The chamada marks: the number of bars and the words under them, or none for one exam or fewer. */
export function epoca(count: number, last: Date | undefined): { bars: number; label: string } | undefined {
  if (count <= 1 || last === undefined) return undefined;
  return { bars: Math.min(count, 10), label: `${count} exames até ${last.getDate()} ${MESES_CURTOS[last.getMonth()]}` };
}

export const ALTURA_BILHETE = 124;
export const LARGURA_CANHOTO = 94;

/** The outline: rounded corners and two half-round notches where the stub meets the body. */
export const RECORTE = { radius: 24, notchX: LARGURA_CANHOTO, notchDiameter: 18 };

/** The outline as a CSS mask over a box with rounded corners: two circles cut at the notch on both edges. */
export function mascaraRecorte(): string {
  const r = RECORTE.notchDiameter / 2;
  const hole = (y: string) => `radial-gradient(circle at ${RECORTE.notchX}px ${y}, transparent ${r}px, #000 ${r + 0.5}px)`;
  return `${hole('0')}, ${hole('100%')}`;
}

/** The perforation's strokes: from y to y + 3 at y = 14, 22, 30 … while y < height − 12. */
export function tracosPicotado(height: number): number[] {
  const ys: number[] = [];
  for (let y = 14; y < height - 12; y += 8) ys.push(y);
  return ys;
}

/** The dot pattern: centres at x = 103 + 16 i and y = 9 + 16 j, drawn as a 16-px tile set at the first dot. */
export const PONTOS = { firstX: 103, firstY: 9, step: 16, radius: 1.1 };

export function centrosPontos(width: number, height: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let y = PONTOS.firstY; y < height; y += PONTOS.step) {
    for (let x = PONTOS.firstX; x < width; x += PONTOS.step) out.push({ x, y });
  }
  return out;
}

function mix(a: Argb, b: Argb, t: number): Argb {
  const channel = (shift: number) => Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The stub's gradient: from the lime to the colour 60 % of the way from it to a deeper green. */
export function gradienteCanhoto(limeColour: Argb): [Argb, Argb] {
  return [limeColour, mix(limeColour, 0xff9fd43a, 0.6)];
}

/** A flipping digit at progress p (0 → 1) of the flip: the new one swings in, the old one away. */
export function viragem(p: number, entering: boolean): { transform: string; opacity: number } {
  const t = entering ? easeOutBack(p) : easeIn(1 - p);
  const degrees = (1 - t) * (entering ? -90 : 90);
  return { transform: `perspective(250px) rotateX(${+degrees.toFixed(3)}deg)`, opacity: clamp(t, 0, 1) };
}

/** The live dot's halo over its 1.6-s loop: a lime disc growing from 6 to 14 across as it fades from 0.45. */
export function quadrosHalo(): Keyframe[] {
  // Diameter and opacity are both linear in the eased value, so one eased segment draws them.
  return [
    { transform: 'scale(1)', opacity: 0.45, easing: easeOut.css },
    { transform: `scale(${14 / 6})`, opacity: 0 },
  ];
}

/** The shine's crossing, from 1.2 stub widths left to 1.2 right: the first quarter of its 5.2-s loop, which rests unseen for the rest. */
export const BRILHO_MS = { loop: 5200, crossing: 5200 * 0.25 };

export function quadrosBrilho(width: number): Keyframe[] {
  const at = (shift: number) => `translateX(${+(shift * width).toFixed(2)}px) rotate(0.35rad)`;
  return [
    { transform: at(-1.2), opacity: 1, easing: easeInOut.css },
    { transform: at(1.2), opacity: 1 },
  ];
}
