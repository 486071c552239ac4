// Study paths: what the student prepares for (the finals of a class, or one institution's admission exams),
// the owner's book of paths with its limits on active paths, and the fixed tables of sections and areas.
import { ExamTrack } from './exam';
import { asMap, deepCopy, flag, formatDate, isMap, JsonReadError, parseDate, reqText, text, textForm, type JsonMap } from './json';

export class SectionDef {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly area: string,
    readonly subjects: readonly string[],
    readonly nineGrade: boolean,
  ) {}

  get label(): string {
    return this.nineGrade ? this.name : `${this.code} · ${this.name}`;
  }
}

const SOCIAL = 'Comunicação e Ciências Sociais';
const SCIENCE = 'Matemática e Ciências Naturais';
const ARTS = 'Artes Visuais e Cénicas';
const DGD = 'Desenho e Geometria Descritiva';

const TWELVE: readonly SectionDef[] = [
  new SectionDef('A1', 'Letras com Francês', SOCIAL, ['História', 'Geografia', 'Francês'], false),
  new SectionDef('A2', 'Letras com Biologia', SOCIAL, ['História', 'Geografia', 'Biologia'], false),
  new SectionDef('B1', 'Ciências com Biologia', SCIENCE, ['Física', 'Química', 'Biologia'], false),
  new SectionDef('B2', 'Ciências com Geografia e Física', SCIENCE, ['Geografia', 'Física', 'Química'], false),
  new SectionDef('B3', 'Ciências com Geografia e Biologia', SCIENCE, ['Geografia', 'Biologia', 'Química'], false),
  new SectionDef('B4', 'Ciências com Desenho', SCIENCE, ['Física', 'Química', DGD], false),
  new SectionDef('C1', 'Combinação com Física e Química', ARTS, [DGD, 'Educação Visual', 'Geografia', 'Física', 'Química'], false),
  new SectionDef('C2', 'Combinação com Artes Cénicas', ARTS, ['Artes Cénicas', 'Educação Visual', DGD, 'História', 'Geografia'], false),
];

const NINE: readonly SectionDef[] = [
  new SectionDef('L9', 'Letras', SOCIAL, ['Português', 'Inglês', 'História', 'Geografia'], true),
  new SectionDef('C9', 'Ciências', SCIENCE, ['Matemática', 'Física', 'Biologia', 'Química'], true),
  new SectionDef(
    'LC9',
    'Ambas as áreas',
    'Letras e Ciências',
    ['Português', 'Inglês', 'História', 'Geografia', 'Matemática', 'Física', 'Biologia', 'Química'],
    true,
  ),
];

/** The subjects every 12.ª classe section sits besides its own. */
export const COMMON_TWELVE: readonly string[] = ['Português', 'Inglês', 'Matemática', 'Filosofia'];

export function sectionsFor(classLevel: string): readonly SectionDef[] {
  if (classLevel === '12.ª classe') return TWELVE;
  if (classLevel === '9.ª classe') return NINE;
  return [];
}

export function sectionByCode(code: string): SectionDef | null {
  return TWELVE.find((s) => s.code === code) ?? NINE.find((s) => s.code === code) ?? null;
}

export interface PathProfileInit {
  id: string;
  subjects: readonly string[];
  track: ExamTrack;
  classLevel?: string;
  section?: string;
  institution?: string;
  course?: string;
  /** Defaults to the moment of construction. */
  createdAt?: Date;
  /** Defaults to `createdAt`. */
  usedAt?: Date;
  archived?: boolean;
}

export class PathProfile {
  readonly id: string;
  readonly track: ExamTrack;
  readonly subjects: readonly string[];
  readonly classLevel: string;
  readonly section: string;
  readonly institution: string;
  readonly course: string;
  readonly createdAt: Date;
  usedAt: Date;
  archived: boolean;

