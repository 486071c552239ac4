// One student's work on one exam package: answers, position, clock, photos of written answers and, once
// ended, the result. Created and changed by the application state and the attempt service.
import { AttemptResult } from './attempt_result';
import { ExamPackage } from './exam_package';
import {
  asMap,
  date,
  deepCopy,
  flag,
  formatDate,
  int,
  intOpt,
  isMap,
  JsonReadError,
  rawWithout,
  reqMap,
  reqText,
  text,
  textForm,
  textOpt,
  type JsonMap,
} from './json';

export class AttemptMode {
  static readonly practice = new AttemptMode('practice', 'practice', 'Treino');
  static readonly simulation = new AttemptMode('simulation', 'simulation', 'Exame');
  static readonly values: readonly AttemptMode[] = [AttemptMode.practice, AttemptMode.simulation];

  private constructor(
    readonly name: 'practice' | 'simulation',
    readonly wire: string,
    readonly label: string,
  ) {}

  /** `simulation` only for the text "simulation"; anything else is `practice`. */
  static parse(value: unknown): AttemptMode {
    return value === 'simulation' ? AttemptMode.simulation : AttemptMode.practice;
  }

  toString(): string {
    return this.wire;
  }
}

/** A photo of a written answer. */
export class AttemptPhoto {
  constructor(
    readonly id: string,
    /** The image file on the device. */
    readonly path: string,
    /** Set once the photo is uploaded. */
    readonly serverId?: string,
  ) {}

  static fromJson(value: unknown): AttemptPhoto {
    const m = asMap(value, 'fotografia');
    const serverId = textOpt(m, 'server_id');
    return serverId === undefined
      ? new AttemptPhoto(reqText(m, 'id'), reqText(m, 'path'))
      : new AttemptPhoto(reqText(m, 'id'), reqText(m, 'path'), serverId);
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, path: this.path };
    if (this.serverId !== undefined) out['server_id'] = this.serverId;
    return out;
  }
}

export interface AttemptFields {
  id: string;
  owner: string;
  package: ExamPackage;
  mode?: AttemptMode;
  startedAt: Date;
  /** Defaults to the attempt's id. */
  operationId?: string;
  state?: string;
  index?: number;
  submittedAt?: Date | undefined;
  deadline?: Date | undefined;
  responses?: Map<string, unknown>;
  result?: AttemptResult | undefined;
  photos?: Map<string, AttemptPhoto[]>;
  /** True for an attempt made in code. */
  dirty?: boolean;
  integrity?: string;
  /** Defaults to the attempt's id. */
  seed?: string | undefined;
  revision?: number | undefined;
  timed?: boolean;
  pausedLeft?: number | undefined;
  journey?: string | undefined;
  raw?: JsonMap;
  corrigirNoFim?: boolean;
}

type AttemptHeadFields = Omit<AttemptFields, 'package' | 'responses' | 'result' | 'photos'>;

/** What an attempt holds that grows with what the student did; a stored attempt reads it on first use. */
interface AttemptBody {
  package: ExamPackage;
  responses: Map<string, unknown>;
  result: AttemptResult | undefined;
  photos: Map<string, AttemptPhoto[]>;
}

export class Attempt {
  readonly id: string;
  /** The user id, or "guest"; never read from the JSON. */
  readonly owner: string;
  readonly mode: AttemptMode;
  readonly startedAt: Date;
  /** A new UUID v4 with every recorded answer and at the end. */
  operationId: string;
  /** "active" while answered, "submitted" once ended. */
  state: string;
  /** The question shown. */
  index: number;
  submittedAt: Date | undefined;
  deadline: Date | undefined;
  /** A change waits to be sent. */
  dirty: boolean;
  /** "offline", "online" once the backend registered the attempt, or the server's value. */
  integrity: string;
  readonly seed: string;
  readonly revision: number | undefined;
  /** A clock runs against `deadline`. */
  timed: boolean;
  /** Whole seconds left, kept while a timed journey-level attempt is paused. */
  pausedLeft: number | undefined;
  /** The journey-level tag of an attempt started from the journey map. */
  journey: string | undefined;
  /** The map read, less "package", "responses", "result" and "photos". */
  readonly raw: Readonly<JsonMap>;
  /** The student asked to see corrections only at the end. */
  corrigirNoFim: boolean;
  private loaded: AttemptBody | undefined;
  private loadBody: (() => AttemptBody) | undefined;

