/*
 * Pins down the rules behind the list of study sessions and its editor, as plain functions called
 * without rendering anything. A small book of four paths, two of them archived, and a builder of
 * sessions feed most of the tables. The cases follow a session's life: its card, the draft the
 * editor works on, the preview of its alert, and the list that results when the editor closes or a
 * switch is turned. Several check that what was passed in stays unchanged, since stored sessions
 * and drafts must not share state.
 */
import { describe, expect, it } from 'vitest';
import { ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import { SessionFocus, StudySession } from '../../models/study_session';
import {
  applied,
  canSave,
  chipDays,
  draftOf,
  listAfterEdit,
  listAfterToggle,
  newSessionButton,
  pathEntries,
  previewAlert,
  sessionDays,
  sessionTarget,
  shownPathEntry,
  shownSnooze,
} from './study_schedule_rules';

const { finals, admission } = ExamTrack;
/**
 * The section code 'B1' never appears in the expected texts: labels show it as 'Ciências com
 * Biologia'.
 */
const b1 = new PathProfile({ id: 'f1', track: finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] });
const noSection = new PathProfile({ id: 'f2', track: finals, classLevel: '10.ª classe', subjects: ['Matemática'], archived: true });
const uem = new PathProfile({ id: 'a1', track: admission, institution: 'UEM', course: 'Medicina', subjects: ['Biologia', 'Química'] });
/**
 * Archived and without a course, so its label goes straight from the institution to the subjects:
 * 'UniLúrio · Biologia e Química'.
 */
const lurio = new PathProfile({ id: 'a2', track: admission, institution: 'UniLúrio', subjects: ['Biologia', 'Química'], archived: true });
/**
 * Each track has one active path and one archived path, so the current path of a track is never in
 * doubt.
 */
const book = new PathBook([b1, noSection, uem, lurio]);

/**
 * Fields that a test does not name are left to the constructor's defaults. Since f is spread last,
 * it can also replace the id, as the list tests do.
 */
const session = (f: Partial<ConstructorParameters<typeof StudySession>[0]> = {}) => new StudySession({ id: 's1', ...f });

describe('the new-session button', () => {
  // The limit is 8: seven sessions still allow one more. The row with 9 shows that a list already
  // over the limit stays blocked, which a test for exactly 8 would miss.
  it.each([
    { count: 0, label: 'Nova sessão', enabled: true },
    { count: 7, label: 'Nova sessão', enabled: true },
    { count: 8, label: 'Máximo de 8 sessões', enabled: false },
    { count: 9, label: 'Máximo de 8 sessões', enabled: false },
  ])('with $count sessions reads "$label"', ({ count, label, enabled }) => {
    expect(newSessionButton(count)).toEqual({ label, enabled });
  });
});

describe('a session card', () => {
  // Days are numbered from Monday as 1, so 2 and 4 read 'Ter e Qui'. Monday to Friday and the
  // weekend have names of their own, and an empty set is put into words too.
  it.each([
    { f: {}, days: 'Dias úteis · Aviso forte' },
    { f: { weekdays: [6, 7], intense: false }, days: 'Fins de semana · Aviso discreto' },
    { f: { weekdays: [2, 4] }, days: 'Ter e Qui · Aviso forte' },
    { f: { weekdays: [] }, days: 'Nenhum dia · Aviso forte' },
  ])('reads "$days"', ({ f, days }) => {
    expect(sessionDays(session(f))).toBe(days);
  });

  // The track matters only for a session that is not tied to a path. A tied session looks its path
  // up by id, archived or not. When the id is unknown the text is the general 'percurso activo',
  // and not the label of the current finals path, although this book has one.
  it.each([
    { name: 'a quick practice names its focus', f: { focus: SessionFocus.quick }, paths: book, track: finals, text: 'Treino rápido' },
    { name: 'a review names its focus', f: { focus: SessionFocus.review, profileId: 'f1' }, paths: book, track: finals, text: 'Rever erradas' },
    { name: 'a path session without paths', f: {}, paths: new PathBook(), track: finals, text: 'Continuar · percurso activo' },
    { name: 'a path session follows the current finals path', f: {}, paths: book, track: finals, text: 'Continuar · 12.ª classe · Ciências com Biologia' },
    { name: 'a path session follows the current admission path', f: {}, paths: book, track: admission, text: 'Continuar · UEM · Medicina: Biologia e Química' },
    { name: 'a session tied to a path names it on any track', f: { profileId: 'a1' }, paths: book, track: finals, text: 'Continuar · UEM · Medicina: Biologia e Química' },
    { name: 'a session tied to an archived path still names it', f: { profileId: 'a2' }, paths: book, track: finals, text: 'Continuar · UniLúrio · Biologia e Química' },
    { name: 'a session tied to a path that is gone', f: { profileId: 'x' }, paths: book, track: finals, text: 'Continuar · percurso activo' },
  ])('$name: "$text"', ({ f, paths, track, text }) => {
    expect(sessionTarget(session(f), paths, track)).toBe(text);
  });
});