  constructor(init: PathProfileInit) {
    this.id = init.id;
    this.track = init.track;
    this.subjects = [...init.subjects];
    this.classLevel = init.classLevel ?? '';
    this.section = init.section ?? '';
    this.institution = init.institution ?? '';
    this.course = init.course ?? '';
    this.createdAt = init.createdAt ?? new Date();
    this.usedAt = init.usedAt ?? this.createdAt;
    this.archived = init.archived ?? false;
  }

  /** Reads a stored profile; `now` stands in for dates that cannot be read. */
  static fromJson(value: unknown, now: Date): PathProfile {
    const m = asMap(value, 'percurso');
    const id = reqText(m, 'id');
    const track = ExamTrack.parse(m['track']);
    const classLevel = text(m, 'class_level');
    const section = text(m, 'section');
    const createdAt = parseDate(textOrUndefined(m['created_at'])) ?? new Date(now.getTime());
    const usedAt = parseDate(textOrUndefined(m['used_at'])) ?? createdAt;
    return new PathProfile({
      id,
      track,
      subjects: PathProfile._subjectsFromJson(m, track, classLevel, section),
      classLevel,
      section,
      institution: text(m, 'institution'),
      course: text(m, 'course'),
      createdAt,
      usedAt,
      archived: flag(m, 'archived'),
    });
  }

  /** A stored 12.ª classe path of a known section also holds the common subjects. */
  private static _subjectsFromJson(m: JsonMap, track: ExamTrack, classLevel: string, section: string): string[] {
    const raw = m['subjects'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonReadError('subjects', 'uma lista');
    const subjects = Array.isArray(raw) ? raw.map((s: unknown) => textForm(s)) : [];
    if (track === ExamTrack.finals && classLevel === '12.ª classe' && sectionByCode(section) !== null) {
      for (const common of COMMON_TWELVE) if (!subjects.includes(common)) subjects.push(common);
    }
    return subjects;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      track: this.track.wire,
      subjects: [...this.subjects],
      class_level: this.classLevel,
      section: this.section,
      institution: this.institution,
      course: this.course,
      created_at: formatDate(this.createdAt),
      used_at: formatDate(this.usedAt),
      archived: this.archived,
    };
  }

  /** The key of this path's levels in the journey progress. */
  get key(): string {
    return `p:${this.id}`;
  }

  get sectionDef(): SectionDef | null {
    return sectionByCode(this.section);
  }

  get headline(): string {
    if (this.track === ExamTrack.admission) return this.institution;
    const def = this.sectionDef;
    return def === null ? this.classLevel : `${this.classLevel} · ${def.name}`;
  }

  get detail(): string {
    if (this.track === ExamTrack.finals) return `${this.subjects.length} disciplinas de exame`;
    const subjects = this.subjects.join(' e ');
    return this.course === '' ? subjects : `${this.course}: ${subjects}`;
  }

  sameGoalAs(other: PathProfile): boolean {
    const sorted = (list: readonly string[]) => [...list].sort().join('|');
    return (
      this.track === other.track &&
      this.classLevel === other.classLevel &&
      this.section === other.section &&
      this.institution === other.institution &&
      this.course === other.course &&
      sorted(this.subjects) === sorted(other.subjects)
    );
  }
}

export interface AddOutcome {
  existed: boolean;
  full: boolean;
  profile: PathProfile;
}

/** At most this many admission paths may be active at once. */
export const MAX_ADMISSION_ACTIVE = 2;

export class PathBook {
  readonly profiles: PathProfile[];
  /** Track wire text → id of the profile last used on that track. */
  readonly last: Map<string, string>;
  /** Stored profiles that could not be read; written back as they were so that no write loses them. */
  private readonly unreadable: readonly JsonMap[];

  constructor(profiles: PathProfile[] = [], last: Map<string, string> = new Map(), unreadable: readonly JsonMap[] = []) {
    this.profiles = profiles;
    this.last = last;
    this.unreadable = unreadable;
  }