  constructor(f: AttemptFields);
  /** An attempt whose body `loadBody` reads when it is first used. */
  constructor(f: AttemptHeadFields, loadBody: () => AttemptBody);
  constructor(f: AttemptFields | AttemptHeadFields, loadBody?: () => AttemptBody) {
    this.id = f.id;
    this.owner = f.owner;
    this.mode = f.mode ?? AttemptMode.practice;
    this.startedAt = f.startedAt;
    this.operationId = f.operationId ?? f.id;
    this.state = f.state ?? 'active';
    this.index = f.index ?? 0;
    this.submittedAt = f.submittedAt;
    this.deadline = f.deadline;
    this.dirty = f.dirty ?? true;
    this.integrity = f.integrity ?? 'offline';
    this.seed = f.seed ?? f.id;
    this.revision = f.revision;
    this.timed = f.timed ?? false;
    this.pausedLeft = f.pausedLeft;
    this.journey = f.journey;
    this.raw = f.raw ?? {};
    this.corrigirNoFim = f.corrigirNoFim ?? false;
    if (loadBody) {
      this.loadBody = loadBody;
    } else {
      const full = f as AttemptFields;
      this.loaded = { package: full.package, responses: full.responses ?? new Map(), result: full.result, photos: full.photos ?? new Map() };
    }
  }

  /** The paper answered. */
  get package(): ExamPackage {
    return this.body().package;
  }

  set package(value: ExamPackage) {
    this.body().package = value;
  }

  /** Question id → the answer given (any JSON value). */
  get responses(): Map<string, unknown> {
    return this.body().responses;
  }

  get result(): AttemptResult | undefined {
    return this.body().result;
  }

  set result(value: AttemptResult | undefined) {
    this.body().result = value;
  }

  /** Question id → photos of the written answer. */
  get photos(): Map<string, AttemptPhoto[]> {
    return this.body().photos;
  }

  /** `now` is the start time of a stored attempt that has none. */
  static fromJson(value: unknown, owner: string, now: Date = new Date()): Attempt {
    const m = asMap(value, 'tentativa');
    const attempt = Attempt.fromStored(m, () => m, owner, now);
    attempt.body();
    return attempt;
  }

  /**
   * A stored attempt from its head (the stored map less the body members, read now) and a reader of the
   * whole stored map, called when the paper, the answers, the result or the photos are first used.
   */
  static fromStored(head: JsonMap, whole: () => JsonMap, owner: string, now: Date = new Date()): Attempt {
    const id = reqText(head, 'id');
    return new Attempt(
      {
        id,
        owner,
        mode: AttemptMode.parse(head['mode']),
        startedAt: date(head, 'started_at') ?? new Date(now.getTime()),
        operationId: text(head, 'operation_id', id),
        state: text(head, 'state', 'active'),
        index: int(head, 'index', 0),
        submittedAt: date(head, 'submitted_at'),
        deadline: date(head, 'deadline'),
        dirty: flag(head, 'dirty'),
        integrity: text(head, 'integrity', 'offline'),
        seed: textOpt(head, 'seed') ?? id,
        revision: intOpt(head, 'revision'),
        timed: flag(head, 'timed'),
        pausedLeft: intOpt(head, 'paused_left'),
        journey: textOpt(head, 'journey'),
        raw: rawWithout(head, 'package', 'responses', 'result', 'photos'),
        corrigirNoFim: flag(head, 'no_feedback'),
      },
      () => {
        const m = whole();
        return {
          package: ExamPackage.fromJson(reqMap(m, 'package')),
          responses: readResponses(m),
          result: AttemptResult.maybe(m['result']),
          photos: readPhotos(m),
        };
      },
    );
  }

