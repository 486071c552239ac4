// What the study schedule and its session editor decide: the texts of a session's card, the new-session
// button, the path entries of the editor, the segments and their explanations, the draft's copies, the
// preview alert and how an editor's result changes the stored list.
import { ExamTrack } from '../../models/exam';
import { sectionByCode, type PathBook, type PathProfile } from '../../models/path_profile';
import { SessionFocus, StudySession, weekdaysLabel, type SessionAlert, type StudySessionFields } from '../../models/study_session';
import { Ids } from '../../services/local_reminder_scheduler';

export const MAX_SESSIONS = 8;
export const DEFAULT_NAME = 'Sessão de estudo';
export const PREVIEW_BODY = 'Assim vai soar a tua sessão.';
export const CURRENT_PATH_ENTRY = 'O percurso activo no momento';

export function newSessionButton(count: number): { label: string; enabled: boolean } {
  return count < MAX_SESSIONS ? { label: 'Nova sessão', enabled: true } : { label: 'Máximo de 8 sessões', enabled: false };
}

/** The days and the alert's strength: "Dias úteis · Aviso forte". */
export function sessionDays(session: StudySession): string {
  return `${weekdaysLabel(session.weekdays)} · ${session.intense ? 'Aviso forte' : 'Aviso discreto'}`;
}

function admissionLine(path: PathProfile): string {
  return `${path.institution} · ${path.detail}`;
}

/** What a tap on the session's alert opens. */
export function sessionTarget(session: StudySession, paths: PathBook, track: ExamTrack): string {
  if (session.focus !== SessionFocus.path) return session.focus.label;
  const path = session.profileId !== '' ? paths.find(session.profileId) : paths.current(track);
  if (path === null) return 'Continuar · percurso activo';
  return `Continuar · ${path.track === ExamTrack.finals ? path.headline : admissionLine(path)}`;
}

export interface PathEntry {
  /** The profile's id; empty for the path active when the alert fires. */
  value: string;
  label: string;
}

/** The drop-down's entries; empty when no path is active (and then there is no drop-down). */
export function pathEntries(paths: PathBook): PathEntry[] {
  const active = [...paths.active(ExamTrack.finals), ...paths.active(ExamTrack.admission)];
  if (active.length === 0) return [];
  const label = (p: PathProfile) => {
    if (p.track === ExamTrack.admission) return admissionLine(p);
    const section = sectionByCode(p.section);
    return section === null ? p.classLevel : `${p.classLevel} · ${section.name}`;
  };
  return [{ value: '', label: CURRENT_PATH_ENTRY }, ...active.map((p) => ({ value: p.id, label: label(p) }))];
}

/** The entry shown: the draft's path when it is active, else the first; the draft keeps its own until a choice. */
export function shownPathEntry(entries: readonly PathEntry[], profileId: string): string {
  return entries.some((e) => e.value === profileId) ? profileId : '';
}

export interface Segment<T> {
  value: T;
  label: string;
  icon?: string;
  /** The line under the control while this segment is chosen. */
  explanation?: string;
}

export const FOCUS_SEGMENTS: readonly Segment<SessionFocus>[] = [
  { value: SessionFocus.path, label: 'Percurso', explanation: 'Abre o teu percurso no próximo nível.' },
  { value: SessionFocus.quick, label: 'Treino', explanation: 'Começa um treino rápido de 10 questões.' },
  { value: SessionFocus.review, label: 'Erradas', explanation: 'Abre os cartões das questões erradas.' },
];

export const ALERT_SEGMENTS: readonly Segment<boolean>[] = [
  { value: true, label: 'Forte', icon: 'notifications_active_outlined', explanation: 'Som de alarme e vibração, repete até lhe responderes.' },
  { value: false, label: 'Discreto', icon: 'notifications_none_rounded', explanation: 'Uma notificação normal, sem insistir.' },
];

export const SNOOZE_SEGMENTS: readonly Segment<number>[] = [5, 10, 15].map((m) => ({ value: m, label: `${m} min` }));

