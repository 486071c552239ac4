// What the management hub shows: its four tabs, the list entry made from each record of a tab, the local
// time of an audit entry, the inventory's paging and the text of a failed load.
import { ApiException } from '../../core/api';
import type { AuditEvent, EditorialExam, ReviewAttempt, TutorApplication } from '../../models/editorial';
import { statusLabel } from '../../models/editorial';
import { EXAM_PAGE, type ManagementService } from '../../services/management_service';

export const HUB_TABS = ['Conteúdos', 'Tutores', 'Correcções', 'Auditoria'] as const;
export type HubTab = 0 | 1 | 2 | 3;

/** What the hub reads through the management service. */
export type HubService = Pick<ManagementService, 'exams' | 'tutors' | 'reviewQueue' | 'audit'>;

/** The record an entry opens its screen on. */
export type HubTarget =
  | { kind: 'exam'; exam: EditorialExam }
  | { kind: 'tutor'; application: TutorApplication }
  | { kind: 'attempt'; attempt: ReviewAttempt };

export interface HubEntry {
  key: string;
  title: string;
  /** Its lines are separated by "\n"; an empty last line still counts. */
  subtitle: string;
  target?: HubTarget;
}

export function examEntry(e: EditorialExam): HubEntry {
  return {
    key: e.exam.id,
    title: e.exam.title,
    subtitle: `${e.exam.subject} · ${statusLabel(e.exam.status)}\n${e.exam.editorialNote}`,
    target: { kind: 'exam', exam: e },
  };
}

export function tutorEntry(t: TutorApplication): HubEntry {
  return {
    key: t.id,
    title: t.areas.join(' · '),
    subtitle: `${statusLabel(t.state)}\n${t.qualifications}`,
    target: { kind: 'tutor', application: t },
  };
}

export function attemptEntry(a: ReviewAttempt): HubEntry {
  return {
    key: a.id,
    title: a.studentName,
    subtitle: `${a.package.exam.subject} · ${a.result?.pending ?? 0} resposta(s) pendentes`,
    target: { kind: 'attempt', attempt: a },
  };
}

export function auditEntry(e: AuditEvent, index: number): HubEntry {
  return {
    key: String(index),
    title: e.action,
    subtitle: `${e.at === undefined ? '' : localTimeText(e.at, e.atMicroseconds)}\n${e.resourceId}`,
  };
}

/** The entries of a tab, fetched through the service. */
export async function loadTab(service: HubService, tab: HubTab, offset: number, search: string): Promise<HubEntry[]> {
  switch (tab) {
    case 0:
      return (await service.exams(offset, search)).map(examEntry);
    case 1:
      return (await service.tutors()).map(tutorEntry);
    case 2:
      return (await service.reviewQueue()).map(attemptEntry);
    case 3:
      return (await service.audit()).map(auditEntry);
  }
}

/** "YYYY-MM-DD HH:MM:SS.mmm" in local time, then three digits of microseconds when there are any. */
export function localTimeText(at: Date, microseconds = 0): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const y = at.getFullYear();
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  return (
    `${year}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}` +
    (microseconds > 0 ? pad(microseconds, 3) : '')
  );
}

export const MAX_OFFSET = 100_000;

export function previousOffset(offset: number): number {
  return Math.min(MAX_OFFSET, Math.max(0, offset - EXAM_PAGE));
}

export function nextOffset(offset: number): number {
  return offset + EXAM_PAGE;
}

export const canGoBack = (offset: number): boolean => offset > 0;
/** A full page may have more after it. */
export const canGoForward = (entries: number): boolean => entries >= EXAM_PAGE;

/** What a failed load shows: the backend's message, or one general sentence for anything else. */
export function loadFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Algo correu mal. Tenta novamente.';
}
