// What the guided reading of a worked solution decides, as pure functions: how a step's text splits into
// title and body, how the state moves between steps, the texts shown per state and the painters' numbers.
import { clamp, easeOutCubic, elasticOut } from './curves';
import type { Simulation } from './frames';

export interface PassoPartido {
  /** Shown when the card is open. */
  corpo: string;
  /** The one-line head of a closed card. */
  resumo: string;
  /** The step's own title, or null. */
  rotulo: string | null;
}

const CABECA = /^([^:;.=]{3,46}):\s+(.+)$/s;
const NAO_TITULO = /[=+*/^\\$]/;
const FIM_FRASE = /[.!?;]\s/;

/** Cuts a head to its first 54 characters and an ellipsis when it is longer than 56 (never inside a character). */
function cortar(text: string): string {
  const chars = Array.from(text);
  if (chars.length <= 56) return text;
  return chars.slice(0, 54).join('').trimEnd() + '…';
}

export function _partirPasso(text: string): PassoPartido {
  const t = text.trim();
  const m = CABECA.exec(t);
  if (m) {
    const head = m[1]!.trim();
    if (head.split(/\s+/).length <= 7 && !NAO_TITULO.test(head)) return { rotulo: head, corpo: m[2]!.trim(), resumo: head };
  }
  const fim = FIM_FRASE.exec(t);
  const frase = fim ? t.slice(0, fim.index + 1) : t;
  return { rotulo: null, corpo: t, resumo: cortar(frase) };
}

export interface EstadoGuiada {
  /** The current step, 0..n; n means done. */
  atual: number;
  /** The closing block (notes, hints, answer) is shown. */
  revelado: boolean;
  abertos: ReadonlySet<number>;
}

export function estadoInicial(): EstadoGuiada {
  return { atual: 0, revelado: false, abertos: new Set([0]) };
}

export const feito = (s: EstadoGuiada, n: number): boolean => s.atual >= n;

/** A move asked by one of the controls. */
export interface Pedido {
  k: number;
  revela: boolean;
  /** The medium impact instead of the selection click. */
  forte: boolean;
}

/** The state after moving to step k: the card left is closed, the new current card opened; at the end open cards stay. */
export function definir(s: EstadoGuiada, n: number, k: number, revela: boolean): EstadoGuiada {
  const atual = clamp(k, 0, n);
  let abertos = s.abertos;
  if (atual < n) {
    const next = new Set(abertos);
    if (atual !== s.atual) next.delete(s.atual);
    next.add(atual);
    abertos = next;
  }
  return { atual, revelado: revela, abertos };
}

/** The 1-based step number reported to the host after a move to k. */
export function passoLido(k: number, n: number): number {
  return clamp(clamp(k, 0, n) + 1, 1, n);
}

export function pedidoSeguinte(atual: number, n: number): Pedido {
  return atual < n - 1 ? { k: atual + 1, revela: false, forte: false } : pedidoRevelar(n);
}

export function pedidoAnterior(atual: number, n: number): Pedido {
  return { k: atual >= n ? n - 1 : atual - 1, revela: false, forte: false };
}

/** The hidden answer tapped, or the last step passed: every step done and the closing block open. */
export function pedidoRevelar(n: number): Pedido {
  return { k: n, revela: true, forte: true };
}

export const VER_OUTRA_VEZ: Pedido = { k: 0, revela: false, forte: false };

export function alternar(s: EstadoGuiada, i: number): EstadoGuiada {
  const abertos = new Set(s.abertos);
  if (!abertos.delete(i)) abertos.add(i);
  return { ...s, abertos };
}

/** Opens every card while fewer than n are open, else closes them all (the current one too). */
export function abrirTudo(s: EstadoGuiada, n: number): EstadoGuiada {
  const abertos = s.abertos.size < n ? new Set(Array.from({ length: n }, (_, i) => i)) : new Set<number>();
  return { ...s, abertos };
}

export function textoContador(s: EstadoGuiada, n: number): string {
  return feito(s, n) ? 'Feito' : `${s.atual + 1} de ${n}`;
}

export function textoAbrirTudo(s: EstadoGuiada, n: number): string {
  return s.abertos.size < n ? 'Abrir tudo' : 'Fechar tudo';
}

/** The label of the wide next button while not done. */
export function textoSeguinte(atual: number, n: number, temFim: boolean): string {
  if (atual < n - 1) return `Ver passo ${atual + 2}`;
  return temFim ? 'Revelar a resposta' : 'Concluir';
}

export type EstadoCartao = 'atual' | 'feito' | 'outro';

export function estadoCartao(i: number, s: EstadoGuiada, n: number): EstadoCartao {
  if (s.atual === i && !feito(s, n)) return 'atual';
  return i < Math.min(s.atual, n) ? 'feito' : 'outro';
}

export function textoRotuloCartao(numero: string, estado: EstadoCartao): string {
  return estado === 'feito' ? `PASSO ${numero} · FEITO` : `PASSO ${numero}`;
}

/** Segment i of the progress bar is filled. */
export function segmentoCheio(i: number, s: EstadoGuiada, n: number): boolean {
  return i < Math.min(s.atual, n);
}

/** Milliseconds of an effect: none under reduced motion. */
export function duracao(reduce: boolean, ms: number): number {
  return reduce ? 0 : ms;
}

export const PULSO_MS = 1500;
export const PULSO_VOLTAS = 3;
export const ENTRADA_MS = 420;
export const CARIMBO_MS = 1040;
const CARIMBO_ESPERA_MS = 280;

/** The ring around the current step's disc at pulse value v; none at rest (v of 0 or 1). */
export function anelPasso(v: number): { raio: number; alpha: number } | null {
  if (!(v > 0 && v < 1)) return null;
  return { raio: 15 + 9 * v, alpha: 0.42 * (1 - v) };
}

/** The pulse value ms after it started: three runs from 0 to 1, then at rest on 0. */
export function pulsoEm(ms: number): number {
  if (ms >= PULSO_MS * PULSO_VOLTAS || ms <= 0) return 0;
  return (ms / PULSO_MS) % 1;
}

/** An entrance value ms after its item was first shown: 0 during the delay, then ease-out over 420 ms. */
export function entradaEm(ms: number, delay: number): number {
  if (ms <= delay) return 0;
  return easeOutCubic(Math.min(1, (ms - delay) / ENTRADA_MS));
}

/** The stamp's value: 0 for 280 ms, then an elastic settle on 1 by 1040 ms. */
export function carimboEm(ms: number): number {
  if (ms <= CARIMBO_ESPERA_MS) return 0;
  return elasticOut(Math.min(1, (ms - CARIMBO_ESPERA_MS) / (CARIMBO_MS - CARIMBO_ESPERA_MS)));
}

/** What the stamp draws at v: the card's opacity and scale about its centre. */
export function carimboAspecto(v: number): { opacity: number; scale: number } {
  return { opacity: clamp(3 * v, 0, 1), scale: 0.82 + 0.18 * v };
}

/** A value over `totalMs` given by `at(ms)`, for the kit's animator. */
export function aoLongo(totalMs: number, at: (ms: number) => number): Simulation {
  return {
    position: (t) => at(Math.min(t * 1000, totalMs)),
    velocity: () => 0,
    isDone: (t) => t * 1000 >= totalMs,
  };
}
