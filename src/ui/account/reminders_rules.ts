// What the reminder settings screen decides: the weekday buttons, the rows of the other notices, the
// change a day tap makes, how the daily block looks while the daily reminder is off, and when a save
// answered false earns the permission sentence.
import type { ReminderSettings } from '../../models/reminder_settings';

export const PERMISSION_TEXT = 'Autoriza as notificações da Velunda nas definições do telemóvel.';

export interface DayButton {
  day: number;
  letter: string;
  /** What a screen reader announces. */
  label: string;
}

export const DAY_BUTTONS: readonly DayButton[] = [
  { day: 1, letter: 'S', label: 'segunda' },
  { day: 2, letter: 'T', label: 'terça' },
  { day: 3, letter: 'Q', label: 'quarta' },
  { day: 4, letter: 'Q', label: 'quinta' },
  { day: 5, letter: 'S', label: 'sexta' },
  { day: 6, letter: 'S', label: 'sábado' },
  { day: 7, letter: 'D', label: 'domingo' },
];

export type NoticeFlag = 'sequencia' | 'marcos' | 'resumo' | 'regresso';

export interface NoticeRow {
  icon: string;
  title: string;
  description: string;
  flag: NoticeFlag;
}

export const NOTICE_ROWS: readonly NoticeRow[] = [
  {
    icon: 'local_fire_department_rounded',
    title: 'Sequência em risco',
    description: 'Às 20:30, só se ainda não estudaste e tens 2 ou mais dias seguidos.',
    flag: 'sequencia',
  },
  { icon: 'flag_outlined', title: 'Marcos do exame', description: 'A 30, 14, 7, 3 e 1 dia do exame oficial, às 9:00.', flag: 'marcos' },
  { icon: 'insights_outlined', title: 'Resumo da semana', description: 'Ao domingo à tarde: o que fizeste e o que vem no plano.', flag: 'resumo' },
  { icon: 'waving_hand_outlined', title: 'Convite para voltar', description: 'Um só aviso se ficares 3 dias sem abrir a app.', flag: 'regresso' },
];

/** The days after a tap on `day`; null when nothing changes (the only chosen day stays chosen). */
export function toggledDays(days: ReadonlySet<number>, day: number): Set<number> | null {
  const copy = new Set(days);
  if (copy.has(day)) {
    if (copy.size === 1) return null;
    copy.delete(day);
  } else {
    copy.add(day);
  }
  return copy;
}

/** The settings a day tap stores; null when it stores nothing. */
export function withDayToggled(settings: ReminderSettings, day: number): ReminderSettings | null {
  const days = toggledDays(settings.days, day);
  return days === null ? null : settings.copyWith({ days });
}

export interface DailyBlock {
  opacity: number;
  /** Taps and keyboard focus pass it by. */
  inert: boolean;
}

export function dailyBlock(enabled: boolean): DailyBlock {
  return enabled ? { opacity: 1, inert: false } : { opacity: 0.45, inert: true };
}

/** Only a refused switch-on of the daily reminder is explained; the screen redraws either way. */
export function refusalShown(answer: boolean, asked: ReminderSettings): boolean {
  return !answer && asked.enabled;
}
