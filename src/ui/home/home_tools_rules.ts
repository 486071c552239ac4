// What the home tab's blocks decide: the goal ring's text and progress, the streak's label, the week row,
// the challenge control's look, the rounded polygon of the exams block and the shortcuts' table.
import { dayPlus, weekday } from '../../models/calendar';
import { dayKey } from '../../models/practice_set';
import type { Argb } from '../shared/palette';

/** The text under the ring: the goal until it is met; a goal below 1 is never met. */
export function textoMeta(count: number, goal: number): string {
  return goal < 1 || count < goal ? `de ${goal} hoje` : 'Meta cumprida!';
}

/** The ring's progress for the running count: clamped to 0..1, a full ring without a goal. */
export function progressoMeta(value: number, goal: number): number {
  if (goal <= 0) return 1;
  return Math.min(1, Math.max(0, value / goal));
}

export function rotuloSequencia(streak: number): string {
  return streak === 1 ? 'dia seguido' : 'dias seguidos';
}

/** Monday (1) to Sunday (7). */
const LETRAS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];

export interface DiaDaSemana {
  letter: string;
  done: boolean;
  today: boolean;
  key: string;
}

/** The seven calendar days from six days ago to today, oldest first. */
export function semana(now: Date, active: ReadonlySet<string>): DiaDaSemana[] {
  const days: DiaDaSemana[] = [];
  for (let back = 6; back >= 0; back--) {
    const day = dayPlus(now, -back);
    const key = dayKey(day);
    days.push({
      letter: LETRAS[weekday(day) - 1] ?? '',
      done: active.has(key),
      today: day.getDate() === now.getDate() && day.getMonth() === now.getMonth(),
      key,
    });
  }
  return days;
}

export interface DesafioVisto {
  label: string;
  spoken: string;
  /** U+E67E to do, U+E184 once done. */
  glyph: number;
  tappable: boolean;
}

export function desafioVisto(done: boolean): DesafioVisto {
  return done
    ? { label: 'Desafio feito', spoken: 'Desafio do dia: feito', glyph: 0xe184, tappable: false }
    : { label: 'Desafio do dia', spoken: 'Fazer o desafio do dia', glyph: 0xe67e, tappable: true };
}

export interface ArcoAnel {
  radius: number;
  /** Length of the drawn arc along the circle. */
  length: number;
  circumference: number;
  dot: { x: number; y: number } | null;
}

/** The ring in a square of `side`: radius (side − 11) / 2, arc from the top clockwise, the dot at its end. */
export function arcoAnel(side: number, progress: number): ArcoAnel {
  const radius = (side - 11) / 2;
  const c = side / 2;
  const circumference = 2 * Math.PI * radius;
  if (progress <= 0) return { radius, length: 0, circumference, dot: null };
  const theta = progress * 2 * Math.PI - Math.PI / 2;
  return { radius, length: progress * circumference, circumference, dot: { x: c + radius * Math.cos(theta), y: c + radius * Math.sin(theta) } };
}

export const BLOCO_ALTURA = 176;
export const BLOCO_ALTURA_GRANDE = 214;

export function alturaBlocos(large: boolean): number {
  return large ? BLOCO_ALTURA_GRANDE : BLOCO_ALTURA;
}

export type Ponto = readonly [number, number];

const f = (n: number): string => String(Math.round(n * 1000) / 1000);

/** A closed path through the polygon, each corner rounded by r = min(38, half of each adjacent edge). */
export function arredonda(points: readonly Ponto[]): string {
  const n = points.length;
  if (n < 3) return '';
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const a = points[(i + n - 1) % n]!;
    const b = points[(i + 1) % n]!;
    const pa = Math.hypot(a[0] - p[0], a[1] - p[1]);
    const pb = Math.hypot(b[0] - p[0], b[1] - p[1]);
    const r = Math.min(38, pa / 2, pb / 2);
    const from: Ponto = pa === 0 ? p : [p[0] + (r * (a[0] - p[0])) / pa, p[1] + (r * (a[1] - p[1])) / pa];
    const to: Ponto = pb === 0 ? p : [p[0] + (r * (b[0] - p[0])) / pb, p[1] + (r * (b[1] - p[1])) / pb];
    parts.push(`${i === 0 ? 'M' : 'L'}${f(from[0])} ${f(from[1])}`);
    parts.push(`Q${f(p[0])} ${f(p[1])} ${f(to[0])} ${f(to[1])}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

/** The exams block's clip: the box with each corner rounded by up to 38. */
export function inclinado(width: number, height: number): string {
  return arredonda([
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ]);
}

export type TipoAtalho = 'simulado' | 'cartoes' | 'composicao' | 'assistente' | 'pesquisa';
export type EcraAtalho = 'montar' | 'rever' | 'composicao' | 'assistente' | 'pesquisa';

export interface Atalho {
  label: string;
  kind: TipoAtalho;
  background: readonly [Argb, Argb];
  ink: readonly [Argb, Argb];
  accent: readonly [Argb, Argb];
  /** The border is the ink at 18 % opacity. */
  border: boolean;
  opens: EcraAtalho;
}

export const ATALHOS: readonly Atalho[] = [
  { label: 'Montar exame', kind: 'simulado', background: [0xffc8f36a, 0xffc8f36a], ink: [0xff123c32, 0xff123c32], accent: [0xffffffff, 0xffffffff], border: false, opens: 'montar' },
  { label: 'Rever', kind: 'cartoes', background: [0xffd3c4ff, 0xff2a2350], ink: [0xff1c1440, 0xffeae6ff], accent: [0xffffffff, 0xff4a3f86], border: false, opens: 'rever' },
  { label: 'Composição', kind: 'composicao', background: [0xffffffff, 0xff22362f], ink: [0xff0b3a2d, 0xfff3f1e8], accent: [0xffc8f36a, 0xffc8f36a], border: true, opens: 'composicao' },
  { label: 'Assistente', kind: 'assistente', background: [0xff123c32, 0xff123c32], ink: [0xfff6f4ea, 0xfff6f4ea], accent: [0xffc8f36a, 0xffc8f36a], border: false, opens: 'assistente' },
  { label: 'Pesquisar', kind: 'pesquisa', background: [0xffe9f7c2, 0xff28391b], ink: [0xff0b3a2d, 0xffe9f7c2], accent: [0xffc8f36a, 0xffc8f36a], border: false, opens: 'pesquisa' },
];

/** A tile's corners (top left, top right, bottom right, bottom left as CSS reads them), alternating. */
export function cantosAtalho(position: number): string {
  return position % 2 === 0 ? '28px 14px 28px 14px' : '14px 28px 14px 28px';
}
