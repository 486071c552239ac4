// Experience points: the running total and the points of each of the last days with points.
import type { Attempt } from './attempt';
import { isMap, JsonReadError, type JsonMap } from './json';

/** How many days with points are kept. */
export const EXPERIENCE_DAYS = 120;

const TAKING_PART = 20;
const PER_CORRECT = 10;
const LEVEL_BONUS = 30;

export interface ExperienceInit {
  total?: number;
  byDay?: Map<string, number>;
}

export class Experience {
  total: number;
  /** Day key → points earned that day. */
  readonly byDay: Map<string, number>;

  constructor(init: ExperienceInit = {}) {
    this.total = init.total ?? 0;
    this.byDay = init.byDay ?? new Map();
  }

  /** Points of a finished attempt; `bonus` when it passed a journey level. */
  static earned(attempt: Attempt, bonus: boolean): number {
    const part = attempt.answeredCount > 0 ? TAKING_PART : 0;
    const correct = attempt.result?.items.filter((item) => item.correct === true).length ?? 0;
    return part + PER_CORRECT * correct + (bonus ? LEVEL_BONUS : 0);
  }

  add(points: number, day: string): void {
    if (points <= 0) return;
    this.total += points;
    this.byDay.set(day, (this.byDay.get(day) ?? 0) + points);
    if (this.byDay.size <= EXPERIENCE_DAYS) return;
    const oldest = [...this.byDay.keys()].sort(compareText).slice(0, this.byDay.size - EXPERIENCE_DAYS);
    for (const key of oldest) this.byDay.delete(key);
  }

  static fromJson(value: unknown): Experience {
    if (!isMap(value)) return new Experience();
    const total = wholeOrZero(value['total'], 'total');
    const byDay = new Map<string, number>();
    const days = value['by_day'];
    if (days !== undefined && days !== null) {
      if (!isMap(days)) throw new JsonReadError('by_day', 'um objecto');
      for (const [day, points] of Object.entries(days)) byDay.set(day, wholeOrZero(points, day));
    }
    return new Experience({ total, byDay });
  }

  toJson(): JsonMap {
    return { total: this.total, by_day: Object.fromEntries(this.byDay) };
  }
}

/**
 * The level shown for an experience total: level 1 below 100 points, each further level costing 100 more
 * than the one before, so level L starts at 50 × L × (L − 1) points. A negative or broken total is level 1.
 */
export function experienceLevel(total: number): number {
  let level = 1;
  let cost = 100;
  let rest = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  while (rest >= cost) {
    rest -= cost;
    level += 1;
    cost += 100;
  }
  return level;
}

/** Code-unit order, as text is sorted; for day keys this is the order of the dates. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function wholeOrZero(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'um número');
  return Math.trunc(v) + 0;
}
