// What the journey tab decides, as pure functions: where levels, banners, the card, the mascot and the
// completion notice stand on the map, which bubbles are built, when "Nível atual" shows, and the texts of
// the level, profiles and units sheets.
import { cubicAt, pt, type Cubic, type Point } from '../shared/canvas2d';
import { clamp, easeInOutCubic } from '../shared/curves';
import type { Argb } from '../shared/palette';
import { formatGrade } from '../../models/practice_set';
import type { LevelInfo } from '../../models/journey';
import type { _Estado } from './journey_screen';

export const UNIT_HEIGHT = 740;
/** The room above the last unit that belongs to the gate. */
export const GATE_ROOM = 330;
/** Bubbles are built this far above and below the visible area. */
export const BAND = 520;
/** "Nível atual" shows once the map has scrolled this far from the current level's rest offset. */
export const CURRENT_BUTTON_DISTANCE = 420;
export const WALK_MS = 1100;
export const FEST_MS = 1700;
export const BACK_TO_CURRENT_MS = 520;
export const JUMP_TO_UNIT_MS = 420;
/** The map's dark green, behind the scene and in the status bar. */
export const MAP_GREEN: Argb = 0xff0b2822;

export function heightOf(units: number, bottomPad: number): number {
  return units * UNIT_HEIGHT + GATE_ROOM + bottomPad;
}

/** The sway of the trail: at most 104 either side of the middle. */
export function swayOf(width: number): number {
  return Math.min(104, 0.27 * width);
}

/** The centre of level n on a map of `units` units and `width`, level 1 near the bottom. */
export function centre(level: number, units: number, width: number, bottomPad: number): Point {
  const k = (level - 1) % 5;
  const i = Math.floor((level - 1) / 5);
  const x = width / 2 + swayOf(width) * Math.sin(level + 0.6);
  const y = heightOf(units, bottomPad) - bottomPad - (UNIT_HEIGHT * i + 120 + 124 * k + 62);
  return pt(x, y);
}

/** The centres of levels 1 to 5 × units, at index level − 1. */
export function centresOf(units: number, width: number, bottomPad: number): Point[] {
  return Array.from({ length: 5 * units }, (_, i) => centre(i + 1, units, width, bottomPad));
}

/** The scroll offset that puts a level at 60 % of the visible height. */
export function offsetFor(centres: readonly Point[], level: number, viewHeight: number): number {
  const at = centres[clamp(level, 1, centres.length) - 1];
  return at === undefined ? 0 : Math.max(0, at.y - 0.6 * viewHeight);
}

/** The rest offset: the current level (the last one once the path is complete) at 60 % of the view. */
export function restOffset(centres: readonly Point[], current: number, viewHeight: number): number {
  return offsetFor(centres, Math.min(current, centres.length), viewHeight);
}

/** A scroll target within the map's scroll range. */
export function clampScroll(target: number, height: number, viewHeight: number): number {
  return clamp(target, 0, Math.max(0, height - viewHeight));
}

/** A bubble's tap box, 96 × 112, around the level's centre. */
export function bubbleBox(c: Point): { left: number; top: number; width: number; height: number } {
  return { left: c.x - 48, top: c.y - 52, width: 96, height: 112 };
}

/** The levels whose centre lies within the band around the visible area, as [first, last] (empty: first > last). */
export function bandLevels(centres: readonly Point[], offset: number, viewHeight: number): [number, number] {
  let first = Number.POSITIVE_INFINITY;
  let last = 0;
  centres.forEach((c, i) => {
    if (c.y >= offset - BAND && c.y <= offset + viewHeight + BAND) {
      first = Math.min(first, i + 1);
      last = Math.max(last, i + 1);
    }
  });
  return first === Number.POSITIVE_INFINITY ? [1, 0] : [first, last];
}

export function currentButtonShown(hasPosition: boolean, offset: number, rest: number): boolean {
  return hasPosition && Math.abs(offset - rest) > CURRENT_BUTTON_DISTANCE;
}

export interface CardPlacement {
  side: 'left' | 'right';
  left: number;
  top: number;
  width: number;
}

/** The call-out card beside the current level: right of it only when the level is left of the middle. */
export function cardPlacement(c: Point, width: number): CardPlacement {
  if (c.x < width / 2) {
    const w = clamp(width - c.x - 66, 132, 214);
    return { side: 'right', left: c.x + 56, top: c.y - 62, width: w };
  }
  const w = clamp(c.x - 66, 132, 214);
  return { side: 'left', left: c.x - 56 - w, top: c.y - 62, width: w };
}

/** The top edge of unit u's banner: 88 below the centre of its first level. */
export function bannerTop(unit: number, units: number, bottomPad: number): number {
  return heightOf(units, bottomPad) - bottomPad - UNIT_HEIGHT * (unit - 1) - 94;
}

