// The student's reminder choices and the concrete reminders of the next seven days: the daily reminder, the
// streak warning, the exam countdown milestones, the weekly summary and the comeback message.
// Times are built on the device's local calendar and clock; each is an instant and needs no zone of its own.
import { clockText, dayPlus, localMidnight, sameDay, weekday } from './calendar';
import type { OfficialExamDate } from './exam_date';
import { flag, int, isMap, JsonReadError, negFlag, type JsonMap } from './json';
import type { PlanDay } from './study_plan';

const ALL_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];
const MILESTONES: readonly number[] = [30, 14, 7, 3, 1];
const SUNDAY = 7;

export interface ReminderSettingsFields {
  enabled?: boolean;
  hour?: number;
  minute?: number;
  days?: Iterable<number>;
  sequencia?: boolean;
  marcos?: boolean;
  resumo?: boolean;
  regresso?: boolean;
}

function readDays(m: JsonMap): Set<number> {
  const v = m['days'];
  if (!Array.isArray(v) || v.length === 0) return new Set(ALL_DAYS);
  return new Set(
    v.map((x) => {
      if (typeof x !== 'number' || !Number.isFinite(x)) throw new JsonReadError('days', 'uma lista de números');
      return Math.trunc(x) + 0;
    }),
  );
}

export class ReminderSettings {
  /** The daily reminder is on. */
  readonly enabled: boolean;
  readonly hour: number;
  readonly minute: number;
  /** Weekdays of the daily reminder, 1 (Monday) to 7 (Sunday). */
  readonly days: ReadonlySet<number>;
  /** The warning that the streak ends today. */
  readonly sequencia: boolean;
  /** The exam countdown milestones. */
  readonly marcos: boolean;
  /** The weekly summary on Sundays. */
  readonly resumo: boolean;
  /** The comeback message. */
  readonly regresso: boolean;

  /** Without arguments: the daily reminder at 18:00 every day and every kind on. */
  constructor(f: ReminderSettingsFields = {}) {
    this.enabled = f.enabled ?? true;
    this.hour = f.hour ?? 18;
    this.minute = f.minute ?? 0;
    this.days = new Set(f.days ?? ALL_DAYS);
    this.sequencia = f.sequencia ?? true;
    this.marcos = f.marcos ?? true;
    this.resumo = f.resumo ?? true;
    this.regresso = f.regresso ?? true;
  }

  /** Anything but an object (nothing stored included) gives the defaults. */
  static fromJson(value: unknown): ReminderSettings {
    if (!isMap(value)) return new ReminderSettings();
    return new ReminderSettings({
      enabled: flag(value, 'enabled'),
      hour: int(value, 'hour', 18),
      minute: int(value, 'minute', 0),
      days: readDays(value),
      sequencia: negFlag(value, 'streak'),
      marcos: negFlag(value, 'milestones'),
      resumo: negFlag(value, 'weekly'),
      regresso: negFlag(value, 'comeback'),
    });
  }

  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      hour: this.hour,
      minute: this.minute,
      days: [...this.days].sort((a, b) => a - b),
      streak: this.sequencia,
      milestones: this.marcos,
      weekly: this.resumo,
      comeback: this.regresso,
    };
  }

  /** The daily time, "18:00". */
  get time(): string {
    return clockText(this.hour, this.minute);
  }

  copyWith(changes: ReminderSettingsFields = {}): ReminderSettings {
    return new ReminderSettings({
      enabled: changes.enabled ?? this.enabled,
      hour: changes.hour ?? this.hour,
      minute: changes.minute ?? this.minute,
      days: changes.days ?? this.days,
      sequencia: changes.sequencia ?? this.sequencia,
      marcos: changes.marcos ?? this.marcos,
      resumo: changes.resumo ?? this.resumo,
      regresso: changes.regresso ?? this.regresso,
    });
  }
}

export interface Reminder {
  /** Local date-time. */
  at: Date;
  title: string;
  body: string;
}