/** The snooze segment shown: the stored length when it is one of them, else 10 (the stored one is kept). */
export function shownSnooze(snooze: number): number {
  return SNOOZE_SEGMENTS.some((s) => s.value === snooze) ? snooze : 10;
}

export const DAY_CHIPS: readonly { day: number; label: string }[] = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'].map((label, i) => ({ day: i + 1, label }));

export const DAY_PRESETS: readonly { label: string; days: readonly number[] }[] = [
  { label: 'Dias úteis', days: [1, 2, 3, 4, 5] },
  { label: 'Fins de semana', days: [6, 7] },
  { label: 'Todos os dias', days: [1, 2, 3, 4, 5, 6, 7] },
];

/** The days after a chip is selected or unselected; the last one may go too. */
export function chipDays(days: ReadonlySet<number>, day: number, selected: boolean): Set<number> {
  const copy = new Set(days);
  if (selected) copy.add(day);
  else copy.delete(day);
  return copy;
}

export function canSave(draft: StudySession): boolean {
  return draft.weekdays.size > 0;
}

function fieldsOf(s: StudySession): StudySessionFields {
  return {
    id: s.id,
    name: s.name,
    weekdays: s.weekdays,
    hour: s.hour,
    minute: s.minute,
    profileId: s.profileId,
    focus: s.focus,
    intense: s.intense,
    snooze: s.snooze,
    skipIfStudied: s.skipIfStudied,
    note: s.note,
    enabled: s.enabled,
  };
}

/** The draft with some fields changed. */
export function changed(draft: StudySession, changes: Partial<Omit<StudySessionFields, 'id'>>): StudySession {
  return new StudySession({ ...fieldsOf(draft), ...changes });
}

/** The editor's draft: a new session with the defaults, or a deep copy of the stored one through its JSON form. */
export function draftOf(session: StudySession | null, newId: () => string): StudySession {
  return session === null ? new StudySession({ id: newId() }) : StudySession.fromJson(session.toJson());
}

/** The two text fields written into the draft: a blank name is the default name, the note is trimmed. */
export function applied(draft: StudySession, name: string, note: string): StudySession {
  const trimmed = name.trim();
  return changed(draft, { name: trimmed === '' ? DEFAULT_NAME : trimmed, note: note.trim() });
}

/** The alert the preview shows at once: the draft's name, its note or the preview sentence, no route. */
export function previewAlert(draft: StudySession, now: Date): SessionAlert {
  return {
    at: now,
    id: Ids.preview,
    title: draft.name,
    body: draft.note === '' ? PREVIEW_BODY : draft.note,
    intense: draft.intense,
    snooze: draft.snooze,
    route: '',
  };
}

/** What the editor hands back: the session (none for a deletion) and whether it was deleted. */
export interface SessionEdit {
  session: StudySession | null;
  deleted: boolean;
}

/**
 * The list after an editor closed with a result. `edited` is the session the editor opened (none for a new
 * one). A deletion removes every session with its id; an edited session takes the place of the one with
 * its id, or, when the list no longer holds that id, goes at the end so nothing the student set is lost.
 */
export function listAfterEdit(list: readonly StudySession[], edited: StudySession | null, edit: SessionEdit): StudySession[] {
  const copy = [...list];
  if (edit.deleted) return edited === null ? copy : copy.filter((s) => s.id !== edited.id);
  if (edit.session === null) return copy;
  const at = edited === null ? -1 : copy.findIndex((s) => s.id === edited.id);
  if (at < 0) copy.push(edit.session);
  else copy[at] = edit.session;
  return copy;
}

/** The list with one session switched on or off, through a copy of its JSON form. */
export function listAfterToggle(list: readonly StudySession[], id: string, enabled: boolean): StudySession[] {
  return list.map((s) => (s.id === id ? StudySession.fromJson({ ...s.toJson(), enabled }) : s));
}
