// What the tutor application review decides: its stage buttons, the appointment line, the days an
// appointment may be set on and the moment sent for it, when the on-site record may be confirmed, and the
// bodies of the four actions.
import type { TutorApplication } from '../../models/editorial';
import type { JsonMap } from '../../models/json';
import { addDays, dayOf, localMoment, type CalendarDay, type ClockTime, type DateRequest } from '../../platform/pickers';
import { localTimeText } from './hub_entries';

export type Stage = 'documents' | 'knowledge' | 'demonstration';
export type Decision = 'activate' | 'suspend' | 'reject';

export const STAGE_BUTTONS: readonly { label: string; stage: Stage }[] = [
  { label: 'Registar avaliação documental', stage: 'documents' },
  { label: 'Registar teste de conhecimentos', stage: 'knowledge' },
  { label: 'Registar aula demonstrativa', stage: 'demonstration' },
];

export const ONSITE_CHECKS = ['Identidade conferida presencialmente', 'Originais conferidos', 'Habilitações confirmadas'] as const;

/** The appointment picker starts at 09:00. */
export const APPOINTMENT_TIME: ClockTime = { hour: 9, minute: 0 };
const APPOINTMENT_DAYS = 365;

/** Only with a centre: the centre, then the appointment in local time (nothing when it has none). */
export function appointmentText(application: TutorApplication): string | undefined {
  if (application.centre === '') return undefined;
  return `${application.centre}\n${application.appointmentAt === undefined ? '' : localTimeText(application.appointmentAt)}`;
}

/** From today to 365 days ahead, starting today. */
export function appointmentDays(now: Date): DateRequest {
  const today = dayOf(now);
  return { initial: today, first: today, last: addDays(today, APPOINTMENT_DAYS) };
}

/** The chosen local day and time in UTC, ISO 8601 with milliseconds and "Z". */
export function appointmentAt(day: CalendarDay, time: ClockTime): string {
  return localMoment(day, time).toISOString();
}

export const canRecordOnsite = (checks: readonly boolean[]): boolean => checks.length === ONSITE_CHECKS.length && checks.every(Boolean);

export function evidenceBody(stage: Stage, reason: string, attemptId: string | undefined): JsonMap {
  return { stage, approved: true, reason, attempt_id: stage === 'knowledge' ? (attemptId ?? '') : '' };
}

export function appointmentBody(centre: string, at: string): JsonMap {
  return { centre, at };
}

export function onsiteBody(reason: string): JsonMap {
  return { approved: true, identity_checked: true, originals_checked: true, qualification_checked: true, reason };
}

export function decisionBody(decision: Decision, application: TutorApplication, reason: string): JsonMap {
  return { action: decision, areas: [...application.areas], reason };
}