describe('the editor’s path drop-down', () => {
  it('lists the active paths of finals then admission after the entry for the path active at the time', () => {
    // The admission path is passed first to show that the tracks set the order, not the book. The
    // two archived paths drop out, and 'Z', a section without a name to show, leaves just the
    // class in the label.
    const entries = pathEntries(new PathBook([uem, b1, noSection, lurio, new PathProfile({ id: 'f3', track: finals, classLevel: '9.ª classe', section: 'Z', subjects: [] })]));
    expect(entries).toEqual([
      { value: '', label: 'O percurso activo no momento' },
      { value: 'f1', label: '12.ª classe · Ciências com Biologia' },
      { value: 'f3', label: '9.ª classe' },
      { value: 'a1', label: 'UEM · Medicina: Biologia e Química' },
    ]);
  });

  it('is absent when no path is active', () => {
    // Without an active path even the entry with the empty value is missing, so an empty list
    // means there is no drop-down to show.
    expect(pathEntries(new PathBook([noSection, lurio]))).toEqual([]);
  });

  // An archived path and a deleted one are both absent from the entries, so both show the empty
  // value. The function gets just the entries and the id, so the draft keeps its stored profileId.
  it.each([
    { profileId: 'a1', shown: 'a1' },
    { profileId: '', shown: '' },
    { profileId: 'a2', shown: '' },
    { profileId: 'apagado', shown: '' },
  ])('a draft tied to "$profileId" shows "$shown"', ({ profileId, shown }) => {
    expect(shownPathEntry(pathEntries(book), profileId)).toBe(shown);
  });
});

describe('the editor’s draft', () => {
  it('a new one has a fresh id and the defaults', () => {
    // The id comes from a function passed in, which gives the test a known value. The keys checked
    // are those of toJson, hence profile_id and skip_if_studied.
    const d = draftOf(null, () => 'nova');
    expect(d.toJson()).toEqual({
      id: 'nova',
      name: 'Sessão de estudo',
      weekdays: [1, 2, 3, 4, 5],
      hour: 18,
      minute: 0,
      profile_id: '',
      focus: 'path',
      intense: true,
      snooze: 10,
      skip_if_studied: true,
      note: '',
      enabled: true,
    });
  });

  it('of a stored session is an equal copy that shares no day set with it', () => {
    // The values differ from the defaults on purpose: a draft that lost a field would show the
    // default, for example a snooze of 10 and not 7. The second argument must go unused, because a
    // stored session keeps its id.
    const stored = session({ weekdays: [1, 3], snooze: 7, profileId: 'a2', note: 'Física' });
    const d = draftOf(stored, () => 'não usado');
    expect(d.toJson()).toEqual(stored.toJson());
    // With a shared set, a change made to the draft's days would reach the stored session before
    // anything was saved.
    expect(d.weekdays).not.toBe(stored.weekdays);
  });

  // Both texts are trimmed. A name left blank becomes the default name and does not fall back to
  // the old 'Antiga', whereas a blank note is saved as empty.
  it.each([
    { name: '   ', note: '  ', saved: ['Sessão de estudo', ''] },
    { name: '  Física à noite ', note: ' Revê a cinemática. ', saved: ['Física à noite', 'Revê a cinemática.'] },
    { name: '', note: '', saved: ['Sessão de estudo', ''] },
  ])('name "$name" and note "$note" are saved as $saved', ({ name, note, saved }) => {
    const d = applied(session({ name: 'Antiga', note: 'antiga' }), name, note);
    expect([d.name, d.note]).toEqual(saved);
  });

  it.each([
    { days: [1, 2], day: 2, selected: false, after: [1] },
    { days: [3], day: 3, selected: false, after: [] },
    { days: [], day: 6, selected: true, after: [6] },
  ])('a chip of day $day set to $selected turns $days into $after', ({ days, day, selected, after }) => {
    const next = chipDays(new Set(days), day, selected);
    // The default sort compares as text, which is enough for one-digit days.
    expect([...next].sort()).toEqual(after);
    // Taking away the last day is allowed, but the session cannot be saved until a day is chosen:
    // the set [3] without 3 is empty, so canSave is false.
    expect(canSave(session({ weekdays: next }))).toBe(after.length > 0);
  });

  // The segments are 5, 10 and 15. Any other stored value shows 10, not the nearest one: 60 gives
  // 10 and not 15.
  it.each([
    { snooze: 5, shown: 5 },
    { snooze: 10, shown: 10 },
    { snooze: 15, shown: 15 },
    { snooze: 7, shown: 10 },
    { snooze: 60, shown: 10 },
  ])('a stored snooze of $snooze shows the $shown-minute segment', ({ snooze, shown }) => {
    expect(shownSnooze(snooze)).toBe(shown);
  });
});

