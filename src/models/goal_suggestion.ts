// The weekly look at the daily goal: propose a higher goal when it was met on most days, 20 when the exam is
// near and the student aims low, or a lower one when the student studies but hardly ever meets it.
import { calendarDaysBetween, dayPlus, localMidnight } from './calendar';
import { dayKey } from './practice_set';

/** The daily goals the student can choose, in questions per day. */
export const GOAL_STEPS: readonly number[] = [5, 10, 15, 20, 30, 40];

export interface SugestaoMeta {
  goal: number;
  message: string;
  /** True when the goal goes up. */
  raise: boolean;
}

function stepUp(meta: number): number | undefined {
  if (meta > 30) return undefined;
  const i = GOAL_STEPS.findIndex((s) => s >= meta);
  if (i < 0) return undefined;
  return GOAL_STEPS[i] === meta ? GOAL_STEPS[i + 1] : GOAL_STEPS[i];
}

function stepDown(meta: number): number {
  return GOAL_STEPS.filter((s) => s < meta).at(-1) ?? meta;
}

function answeredOn(porDia: ReadonlyMap<string, number> | Readonly<Record<string, number>>, key: string): number {
  const n = porDia instanceof Map ? porDia.get(key) : (porDia as Readonly<Record<string, number>>)[key];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * A new daily goal from the seven days before today, or null. No suggestion while the goal is less than a
 * week old. `porDia` holds the questions answered per day key.
 */
export function sugerirMeta(
  diasParaExame: number | null | undefined,
  agora: Date,
  meta: number,
  metaDefinidaEm: Date | null | undefined,
  porDia: ReadonlyMap<string, number> | Readonly<Record<string, number>>,
): SugestaoMeta | null {
  const today = localMidnight(agora);
  if (metaDefinidaEm !== null && metaDefinidaEm !== undefined && calendarDaysBetween(metaDefinidaEm, today) < 7) {
    return null;
  }
  let activeDays = 0;
  let metDays = 0;
  for (let k = 1; k <= 7; k++) {
    const n = answeredOn(porDia, dayKey(dayPlus(today, -k)));
    if (n > 0) activeDays++;
    if (n >= meta) metDays++;
  }

  const up = stepUp(meta);
  if (metDays >= 5 && up !== undefined) {
    return {
      goal: up,
      raise: true,
      message: `Cumpriste a meta em ${metDays} dos últimos 7 dias. Estás pronto para ${up} questões por dia?`,
    };
  }
  if (
    diasParaExame !== null &&
    diasParaExame !== undefined &&
    diasParaExame >= 1 &&
    diasParaExame <= 30 &&
    activeDays >= 3 &&
    meta < 20
  ) {
    const dias = diasParaExame === 1 ? 'dia' : 'dias';
    return {
      goal: 20,
      raise: true,
      message: `Faltam ${diasParaExame} ${dias} para o exame. Que tal subir para 20 questões por dia nesta recta final?`,
    };
  }
  const down = stepDown(meta);
  if (activeDays >= 3 && metDays <= 1 && down < meta) {
    return {
      goal: down,
      raise: false,
      message: `Estudaste em ${activeDays} dias, mas a meta de ${meta} questões está pesada. Baixamos para ${down} e vais subindo?`,
    };
  }
  return null;
}
