// What the guided start decides: which plan card (if any) joins the
// practice card, and the plan card's subtitle for its day.
import { sameDay, weekday } from '../../models/calendar';
import type { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import type { PlanDay } from '../../models/study_plan';

export type CartaoPlano = { kind: 'montar'; topics: number } | { kind: 'plano'; day: PlanDay };

/** Without a plan: set one up when there are matrices; with one: its first day, if any. */
export function cartaoPlano(hasPlan: boolean, days: readonly PlanDay[], matrices: readonly ExamMatrix[]): CartaoPlano | undefined {
  if (!hasPlan) return matrices.length === 0 ? undefined : { kind: 'montar', topics: matrices.reduce((sum, m) => sum + m.topics.length, 0) };
  const first = days[0];
  return first === undefined ? undefined : { kind: 'plano', day: first };
}

export function subtituloMontar(topics: number): string {
  return `${topics} temas da matriz até ao exame`;
}

const DIAS = ['segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado', 'domingo'];

/** The plan card's line for its day: today's progress, or the day's name with what it holds. */
export function subtituloPlano(day: PlanDay, today: Date, done: (subject: string, topic: MatrixTopic) => boolean): string {
  const n = day.items.length;
  if (sameDay(day.date, today)) {
    const pending = day.items.filter((i) => !done(i.subject, i.topic));
    const first = pending[0];
    if (first === undefined) return 'Hoje: feito!';
    return `Agora: ${first.subject} · ${n - pending.length + 1} de ${n}`;
  }
  const subjects: string[] = [];
  for (const item of day.items) if (!subjects.includes(item.subject)) subjects.push(item.subject);
  const label = subjects.length === 1 ? subjects[0]! : `${subjects.length} disciplinas`;
  const w = weekday(day.date);
  // Saturday and Sunday are masculine: "No sábado", "No domingo".
  return `${w >= 6 ? 'No' : 'Na'} ${DIAS[w - 1] ?? ''}: ${n} ${n === 1 ? 'tema' : 'temas'} · ${label}`;
}

export function subtituloNivel(level: number): string {
  return `Nível ${level} · O teu percurso`;
}
