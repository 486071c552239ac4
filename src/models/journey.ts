// The journey: an endless ladder of levels in units of five (the fifth a unit review), the generator that
// shares each level among a path's subjects and topics, its time limit, and the stars earned per level.
import { joinList } from './admission_catalog';
import { subjectGroup } from './exam';
import { isMap, JsonReadError, type JsonMap } from './json';

const UNIT = 5;
const MAX_SIZE = 15;
const MIN_UNITS = 10;
const MAX_UNITS = 30;

export const Journey = {
  unitOf(level: number): number {
    return Math.floor((level - 1) / UNIT) + 1;
  },
  size(level: number): number {
    return Math.min(level + 2, MAX_SIZE);
  },
  /** The fifth level of every unit reviews the unit. */
  isTrophy(level: number): boolean {
    return level % UNIT === 0;
  },
} as const;

const PACES: readonly (readonly [readonly string[], number])[] = [
  [['matem', 'fís', 'quím', 'desenho', 'geometria'], 1.3],
  [['portug', 'ingl', 'franc', 'filos'], 1.1],
  [['hist', 'geogr', 'biolog'], 0.85],
];

export const LevelClock = {
  /** How much time a question of this subject takes, against an average subject. */
  pace(subject: string): number {
    const group = subjectGroup(subject).toLowerCase();
    for (const [fragments, factor] of PACES) if (fragments.some((f) => group.includes(f))) return factor;
    return 1.0;
  },
} as const;

/** One subject's share of a level. */
export class LevelPart {
  constructor(
    readonly subject: string,
    readonly count: number,
    readonly topics: readonly string[],
  ) {}
}

export class LevelInfo {
  constructor(
    readonly level: number,
    readonly parts: readonly LevelPart[],
    readonly size: number,
    readonly trophy: boolean,
  ) {}

  /** The time allowed, in whole seconds, a multiple of 15. */
  get limit(): number {
    const perQuestion = Math.max(55, 95 - 0.6 * (this.level - 1));
    const total = this.parts.reduce((sum, p) => sum + p.count * perQuestion * LevelClock.pace(p.subject), 0);
    // The factors are decimal fractions; without the tolerance a sum such as 285.00000000000006 would gain 15 s.
    return Math.ceil(total / 15 - 1e-9) * 15;
  }

  get subjectLabel(): string {
    return joinList(this.parts.map((p) => p.subject));
  }
}

export class LevelPlan {
  readonly subjects: readonly string[];
  readonly themes: ReadonlyMap<string, readonly string[]>;
  readonly units: number;

  constructor(subjects: readonly string[], themes: ReadonlyMap<string, readonly string[]>, units: number) {
    this.subjects = [...subjects];
    this.themes = new Map([...themes].map(([subject, topics]) => [subject, [...topics]]));
    this.units = units;
  }

  get ready(): boolean {
    return this.subjects.length > 0;
  }

  /** Enough units for the level sizes to add up to one and a half times the questions available. */
  static unitsFor(questions: number): number {
    let units = 0;
    let total = 0;
    while (total < 1.5 * questions && units < MAX_UNITS) {
      for (let i = 1; i <= UNIT; i++) total += Journey.size(units * UNIT + i);
      units++;
    }
    return Math.max(units, MIN_UNITS);
  }

  level(n: number): LevelInfo {
    const size = Journey.size(n);
    const trophy = Journey.isTrophy(n);
    if (this.subjects.length === 0) return new LevelInfo(n, [], size, trophy);
    const ordinal = trophy ? n / UNIT : n - Math.floor((n - 1) / UNIT) - 1;
    const pairs = this._split(size, ordinal % this.subjects.length);
    if (!trophy) {
      const parts = pairs.map(
        ([subject, count]) => new LevelPart(subject, count, this._topicsOf(subject, ordinal + this.subjects.indexOf(subject))),
      );
      return new LevelInfo(n, parts, size, trophy);
    }
    const met = new Map<string, string[]>();
    for (let k = n - 4; k < n; k++) {
      for (const part of this.level(k).parts) {
        const topics = met.get(part.subject) ?? [];
        for (const t of part.topics) if (!topics.includes(t)) topics.push(t);
        met.set(part.subject, topics);
      }
    }
    const parts = pairs.map(([subject, count]) => new LevelPart(subject, count, [...(met.get(subject) ?? [])]));
    return new LevelInfo(n, parts, size, trophy);
  }

  /** Shares `size` questions among the subjects, starting the rotation at `r`. */
  private _split(size: number, r: number): [string, number][] {
    const s = this.subjects.length;
    const at = (i: number) => this.subjects[i % s]!;
    if (size < s) return Array.from({ length: size }, (_, i) => [at(size * r + i), 1]);
    const base = Math.floor(size / s);
    const extra = size % s;
    return Array.from({ length: s }, (_, i) => [at(r + i), base + (i < extra ? 1 : 0)]);
  }

  /** The one topic a share practises: the subject's topics taken in turn. */
  private _topicsOf(subject: string, k: number): string[] {
    const topics = this.themes.get(subject) ?? [];
    return topics.length === 0 ? [] : [topics[k % topics.length]!];
  }
}

export class JourneyProgress {
  /** Journey key → stars (1 to 3) of each level passed, in level order. */
  readonly stars: Map<string, number[]>;

  constructor(stars: Map<string, number[]> = new Map()) {
    this.stars = stars;
  }

  static fromJson(value: unknown): JourneyProgress {
    const stars = new Map<string, number[]>();
    if (!isMap(value)) return new JourneyProgress(stars);
    for (const [key, list] of Object.entries(value)) {
      if (!Array.isArray(list)) continue;
      stars.set(
        key,
        list.map((v: unknown) => {
          if (v === null) return 0;
          if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'uma lista de números');
          return Math.trunc(v) + 0;
        }),
      );
    }
    return new JourneyProgress(stars);
  }

  toJson(): JsonMap {
    return Object.fromEntries([...this.stars].map(([key, list]) => [key, [...list]]));
  }

  /** The level to play next. */
  current(key: string): number {
    return (this.stars.get(key)?.length ?? 0) + 1;
  }

  starsAt(key: string, level: number): number {
    return this.stars.get(key)?.[level - 1] ?? 0;
  }

  /** Records a play of a level; answers whether it passed (earned at least one star). */
  record(key: string, level: number, percentage: number): boolean {
    const earned = percentage >= 100 ? 3 : percentage >= 80 ? 2 : percentage >= 60 ? 1 : 0;
    let list = this.stars.get(key);
    if (list === undefined) {
      list = [];
      this.stars.set(key, list);
    }
    if (level >= 1 && level <= list.length) {
      list[level - 1] = Math.max(list[level - 1]!, earned);
      return earned >= 1;
    }
    if (level === list.length + 1 && earned >= 1) {
      list.push(earned);
      return true;
    }
    return false;
  }
}