/** Levels of unit u passed, 0 to 5. */
export function unitDone(current: number, unit: number): number {
  return clamp(current - (5 * unit - 4), 0, 5);
}

/** The completion notice's top: 330 above the last level's centre. */
export function noticeTop(centres: readonly Point[]): number {
  return (centres[centres.length - 1]?.y ?? 0) - 330;
}

export interface Region {
  name: string;
  accent: Argb;
}

export const REGIONS: readonly Region[] = [
  { name: 'Fundamentos', accent: 0xff123c32 },
  { name: 'Prática', accent: 0xff008866 },
  { name: 'Aprofundar', accent: 0xffe0703a },
  { name: 'Domínio', accent: 0xff2863ab },
  { name: 'Rumo ao Exame', accent: 0xffc78a12 },
  { name: 'Mestria', accent: 0xffffb451 },
];

export function _region(unit: number, units: number): Region {
  return REGIONS[Math.min(5, Math.floor(((unit - 1) * 6) / units))]!;
}

/** The gate's text on an admission path: the institution's short name, at most 9 characters. */
export function _gateLabel(institution: string): string {
  const cut = institution.search(/[,/(]/);
  let label = (cut < 0 ? institution : institution.slice(0, cut)).trim();
  if (label.length > 9) {
    const space = label.indexOf(' ');
    if (space >= 0) label = label.slice(0, space);
  }
  return label.length > 9 ? label.slice(0, 9) : label;
}

/** The gate's text on a finals path: the class level before its first space ("12.ª classe" gives "12.ª"). */
export function finalsGateLabel(classLevel: string): string {
  const space = classLevel.indexOf(' ');
  return space < 0 ? classLevel : classLevel.slice(0, space);
}

export function estadoOf(level: number, current: number, ready: boolean, running: boolean): _Estado {
  if (!ready) return 'preparing';
  if (level < current) return 'done';
  if (level > current) return 'locked';
  return running ? 'running' : 'current';
}

export const SPOKEN: Record<_Estado, string> = {
  done: 'concluído',
  current: 'disponível',
  running: 'em curso',
  locked: 'bloqueado',
  preparing: 'em preparação',
};

export function bubbleLabel(level: number, estado: _Estado): string {
  return `Nível ${level}, ${SPOKEN[estado]}`;
}

/** Where the mascot stands: on the current level, or along its walk from `walkFrom` at progress `walk`. */
export function mascotAt(centres: readonly Point[], current: number, walkFrom: number | null, walk: number | null): Point {
  const end = centres[Math.min(current, centres.length) - 1] ?? pt(0, 0);
  if (walk === null || walkFrom === null || walkFrom < 1 || walkFrom > centres.length) return end;
  const start = centres[walkFrom - 1]!;
  const d = end.x >= start.x ? 36 : -36;
  const curve: Cubic = { a: start, c1: pt(start.x + d, start.y - 46), c2: pt(end.x - d, end.y + 46), b: end };
  return pointAtDistance(curve, easeInOutCubic(clamp(walk, 0, 1)));
}

/** The point at a fraction of a cubic's length, measured along 64 chords. */
export function pointAtDistance(c: Cubic, fraction: number): Point {
  const n = 64;
  const points = Array.from({ length: n + 1 }, (_, i) => cubicAt(c, i / n));
  const lengths = [0];
  for (let i = 1; i <= n; i++) lengths.push(lengths[i - 1]! + Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y));
  const goal = lengths[n]! * fraction;
  for (let i = 1; i <= n; i++) {
    if (lengths[i]! >= goal) {
      const span = lengths[i]! - lengths[i - 1]!;
      const t = span === 0 ? 0 : (goal - lengths[i - 1]!) / span;
      const a = points[i - 1]!;
      const b = points[i]!;
      return pt(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
    }
  }
  return c.b;
}

/** The mascot's lift: six hops while walking, else a gentle rise with the pulse. */
export function mascotBob(walk: number | null, pulse: number): number {
  return walk !== null ? -12 * Math.abs(Math.sin(6 * Math.PI * walk)) : -3 * pulse;
}

// ---- Sheets --------------------------------------------------------------------------------------

export function levelTitle(level: number): string {
  return level % 5 === 0 ? `Bandeira · Nível ${level}` : `Nível ${level}`;
}

export interface Fact {
  icon: string;
  text: string;
}

export interface LevelSheetModel {
  eyebrow: string;
  title: string;
  facts: Fact[];
  /** Stars to show with "Concluído", or null when the level is not done. */
  doneStars: number | null;
  notice: Fact | null;
  action: 'Começar' | 'Repetir desafio' | 'Continuar' | null;
  verResultado: boolean;
}

export const PREPARING_NOTICE =
  'As questões deste percurso ainda estão a ser preparadas. Enquanto isso, treina com os outros modos ou muda de perfil.';

export interface LevelSheetInput {
  info: LevelInfo;
  current: number;
  units: number;
  ready: boolean;
  stars: number;
  running: boolean;
  finished: boolean;
}

export function levelSheet({ info, current, units, ready, stars, running, finished }: LevelSheetInput): LevelSheetModel {
  const level = info.level;
  const unit = Math.floor((level - 1) / 5) + 1;
  const done = level < current;
  const locked = level > current;
  const facts: Fact[] = [];
  if (ready) {
    for (const part of info.parts) {
      const count = `${part.subject} · ${part.count} ${part.count === 1 ? 'questão' : 'questões'}`;
      facts.push({ icon: 'menu_book_rounded', text: part.topics.length > 0 ? `${count}\n${part.topics.join(', ')}` : count });
    }
    facts.push({ icon: 'format_list_numbered_rounded', text: `${info.size} questões, misturadas de forma equilibrada` });
    facts.push({
      icon: 'timer_outlined',
      text: 'Tempo-surpresa: só o descobres ao começar, e é apertado. Se o cronómetro acabar, o nível conta como derrota.',
    });
    facts.push({
      icon: 'flag_outlined',
      text: `Tira pelo menos ${formatGrade(12)} em 20 dentro do tempo para avançar; a perfeição vale três estrelas.`,
    });
  }
  const notice: Fact | null = !ready
    ? { icon: 'hourglass_empty_rounded', text: PREPARING_NOTICE }
    : locked
      ? { icon: 'lock_rounded', text: `Completa o nível ${current} para abrir este desafio.` }
      : null;
  const action = !ready || locked ? null : running ? 'Continuar' : done ? 'Repetir desafio' : 'Começar';
  return {
    eyebrow: `${_region(unit, units).name} · Unidade ${unit}`,
    title: levelTitle(level),
    facts,
    doneStars: done ? stars : null,
    notice,
    action,
    verResultado: action !== null && done && finished,
  };
}

export interface ProfilesSheetInput {
  admission: boolean;
  activeCount: number;
  archivedCount: number;
  archivedView: boolean;
}

export interface ProfilesSheetModel {
  title: string;
  line: string;
  emptyText: string;
  /** The new-profile button's label, null in the archived view. */
  createLabel: string | null;
  createEnabled: boolean;
  fullPanel: boolean;
  toggle: string | null;
  canRestore: boolean;
  archiveMenu: boolean;
}

export const RESTORE_REFUSED = 'As duas opções de curso estão ocupadas. Arquiva um perfil primeiro.';
export const MAX_ADMISSION = 2;

export function profilesSheet({ admission, activeCount, archivedCount, archivedView }: ProfilesSheetInput): ProfilesSheetModel {
  const full = admission && activeCount >= MAX_ADMISSION;
  return {
    title: archivedView ? 'Perfis arquivados' : 'Os meus perfis',
    line: archivedView
      ? 'Os resultados ficam guardados. Reactiva um perfil quando houver vaga.'
      : admission
        ? `${activeCount} de ${MAX_ADMISSION} perfis activos`
        : 'Um percurso activo nos Exames finais.',
    emptyText: archivedView ? 'Não tens perfis arquivados.' : 'Ainda não tens perfis.',
    createLabel: archivedView ? null : admission ? 'Novo perfil de Admissão' : 'Mudar de classe ou secção',
    createEnabled: !full,
    fullPanel: !archivedView && full,
    toggle: archivedView ? 'Voltar aos perfis activos' : archivedCount > 0 ? 'Ver perfis arquivados' : null,
    canRestore: !admission || activeCount < MAX_ADMISSION,
    archiveMenu: admission && !archivedView,
  };
}

export interface UnitTileModel {
  locked: boolean;
  title: string;
  line: string;
}

/** Unit u's row of the units sheet; `stars` is the sum over its five levels. */
export function unitTile(unit: number, units: number, current: number, stars: number): UnitTileModel {
  const locked = unit > Math.floor((current - 1) / 5) + 1;
  const done = unitDone(current, unit);
  return {
    locked,
    title: `Unidade ${unit} · ${_region(unit, units).name}`,
    line: locked
      ? `Abre quando acabares a unidade ${unit - 1}`
      : done < 5
        ? `${done} de 5 níveis concluídos`
        : `Concluída · ${stars} de 15 estrelas`,
  };
}

/** The daily goal's micro line of the heads-up display. */
export function goalMicro(today: number, goal: number): { text: string; met: boolean } {
  return today >= goal ? { text: 'Meta ok', met: true } : { text: `${today}/${goal}`, met: false };
}