  private body(): AttemptBody {
    if (this.loaded === undefined) {
      this.loaded = this.loadBody!();
      this.loadBody = undefined;
    }
    return this.loaded;
  }

  toJson(): JsonMap {
    const out = deepCopy(this.raw) as JsonMap;
    out['id'] = this.id;
    out['owner'] = this.owner;
    out['package'] = this.package.toJson();
    out['mode'] = this.mode.wire;
    out['timed'] = this.timed;
    out['no_feedback'] = this.corrigirNoFim;
    // Cleared values are taken out too, so a pause or a tag that has ended does not come back from the kept map.
    if (this.pausedLeft !== undefined) out['paused_left'] = this.pausedLeft;
    else delete out['paused_left'];
    if (this.journey !== undefined) out['journey'] = this.journey;
    else delete out['journey'];
    out['state'] = this.state;
    out['index'] = this.index;
    out['started_at'] = formatDate(this.startedAt);
    out['submitted_at'] = formatDate(this.submittedAt) ?? null;
    out['deadline'] = formatDate(this.deadline) ?? null;
    out['responses'] = Object.fromEntries([...this.responses].map(([k, v]) => [k, deepCopy(v)]));
    out['result'] = this.result?.toJson() ?? {};
    out['photos'] = Object.fromEntries([...this.photos].map(([k, list]) => [k, list.map((p) => p.toJson())]));
    out['dirty'] = this.dirty;
    out['integrity'] = this.integrity;
    out['seed'] = this.seed;
    out['operation_id'] = this.operationId;
    if (this.revision !== undefined) out['revision'] = this.revision;
    return out;
  }

  response(questionId: string): unknown {
    return this.responses.get(questionId);
  }

  get isActive(): boolean {
    return this.state === 'active';
  }

  get isSubmitted(): boolean {
    return this.state === 'submitted';
  }

  /** Submitted and changed since the last sync: it still has to be sent. */
  get pendingSync(): boolean {
    return this.dirty && this.isSubmitted;
  }

  /** No correction is shown before the end. */
  get examConditions(): boolean {
    return this.mode === AttemptMode.simulation || this.timed || this.corrigirNoFim;
  }

  /** Answers that count: a non-empty list, or any other value whose text is not blank. */
  get answeredCount(): number {
    let count = 0;
    for (const value of this.responses.values()) if (isAnswered(value)) count++;
    return count;
  }

  /** Milliseconds left until the deadline, never below zero; none without a deadline. */
  remaining(now: Date): number | undefined {
    if (this.deadline === undefined) return undefined;
    return Math.max(0, this.deadline.getTime() - now.getTime());
  }
}

/** Whether a response counts as answered; no value counts as blank. */
export function isAnswered(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (value === undefined || value === null) return false;
  return textForm(value).trim() !== '';
}

function readResponses(m: JsonMap): Map<string, unknown> {
  const v = m['responses'];
  if (v === undefined || v === null) return new Map();
  if (!isMap(v)) throw new JsonReadError('responses', 'um objecto');
  return new Map(Object.keys(v).map((k) => [k, deepCopy(v[k])]));
}

function readPhotos(m: JsonMap): Map<string, AttemptPhoto[]> {
  const v = m['photos'];
  if (v === undefined || v === null) return new Map();
  if (!isMap(v)) throw new JsonReadError('photos', 'um objecto');
  return new Map(
    Object.keys(v).map((k) => {
      const list = v[k];
      if (!Array.isArray(list)) throw new JsonReadError('photos', 'listas de fotografias');
      return [k, list.map((p) => AttemptPhoto.fromJson(p))];
    }),
  );
}