export interface ReminderSituation {
  /** A daily challenge is loaded for today. */
  challenge: boolean;
  /** The daily goal in questions; 0 or less for none. */
  goal: number;
  /** The next official exam. */
  exam: OfficialExamDate | null | undefined;
  now: Date;
  planDays: readonly PlanDay[];
  settings: ReminderSettings;
  streak: number;
  studiedToday: boolean;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

function planSentence(day: Date, planDays: readonly PlanDay[], challenge: boolean): string {
  const items = planDays.filter((p) => sameDay(p.date, day)).flatMap((p) => p.items);
  const first = items[0];
  if (first !== undefined) {
    const more = items.length >= 2 ? ` e mais ${items.length - 1}` : '';
    return `No teu plano: ${first.topic.title} (${first.subject})${more}.`;
  }
  return challenge
    ? 'O desafio do dia está à tua espera: as mesmas questões para todos.'
    : 'Uns minutos de treino hoje fazem diferença no exame.';
}

/** The reminders of the seven days from today, at most two a day (the first two collected), by day. */
export function upcomingReminders(s: ReminderSituation): Reminder[] {
  const { exam, now, settings, streak } = s;
  const today = localMidnight(now);
  const collected: Reminder[] = [];

  for (let i = 0; i < 7; i++) {
    const d = dayPlus(today, i);
    const n = exam ? exam.daysFrom(d) : undefined;
    const subject = exam?.subject ?? '';

    if (settings.marcos && n !== undefined && MILESTONES.includes(n)) {
      collected.push(
        n === 1
          ? {
              at: dayPlus(d, 0, 9),
              title: `Amanhã é o exame de ${subject}`,
              body: 'Revê os temas que te custam e descansa bem. Boa sorte!',
            }
          : {
              at: dayPlus(d, 0, 9),
              title: `Faltam ${n} dias para ${subject}`,
              body:
                n > 7
                  ? 'Bom momento para seguir o plano com calma, tema a tema.'
                  : 'Última semana: treina os temas a reforçar da matriz.',
            },
      );
    }

    if (settings.enabled && settings.days.has(weekday(d)) && (i !== 0 || !s.studiedToday)) {
      const title =
        n === undefined || n < 1 ? 'Hora de estudar' : `Faltam ${n} ${plural(n, 'dia', 'dias')}: exame de ${subject}`;
      const sentences = [planSentence(d, s.planDays, s.challenge)];
      if (s.goal > 0) sentences.push(`Meta de hoje: ${s.goal} questões.`);
      if (i === 0 && streak > 0) sentences.push(`Mantém a sequência de ${streak} ${plural(streak, 'dia', 'dias')}.`);
      collected.push({ at: dayPlus(d, 0, settings.hour, settings.minute), title, body: sentences.join(' ') });
    }

    if (i === 0 && settings.sequencia && !s.studiedToday && streak > 1) {
      collected.push({
        at: dayPlus(d, 0, 20, 30),
        title: `A tua sequência de ${streak} dias acaba hoje`,
        body: 'Bastam 5 questões para a manter. Abre a Velunda e responde já.',
      });
    }

    if (settings.resumo && weekday(d) === SUNDAY) {
      collected.push({
        at: dayPlus(d, 0, 17),
        title: 'A tua semana na Velunda',
        body: 'Vê o que fizeste, os temas que já dominas e o que o plano traz para a semana.',
      });
    }
  }

  if (settings.regresso) {
    collected.push({
      at: dayPlus(today, 3, 18, 30),
      title: 'Sentimos a tua falta',
      body: 'O exame não espera. Volta com uma sessão rápida de 5 questões.',
    });
  }

  const byDay = new Map<number, Reminder[]>();
  for (const r of collected) {
    if (r.at.getTime() <= now.getTime()) continue;
    const key = localMidnight(r.at).getTime();
    const list = byDay.get(key) ?? [];
    list.push(r);
    byDay.set(key, list);
  }
  return [...byDay]
    .sort(([a], [b]) => a - b)
    .flatMap(([, list]) => list.slice(0, 2));
}
