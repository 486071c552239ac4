// Scheduled study sessions (named appointments on chosen weekdays) and the alerts of the next fourteen days,
// each with its notification id, texts and the route a tap opens.
import { clockText, dayPlus, localMidnight, weekday } from './calendar';
import type { OfficialExamDate } from './exam_date';
import { asMap, int, negFlag, reqText, text, type JsonMap } from './json';

const DEFAULT_NAME = 'Sessão de estudo';
/**
 * Counts positions in the list passed in, disabled sessions included. With 14 days and 20 ids
 * each, the ids run from 1000 to 1153.
 */
const MAX_SESSIONS = 8;
const ALERT_DAYS = 14;
const MAX_ALERTS = 48;
const FIRST_ID = 1000;
/**
 * Must stay at least as large as ALERT_DAYS; otherwise the late days of one session would share
 * ids with the early days of the next.
 */
const IDS_PER_SESSION = 20;

/**
 * A closed set of three shared instances: the constructor is private, and the code below compares
 * members by identity, so a focus must be one of these objects and not a lookalike.
 */
export class SessionFocus {
  static readonly path = new SessionFocus('path', 'path', 'Continuar o percurso');
  static readonly quick = new SessionFocus('quick', 'quick', 'Treino rápido');
  static readonly review = new SessionFocus('review', 'review', 'Rever erradas');
  /**
   * Has to follow the three members, because static fields are initialised in the order written.
   */
  static readonly values: readonly SessionFocus[] = [SessionFocus.path, SessionFocus.quick, SessionFocus.review];

  private constructor(
    readonly name: 'path' | 'quick' | 'review',
    readonly wire: string,
    readonly label: string,
  ) {}

  /** The member with that wire text; `path` for anything else. */
  static parse(value: unknown): SessionFocus {
    return SessionFocus.values.find((f) => f.wire === value) ?? SessionFocus.path;
  }

  toString(): string {
    return this.wire;
  }
}

export interface StudySessionFields {
  id: string;
  name?: string;
  weekdays?: Iterable<number>;
  hour?: number;
  minute?: number;
  profileId?: string;
  focus?: SessionFocus;
  intense?: boolean;
  snooze?: number;
  skipIfStudied?: boolean;
  note?: string;
  enabled?: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Never throws: a missing or malformed list gives an empty set, and a bad entry is skipped on its
 * own. An empty set means the session gives no alerts.
 */
function readWeekdays(m: JsonMap): Set<number> {
  const v = m['weekdays'];
  const days = new Set<number>();
  if (!Array.isArray(v)) return days;
  for (const x of v) {
    if (typeof x !== 'number' || !Number.isFinite(x)) continue;
    // Truncated before the range check, so 7.9 becomes 7 and stays, while 0.5 becomes 0 and is
    // dropped. Entries that truncate to the same day merge in the set.
    const d = Math.trunc(x);
    if (d >= 1 && d <= 7) days.add(d);
  }
  return days;
}

export class StudySession {
  readonly id: string;
  readonly name: string;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekdays: ReadonlySet<number>;
  readonly hour: number;
  readonly minute: number;
  /** The path studied; empty for the current path. */
  readonly profileId: string;
  readonly focus: SessionFocus;
  /** Alerts on the insistent channel. */
  readonly intense: boolean;
  /** Minutes of the snooze action. */
  readonly snooze: number;
  /** No alert today once the student has studied. */
  readonly skipIfStudied: boolean;
  readonly note: string;
  readonly enabled: boolean;

  /**
   * Fills in omitted fields but checks no ranges; the limits are applied in fromJson. `??`
   * replaces only null and undefined, so hour 0, an empty weekday list and false flags are kept.
   * The weekdays are copied into a new set, so later changes to the caller's collection don't
   * reach the session.
   */
  constructor(f: StudySessionFields) {
    this.id = f.id;
    this.name = f.name ?? DEFAULT_NAME;
    this.weekdays = new Set(f.weekdays ?? [1, 2, 3, 4, 5]);
    this.hour = f.hour ?? 18;
    this.minute = f.minute ?? 0;
    this.profileId = f.profileId ?? '';
    this.focus = f.focus ?? SessionFocus.path;
    this.intense = f.intense ?? true;
    this.snooze = f.snooze ?? 10;
    this.skipIfStudied = f.skipIfStudied ?? true;
    this.note = f.note ?? '';
    this.enabled = f.enabled ?? true;
  }

  /**
   * Repairs what it can and refuses the rest: numbers are clamped, a blank or non-text name
   * becomes the default, but a missing id or an hour stored as text raises JsonReadError.
   */
  static fromJson(value: unknown): StudySession {
    const m = asMap(value, 'sessão de estudo');
    const name = m['name'];
    return new StudySession({
      id: reqText(m, 'id'),
      name: typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_NAME,
      weekdays: readWeekdays(m),
      hour: clamp(int(m, 'hour', 18), 0, 23),
      minute: clamp(int(m, 'minute', 0), 0, 59),
      profileId: text(m, 'profile_id'),
      focus: SessionFocus.parse(m['focus']),
      intense: negFlag(m, 'intense'),
      snooze: clamp(int(m, 'snooze', 10), 1, 60),
      skipIfStudied: negFlag(m, 'skip_if_studied'),
      note: text(m, 'note'),
      enabled: negFlag(m, 'enabled'),
    });
  }

