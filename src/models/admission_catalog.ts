// The catalogue of admission exams shipped as an app asset: institutions, their courses, places per
// regime and the exam combinations that admit to each course. Read only; a malformed asset fails as a whole.
import { asMap, flag, int, isMap, JsonReadError, records, reqText, text, type JsonMap } from './json';

/** A Portuguese list: "a", "a e b", "a, b e c". */
export function joinList(items: readonly string[]): string {
  if (items.length === 0) return '';
  if (items.length === 1) return items[0]!;
  return `${items.slice(0, -1).join(', ')} e ${items[items.length - 1]!}`;
}

const KEY_SEP = ' · ';
const WRITTEN_SUFFIX = / \(prova escrita\)$/;

/** One exam of a combination, with its weight (per cent) in the admission grade. */
export class ExamPart {
  constructor(
    readonly name: string,
    readonly weight: number,
    readonly practical: boolean,
  ) {}

  static fromJson(m: JsonMap): ExamPart {
    if (m['weight'] === undefined || m['weight'] === null) throw new JsonReadError('weight', 'um número');
    return new ExamPart(reqText(m, 'name'), int(m, 'weight', 0), flag(m, 'practical'));
  }
}

/** One admissible combination of exams for a course. */
export class CourseOption {
  constructor(readonly parts: readonly ExamPart[]) {}

  static fromJson(m: JsonMap): CourseOption {
    if (!Array.isArray(m['subjects'])) throw new JsonReadError('subjects', 'uma lista');
    return new CourseOption(objectList(m, 'subjects').map(ExamPart.fromJson));
  }

  get label(): string {
    return joinList(this.parts.map((p) => `${p.name} (${p.weight}%)`));
  }

  /** The written exams' subjects, as a study path holds them. */
  get subjects(): string[] {
    return this.parts.filter((p) => !p.practical).map((p) => p.name.replace(WRITTEN_SUFFIX, ''));
  }
}

const REGIMES = [
  ['vagasLaboral', 'Laboral'],
  ['vagasPosLaboral', 'Pós-laboral'],
  ['vagasEad', 'À distância'],
  ['vagasRegular', 'Regime único'],
] as const;

export interface AdmissionCourseInit {
  key: string;
  name: string;
  faculty?: string;
  city?: string;
  vagasLaboral?: number;
  vagasPosLaboral?: number;
  vagasEad?: number;
  vagasRegular?: number;
  options?: readonly CourseOption[];
}

export class AdmissionCourse {
  readonly key: string;
  readonly name: string;
  readonly faculty: string;
  readonly city: string;
  readonly vagasLaboral: number;
  readonly vagasPosLaboral: number;
  readonly vagasEad: number;
  readonly vagasRegular: number;
  readonly options: readonly CourseOption[];

  constructor(init: AdmissionCourseInit) {
    this.key = init.key;
    this.name = init.name;
    this.faculty = init.faculty ?? '';
    this.city = init.city ?? '';
    this.vagasLaboral = init.vagasLaboral ?? 0;
    this.vagasPosLaboral = init.vagasPosLaboral ?? 0;
    this.vagasEad = init.vagasEad ?? 0;
    this.vagasRegular = init.vagasRegular ?? 0;
    this.options = init.options ?? [];
  }

  /** The regimes that offer places, as one text. */
  get periods(): string {
    return REGIMES.filter(([field]) => this[field] > 0)
      .map(([, label]) => label)
      .join(' e ');
  }
}

export class AdmissionInstitution {
  constructor(
    readonly institution: string,
    readonly name: string,
    readonly maxChoices: number,
    readonly courses: readonly AdmissionCourse[],
  ) {}

  static fromJson(m: JsonMap): AdmissionInstitution {
    const institution = reqText(m, 'institution');
    const courses = AdmissionInstitution._withKeys(objectList(m, 'courses'));
    return new AdmissionInstitution(institution, text(m, 'name', institution), int(m, 'max_choices', 2), courses);
  }

  course(key: string): AdmissionCourse | null {
    return this.courses.find((c) => c.key === key) ?? null;
  }

  /** Reads the courses and gives each a key that tells it apart from the others of the institution. */
  private static _withKeys(items: readonly JsonMap[]): AdmissionCourse[] {
    const read = items.map((m) => ({ m, name: reqText(m, 'name'), faculty: text(m, 'faculty'), city: text(m, 'city') }));
    const names = new Map<string, number>();
    const pairs = new Map<string, number>();
    const bump = (counts: Map<string, number>, k: string) => counts.set(k, (counts.get(k) ?? 0) + 1);
    for (const c of read) {
      bump(names, c.name);
      bump(pairs, c.name + KEY_SEP + c.faculty);
    }
    return read.map(({ m, name, faculty, city }) => {
      const pair = name + KEY_SEP + faculty;
      const key = names.get(name) === 1 ? name : pairs.get(pair) === 1 ? pair : pair + KEY_SEP + city;
      const periods = optionalMap(m, 'periods');
      const vagas = (regime: string) => {
        const r = periods === undefined ? undefined : optionalMap(periods, regime);
        return r === undefined ? 0 : int(r, 'vagas', 0);
      };
      return new AdmissionCourse({
        key,
        name,
        faculty,
        city,
        vagasLaboral: vagas('laboral'),
        vagasPosLaboral: vagas('pos_laboral'),
        vagasEad: vagas('ead'),
        vagasRegular: vagas('regular'),
        options: objectList(m, 'options').map(CourseOption.fromJson),
      });
    });
  }
}

export class AdmissionCatalog {
  constructor(readonly institutions: readonly AdmissionInstitution[] = []) {}

  /** Reads the asset's text; any malformed part fails the whole read with a JsonReadError. */
  static parse(source: string): AdmissionCatalog {
    let decoded: unknown;
    try {
      decoded = JSON.parse(source);
    } catch {
      throw new JsonReadError('catálogo de cursos', 'um texto JSON');
    }
    const top = asMap(decoded, 'catálogo de cursos');
    return new AdmissionCatalog(objectList(top, 'institutions').map(AdmissionInstitution.fromJson));
  }

  institution(id: string): AdmissionInstitution | null {
    return this.institutions.find((i) => i.institution === id) ?? null;
  }
}

/** A list of objects, each a copy; absent or null gives none; anything else fails. */
function objectList(m: JsonMap, key: string): JsonMap[] {
  return records(m, key, (item) => item);
}

/** An optional object: absent or null gives none; anything else fails. */
function optionalMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw new JsonReadError(key, 'um objecto');
  return v;
}