  /**
   * Reads a stored book. A profile that cannot be read is left out of `profiles` but kept for writing,
   * so one damaged entry neither blocks loading nor is lost by the next save.
   */
  static fromJson(value: unknown, now: Date): PathBook {
    if (!isMap(value)) return new PathBook();
    const profiles: PathProfile[] = [];
    const unreadable: JsonMap[] = [];
    const list = value['profiles'];
    if (Array.isArray(list)) {
      for (const item of list) {
        if (!isMap(item)) continue;
        try {
          profiles.push(PathProfile.fromJson(item, now));
        } catch (e) {
          if (!(e instanceof JsonReadError)) throw e;
          unreadable.push(deepCopy(item) as JsonMap);
        }
      }
    }
    const last = new Map<string, string>();
    const stored = value['last'];
    if (isMap(stored)) for (const [k, v] of Object.entries(stored)) last.set(k, textForm(v));
    return new PathBook(profiles, last, unreadable);
  }

  toJson(): JsonMap {
    return {
      profiles: [...this.profiles.map((p) => p.toJson()), ...this.unreadable.map((m) => deepCopy(m))],
      last: Object.fromEntries(this.last),
    };
  }

  active(track: ExamTrack): PathProfile[] {
    return this.profiles.filter((p) => p.track === track && !p.archived);
  }

  archived(track: ExamTrack): PathProfile[] {
    return this.profiles.filter((p) => p.track === track && p.archived);
  }

  get admissionActive(): number {
    return this.active(ExamTrack.admission).length;
  }

  get admissionFull(): boolean {
    return this.admissionActive >= MAX_ADMISSION_ACTIVE;
  }

  find(id: string): PathProfile | null {
    return this.profiles.find((p) => p.id === id) ?? null;
  }

  /** The path in use on a track: the one last used, else the active one used most recently. */
  current(track: ExamTrack): PathProfile | null {
    const active = this.active(track);
    const lastId = this.last.get(track.wire);
    const named = active.find((p) => p.id === lastId);
    if (named !== undefined) return named;
    let best: PathProfile | null = null;
    for (const p of active) if (best === null || p.usedAt.getTime() > best.usedAt.getTime()) best = p;
    return best;
  }

  use(id: string, now: Date): void {
    const p = this.find(id);
    if (p === null) return;
    p.usedAt = new Date(now.getTime());
    this.last.set(p.track.wire, p.id);
  }

  archive(id: string): void {
    const p = this.find(id);
    if (p === null) return;
    p.archived = true;
    if (this.last.get(p.track.wire) === p.id) this.last.delete(p.track.wire);
  }

  restore(id: string, now: Date): boolean {
    const p = this.find(id);
    if (p === null) return false;
    if (!p.archived) return true;
    if (p.track === ExamTrack.admission && this.admissionFull) return false;
    if (p.track === ExamTrack.finals) this._archiveActiveFinals();
    p.archived = false;
    this.use(p.id, now);
    return true;
  }

  /** Adds a path, or reuses (and restores) the stored one with the same goal. */
  add(profile: PathProfile, now: Date): AddOutcome {
    const same = this.profiles.find((p) => p.sameGoalAs(profile));
    if (same !== undefined) {
      if (same.archived && !this.restore(same.id, now)) return { existed: true, full: true, profile: same };
      this.use(same.id, now);
      return { existed: true, full: false, profile: same };
    }
    if (profile.track === ExamTrack.admission && this.admissionFull) return { existed: false, full: true, profile };
    if (profile.track === ExamTrack.finals) this._archiveActiveFinals();
    this.profiles.push(profile);
    this.use(profile.id, now);
    return { existed: false, full: false, profile };
  }

  /** Archives every active finals path; `last` is left for the caller to set. */
  private _archiveActiveFinals(): void {
    for (const p of this.active(ExamTrack.finals)) p.archived = true;
  }
}

function textOrUndefined(v: unknown): unknown {
  return v === undefined || v === null ? undefined : textForm(v);
}