describe('the preview', () => {
  // The time is passed in, so the expected alert can hold the same instant without depending on
  // the clock.
  const at = new Date('2026-05-10T10:00:00Z');

  it.each([
    { note: '', body: 'Assim vai soar a tua sessão.' },
    { note: 'Hoje é dia de Química.', body: 'Hoje é dia de Química.' },
  ])('with the note "$note" reads "$body"', ({ note, body }) => {
    // An empty note is replaced by a standard sentence. The snooze goes through as stored, 7 here,
    // even though the editor would show the 10-minute segment for it.
    expect(previewAlert(session({ name: 'Química', note, intense: false, snooze: 7 }), at)).toEqual({
      at,
      id: 8000,
      title: 'Química',
      body,
      intense: false,
      snooze: 7,
      route: '',
    });
  });
});

describe('the list after the editor closes', () => {
  // These three sessions are shared by all the rows below, so a function that changed one in place
  // would disturb later cases.
  const a = session({ id: 'a', name: 'A' });
  const b = session({ id: 'b', name: 'B' });
  const c = session({ id: 'c', name: 'C' });
  // Joins id and name, so one comparison shows both the order and whether the old or the edited
  // version of a session is in the list.
  const names = (list: StudySession[]) => list.map((s) => `${s.id}:${s.name}`);

  // An edited value of null stands for a new session, and edit tells what the editor returned.
  // Matching goes by id: in [b, a, b] both copies of b are deleted. An edit whose session has left
  // the list is added at the end, so the student's work is not lost.
  it.each([
    { case: 'a new session goes at the end', list: [a, b], edited: null, edit: { session: session({ id: 'n', name: 'N' }), deleted: false }, after: ['a:A', 'b:B', 'n:N'] },
    { case: 'an edited session keeps its place', list: [a, b, c], edited: b, edit: { session: session({ id: 'b', name: 'B2' }), deleted: false }, after: ['a:A', 'b:B2', 'c:C'] },
    { case: 'a deleted session goes', list: [a, b, c], edited: b, edit: { session: null, deleted: true }, after: ['a:A', 'c:C'] },
    { case: 'a deletion removes every session with that id', list: [b, a, b], edited: b, edit: { session: null, deleted: true }, after: ['a:A'] },
    { case: 'an edited session no longer stored is kept at the end', list: [a, c], edited: b, edit: { session: session({ id: 'b', name: 'B2' }), deleted: false }, after: ['a:A', 'c:C', 'b:B2'] },
    { case: 'deleting a session no longer stored changes nothing', list: [a, c], edited: b, edit: { session: null, deleted: true }, after: ['a:A', 'c:C'] },
  ])('$case', ({ list, edited, edit, after }) => {
    // Taken before the call, so the last check can prove that the list passed in keeps its
    // sessions and their order.
    const before = names(list);
    expect(names(listAfterEdit(list, edited, edit))).toEqual(after);
    expect(names(list)).toEqual(before);
  });

  it('a switch changes only that session, through a copy, and leaves the others as they were', () => {
    const list = [a, b];
    const after = listAfterToggle(list, 'b', false);
    expect(after.map((s) => s.enabled)).toEqual([true, false]);
    // Identity, not equality: an untouched session must be the same object, while the switched one
    // must be a new object that leaves b enabled.
    expect(after[0]).toBe(a);
    expect(after[1]).not.toBe(b);
    expect(b.enabled).toBe(true);
    // Setting enabled back to true in the copy's JSON allows all the other fields to be compared
    // at once.
    expect({ ...after[1]!.toJson(), enabled: true }).toEqual(b.toJson());
  });
});