  /**
   * The keys must match those fromJson reads. Weekdays are sorted because a set keeps insertion
   * order, so equal sessions would otherwise be written differently.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      weekdays: [...this.weekdays].sort((a, b) => a - b),
      hour: this.hour,
      minute: this.minute,
      profile_id: this.profileId,
      focus: this.focus.wire,
      intense: this.intense,
      snooze: this.snooze,
      skip_if_studied: this.skipIfStudied,
      note: this.note,
      enabled: this.enabled,
    };
  }

  get time(): string {
    return clockText(this.hour, this.minute);
  }
}

export interface SessionAlert {
  /** Local date-time. */
  at: Date;
  body: string;
  /** Notification id, 1000 + 20 × the session's position + the day. */
  id: number;
  intense: boolean;
  /** "review", "quick" or "journey/" + a path id. */
  route: string;
  /** Minutes. */
  snooze: number;
  title: string;
}

export interface SessionSituation {
  /** The current path of the current track; empty when there is none. */
  currentProfileId: string;
  /** The level at which a path's journey continues. */
  levelOf: (profileId: string) => number;
  exam: OfficialExamDate | null | undefined;
  /**
   * Sets both day 0, through its local midnight, and the moment an alert must come after.
   */
  now: Date;
  /** A path's name for the alert; empty when the path does not exist. */
  pathLabel: (profileId: string) => string;
  sessions: readonly StudySession[];
  streak: number;
  studiedToday: boolean;
  /** Wrongly answered questions on record. */
  wrongCount: number;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * A note that isn't blank wins over the focus. The result doesn't depend on the day, so the caller
 * builds it once per session and adds the daily sentences after it.
 */
function firstSentence(session: StudySession, path: string, s: SessionSituation): string {
  const note = session.note.trim();
  if (note !== '') return note;
  switch (session.focus) {
    case SessionFocus.review:
      if (s.wrongCount === 0) return 'Revê os teus cartões e fixa o que aprendeste.';
      if (s.wrongCount === 1) return 'Tens 1 questão por rever.';
      return `Tens ${s.wrongCount} questões por rever.`;
    case SessionFocus.quick:
      return 'Um treino rápido de 10 questões chega para hoje.';
    default: {
      // Neither lookup runs for an empty path, and the level is asked for only when the path has a
      // label.
      const label = path === '' ? '' : s.pathLabel(path);
      return label === '' ? 'Continua o teu percurso.' : `${label}: continua no nível ${s.levelOf(path)}.`;
    }
  }
}

/**
 * `path` is the one already resolved by the caller, so the route and the text refer to the same
 * path.
 */
function routeOf(session: StudySession, path: string): string {
  if (session.focus === SessionFocus.review) return 'review';
  if (session.focus === SessionFocus.quick) return 'quick';
  return `journey/${path}`;
}

/** The alerts of the first eight sessions over the 14 days from today, the 48 earliest. */
export function upcomingSessionAlerts(s: SessionSituation): SessionAlert[] {
  const today = localMidnight(s.now);
  const alerts: SessionAlert[] = [];
  // Cut before disabled sessions are skipped, so `p` stays the position in the full list. Enabling
  // or disabling one session therefore leaves the ids of the others unchanged.
  s.sessions.slice(0, MAX_SESSIONS).forEach((session, p) => {
    if (!session.enabled || session.weekdays.size === 0) return;
    const path = session.profileId === '' ? s.currentProfileId : session.profileId;
    const first = firstSentence(session, path, s);
    for (let d = 0; d < ALERT_DAYS; d++) {
      const at = dayPlus(today, d, session.hour, session.minute);
      // An alert due exactly now is dropped as well; only later moments remain.
      if (!session.weekdays.has(weekday(at)) || at.getTime() <= s.now.getTime()) continue;
      if (d === 0 && session.skipIfStudied && s.studiedToday) continue;
      const sentences = [first];
      // Counted from the alert's own day, so each body is right on the day it shows: with the exam
      // on 5 March, the alert of 3 March says 2 days.
      const n = s.exam ? s.exam.daysFrom(at) : undefined;
      if (s.exam && n !== undefined && n >= 1 && n <= 30) {
        sentences.push(`Faltam ${n} ${plural(n, 'dia', 'dias')}: exame de ${s.exam.subject}.`);
      }
      // Limited to today, since the streak on later days isn't known yet.
      if (d === 0 && s.streak > 0) sentences.push(`Mantém a sequência de ${s.streak} ${plural(s.streak, 'dia', 'dias')}.`);
      alerts.push({
        at,
        body: sentences.join(' '),
        id: FIRST_ID + IDS_PER_SESSION * p + d,
        intense: session.intense,
        route: routeOf(session, path),
        snooze: session.snooze,
        title: session.name,
      });
    }
  });
  // Sorting must come before the cut: alerts are gathered session by session, so cutting first
  // would drop whole sessions instead of the latest alerts. Equal times keep the session order.
  return alerts.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MAX_ALERTS);
}

const SHORT_NAMES: readonly string[] = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'];

/** "Dias úteis", "Fins de semana", "Seg, Qua e Sex" … */
export function weekdaysLabel(days: Iterable<number>): string {
  // After removing duplicates and anything outside 1 to 7, a length of 7 can only mean the whole
  // week.
  const sorted = [...new Set(days)].filter((d) => Number.isInteger(d) && d >= 1 && d <= 7).sort((a, b) => a - b);
  const key = sorted.join(',');
  if (sorted.length === 0) return 'Nenhum dia';
  if (sorted.length === 7) return 'Todos os dias';
  if (key === '1,2,3,4,5') return 'Dias úteis';
  if (key === '6,7') return 'Fins de semana';
  // Day 1 is at index 0. For 1, 3, 5 the last name, "Sex", is taken off and joined with "e",
  // giving "Seg, Qua e Sex"; a single day is returned alone.
  const names = sorted.map((d) => SHORT_NAMES[d - 1] ?? '');
  const last = names.pop() ?? '';
  return names.length === 0 ? last : `${names.join(', ')} e ${last}`;
}
