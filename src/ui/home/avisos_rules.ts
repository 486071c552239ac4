// What the notices screen decides: the time label of a notice, which notices were new at this visit and
// the entrance index of each card.
import { calendarDaysBetween } from '../../models/calendar';
import type { Aviso } from '../../models/aviso';

const MESES_CURTOS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** "Hoje, 09:05", "Ontem, 23:59", else "7 mar" (future dates too); days counted over local calendar days. */
export function _quando(date: Date, now: Date): string {
  const dias = calendarDaysBetween(date, now);
  const hora = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  if (dias === 0) return `Hoje, ${hora}`;
  if (dias === 1) return `Ontem, ${hora}`;
  return `${date.getDate()} ${MESES_CURTOS[date.getMonth()]}`;
}

/** The ids of the notices new at this visit, to be taken before the seen time moves. */
export function _novos(avisos: readonly Aviso[], novo: (aviso: Aviso) => boolean): ReadonlySet<string> {
  return new Set(avisos.filter(novo).map((a) => a.id));
}

export function indiceEntrada(posicao: number): number {
  return Math.min(posicao, 6);
}
