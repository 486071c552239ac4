/*
 * Mounts the schedule screen over a state filled with chosen sessions and paths, works its cards,
 * switches and sheet the way a student would, and compares what is drawn with what reached the
 * store. Each case starts from `open`, which hands back the test harness with a reader for the
 * stored list; the small finders below it narrow queries to one card, one switch or the open
 * sheet. Saves, sheets and permission questions are asynchronous, so an event that starts one is
 * followed by a flush before anything is checked. A refused permission is set on the harness after
 * mounting and before the tap that should ask for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import { SessionFocus, StudySession, type StudySessionFields } from '../../models/study_session';
import { flush, mountSettings } from './ajustes_test_support';
import { StudyScheduleScreen } from './study_schedule_screen';

// Undoes whatever spies were set while a case ran, so that none carries over into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Spelt out here and not taken from the rules the screen imports, so a change of that wording
 * makes the refusal cases fail.
 */
const PERMISSION = 'Autoriza as notificações da Velunda nas definições do telemóvel.';
/**
 * The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the variant; a
 * random string of the right length does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const b1 = new PathProfile({ id: 'f1', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] });
/**
 * With a course, the detail reads "Medicina: Biologia e Química"; the next profile has none, and
 * its detail is the subjects alone.
 */
const uem = new PathProfile({ id: 'a1', track: ExamTrack.admission, institution: 'UEM', course: 'Medicina', subjects: ['Biologia', 'Química'] });
/**
 * Archived, so it is missing from the editor's drop-down, yet a session that holds its id still
 * finds it and shows its name on the card.
 */
const lurio = new PathProfile({ id: 'a2', track: ExamTrack.admission, institution: 'UniLúrio', subjects: ['Biologia', 'Química'], archived: true });

/**
 * Fields left out take the model's defaults, which the cases rely on: 18:00, Monday to Friday, a
 * strong alert, a snooze of 10, the path focus and switched on.
 */
const session = (f: Partial<StudySessionFields> & { id: string }) => new StudySession(f);

/**
 * The sessions are put straight into the state, not saved, so the store holds no list until the
 * screen itself saves one. `setup` runs last and can override what was set before it, such as the
 * track.
 */
async function open(sessions: StudySession[] = [], paths: PathProfile[] = [b1, uem, lurio], setup: (app: AppState) => void = () => {}) {
  const m = await mountSettings(
    (app) => <StudyScheduleScreen app={app} />,
    (app) => {
      app.sessions = sessions;
      app.paths = new PathBook(paths);
      setup(app);
    },
  );
  // Null means that no list was ever saved, which differs from an empty list saved after a
  // deletion. Entries are rebuilt through the model, so the checks compare sessions and not raw
  // JSON.
  const stored = async () => {
    const value = await m.app.store.setting('sessions:guest');
    return Array.isArray(value) ? value.map((v) => StudySession.fromJson(v)) : null;
  };
  return { ...m, stored };
}

/**
 * Climbs from the name to the button around it, which holds the card's four lines but not the
 * switch. A name must appear once among the spans, or the query throws.
 */
const card = (name: string) => screen.getByText(name, { selector: 'span' }).closest('button')!;
/**
 * The switch has no text of its own: its name is joined from the card's name and time, in that
 * order, as in "Tarde 18:00".
 */
const cardSwitch = (name: string, time: string) => screen.getByRole('switch', { name: `${name} ${time}` });
/** The text a control shows, without its icon's glyph. */
const shownText = (el: HTMLElement) => (el.textContent ?? '').replace(/[^\p{L}\p{N} ]/gu, '').trim();
/**
 * Polls, because the sheet may still be in the document for a moment after it has handed back its
 * result.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
/**
 * Keeps queries inside the sheet, since the cards behind it stay in the document. The dialog's
 * name tells the two uses apart, so a new session needs its own title passed in.
 */
const editor = (title = 'Editar sessão') => within(screen.getByRole('dialog', { name: title }));
/**
 * The texts of the chosen buttons in the order they are drawn: one for a segmented control, as
 * many as are selected for the days.
 */
const pressed = (group: ReturnType<typeof editor>, name: string) => within(group.getByRole('group', { name })).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map(shownText);

async function openEditor(name: string) {
  fireEvent.click(card(name));
  await flush();
  return editor();
}

/**
 * The sheet closes before the permission is asked, so this also ends normally when the save is
 * refused; each case has to check the store for itself.
 */
async function save(sheet: ReturnType<typeof editor>) {
  fireEvent.click(sheet.getByRole('button', { name: 'Guardar sessão' }));
  await flush();
  await closed();
}

describe('the study schedule', () => {
  it('with no session shows the empty panel and offers a new one', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Agenda de estudo' })).toHaveFocus();
    expect(screen.getByText('Ainda não tens sessões')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nova sessão' })).toBeEnabled();
  });

  // Both sides of the limit: with 7 there is room for an eighth, with 8 there is none.
  it.each([
    { count: 7, label: 'Nova sessão', enabled: true },
    { count: 8, label: 'Máximo de 8 sessões', enabled: false },
  ])('with $count sessions the button reads "$label"', async ({ count, label, enabled }) => {
    await open(Array.from({ length: count }, (_, i) => session({ id: `s${i}`, name: `Sessão ${i + 1}` })));
    const button = screen.getByRole('button', { name: label });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(screen.queryByText('Ainda não tens sessões')).toBeNull();
  });

  it('each card shows the time, the name, the days with the alert’s strength and what the alert opens', async () => {
    // The track is admission and the book holds no finals path, so the five cards cover a target
    // taken from the current path, an id the book lacks, an active path, a focus without a path
    // and an archived path.
    await open(
      [
        session({ id: 'a', name: 'Depois das aulas' }),
        session({ id: 'b', name: 'Química', weekdays: [6, 7], intense: false, profileId: 'f1', hour: 9, minute: 30 }),
        session({ id: 'c', name: 'Medicina', weekdays: [1, 3], profileId: 'a1', enabled: false }),
        session({ id: 'd', name: 'Erros', weekdays: [1, 2, 3, 4, 5, 6, 7], focus: SessionFocus.review }),
        session({ id: 'e', name: 'Lúrio', profileId: 'a2' }),
      ],
      [uem, lurio],
      (app) => (app.track = ExamTrack.admission),
    );
    // Takes the button's direct spans alone, so the array is the card's lines from top to bottom.
    const texts = (name: string) => [...card(name).querySelectorAll(':scope > span')].map((s) => s.textContent);
    expect(texts('Depois das aulas')).toEqual(['18:00', 'Depois das aulas', 'Dias úteis · Aviso forte', 'Continuar · UEM · Medicina: Biologia e Química']);
    // The session is tied to f1, which is not in this book; the lookup gives null and the line
    // falls back to the general wording.
    expect(texts('Química')).toEqual(['09:30', 'Química', 'Fins de semana · Aviso discreto', 'Continuar · percurso activo']);
    expect(texts('Medicina')).toEqual(['18:00', 'Medicina', 'Seg e Qua · Aviso forte', 'Continuar · UEM · Medicina: Biologia e Química']);
    expect(texts('Erros')).toEqual(['18:00', 'Erros', 'Todos os dias · Aviso forte', 'Rever erradas']);
    // Archiving hides a path from new choices but does not cut the tie of a session that already
    // has it.
    expect(texts('Lúrio').at(-1)).toBe('Continuar · UniLúrio · Biologia e Química');
    // The first span is the time, the one line whose colour depends on whether the session is on.
    expect(card('Medicina').querySelector('span')).toHaveStyle({ color: 'var(--muted)' });
    expect(card('Erros').querySelector('span')).toHaveStyle({ color: 'var(--ink)' });
    expect(cardSwitch('Medicina', '18:00')).toHaveAttribute('aria-checked', 'false');
  });

  it('a finals path is named by its headline', async () => {
    await open([session({ id: 'a', name: 'Tarde' })], [b1]);
    expect(screen.getByText('Continuar · 12.ª classe · Ciências com Biologia')).toBeInTheDocument();
  });

  it('switching off the only enabled session stores at once without asking for the permission', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' }), session({ id: 'b', name: 'Noite', enabled: false })]);
    // Refused on purpose: had the switch asked, the save would have been turned down and the
    // session would still be on.
    s.notifications.permission = false;
    fireEvent.click(cardSwitch('Tarde', '18:00'));
    await flush();
    expect(s.notifications.permissionRequests).toBe(0);
    expect(cardSwitch('Tarde', '18:00')).toHaveAttribute('aria-checked', 'false');
    expect((await s.stored())!.map((x) => [x.id, x.enabled])).toEqual([
      ['a', false],
      ['b', false],
    ]);
  });

  it('switching on the first session asks; refused, nothing is stored and the switch stays off', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde', enabled: false })]);
    s.notifications.permission = false;
    fireEvent.click(cardSwitch('Tarde', '18:00'));
    await flush();
    expect(s.notifications.permissionRequests).toBe(1);
    expect(screen.getByText(PERMISSION)).toBeInTheDocument();
    // Nothing has to be rolled back: the switch is drawn from the state's list, and a refused save
    // never changed that list.
    expect(cardSwitch('Tarde', '18:00')).toHaveAttribute('aria-checked', 'false');
    expect(await s.stored()).toBeNull();
  });

  it('two quick switches both hold', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' }), session({ id: 'b', name: 'Noite' })]);
    // The second tap comes before the first save is awaited. Were each new list built at the tap,
    // the second would be [true, false] and would switch "Tarde" back on; built when its turn
    // comes, it starts from [false, true] and gives [false, false].
    fireEvent.click(cardSwitch('Tarde', '18:00'));
    fireEvent.click(cardSwitch('Noite', '18:00'));
    await flush();
    expect((await s.stored())!.map((x) => x.enabled)).toEqual([false, false]);
    expect(s.sessionSaves).toHaveLength(2);
  });

  it('the list follows the state when it is replaced from elsewhere', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' })]);
    // Assigning the list redraws nothing by itself; the notification does, and `act` lets the
    // redraw finish before the checks.
    act(() => {
      s.app.sessions = [session({ id: 'b', name: 'Sincronizada' })];
      s.app.notifyListeners();
    });
    expect(screen.queryByText('Tarde')).toBeNull();
    expect(screen.getByText('Sincronizada')).toBeInTheDocument();
  });
});

describe('the session editor', () => {
  it('a new session starts from the defaults and is added at the end with a fresh id', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Nova sessão' }));
    await flush();
    const sheet = editor('Nova sessão');
    expect(sheet.getByRole('heading', { name: 'Nova sessão' })).toHaveFocus();
    // Empty although a default name exists: that name is the placeholder here and is written in
    // only when the field is left blank.
    expect(sheet.getByRole('textbox', { name: 'Nome' })).toHaveValue('');
    expect(sheet.getByRole('button', { name: 'Hora, 18:00' })).toBeInTheDocument();
    expect(pressed(sheet, 'Dias')).toEqual(['Seg', 'Ter', 'Qua', 'Qui', 'Sex']);
    expect(pressed(sheet, 'O que fazer quando tocar no aviso')).toEqual(['Percurso']);
    expect(pressed(sheet, 'Como queres ser avisado')).toEqual(['Forte']);
    expect(pressed(sheet, 'Adiar')).toEqual(['10 min']);
    expect(sheet.getByRole('switch', { name: 'Não avisar se já estudei nesse dia' })).toHaveAttribute('aria-checked', 'true');
    expect(sheet.queryByRole('button', { name: 'Apagar sessão' })).toBeNull();

    // The spaces around the name are there to be trimmed on saving.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome' }), { target: { value: '  Física ' } });
    await save(sheet);
    const list = (await s.stored())!;
    expect(list.map((x) => x.name)).toEqual(['Tarde', 'Física']);
    expect(list[1]!.id).toMatch(UUID_V4);
    expect(list[1]!.toJson()).toMatchObject({ weekdays: [1, 2, 3, 4, 5], hour: 18, minute: 0, focus: 'path', intense: true, snooze: 10, enabled: true, note: '' });
  });

  it('every control changes the draft, and only saving stores it', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' })]);
    s.services.pickers.times = [{ hour: 20, minute: 15 }];
    const sheet = await openEditor('Tarde');
    fireEvent.click(sheet.getByRole('button', { name: 'Hora, 18:00' }));
    await flush();
    expect(s.services.pickers.timeRequests).toEqual([{ hour: 18, minute: 0 }]);
    // A preset replaces the days and a chip adds to them: Monday to Friday becomes 6 and 7, then
    // "Seg" adds 1. The saved list is in ascending order, [1, 6, 7], though 1 came last.
    fireEvent.click(sheet.getByRole('button', { name: 'Fins de semana' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Seg' }));
    fireEvent.click(sheet.getByRole('button', { name: /Discreto/ }));
    expect(sheet.getByText('Uma notificação normal, sem insistir.')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: '15 min' }));
    fireEvent.click(sheet.getByRole('switch', { name: 'Não avisar se já estudei nesse dia' }));
    fireEvent.change(sheet.getByRole('combobox', { name: 'Percurso' }), { target: { value: 'a1' } });
    fireEvent.change(sheet.getByRole('textbox', { name: 'A tua mensagem (opcional)' }), { target: { value: ' Revê a genética. ' } });
    // Two separate promises: nothing was written to the store, and the session in the state was
    // not altered through the draft.
    expect(await s.stored()).toBeNull();
    expect(s.app.sessions[0]!.toJson()).toEqual(session({ id: 'a', name: 'Tarde' }).toJson());

    await save(sheet);
    expect((await s.stored())![0]!.toJson()).toEqual({
      id: 'a',
      name: 'Tarde',
      weekdays: [1, 6, 7],
      hour: 20,
      minute: 15,
      profile_id: 'a1',
      focus: 'path',
      intense: false,
      snooze: 15,
      skip_if_studied: false,
      note: 'Revê a genética.',
      enabled: true,
    });
    expect(screen.getByText('Seg, Sáb e Dom · Aviso discreto')).toBeInTheDocument();
  });

  it('unselecting every day disables saving with the reason; "Todos os dias" enables it again', async () => {
    // Days 2 and 4 are "Ter" and "Qui", so two taps empty the set. The last day can be unselected;
    // it is saving that an empty set blocks.
    await open([session({ id: 'a', name: 'Tarde', weekdays: [2, 4] })]);
    const sheet = await openEditor('Tarde');
    fireEvent.click(sheet.getByRole('button', { name: 'Ter' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Qui' }));
    expect(sheet.getByRole('button', { name: 'Guardar sessão' })).toBeDisabled();
    expect(sheet.getByText('Escolhe pelo menos um dia.')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: 'Todos os dias' }));
    expect(sheet.getByRole('button', { name: 'Guardar sessão' })).toBeEnabled();
    expect(sheet.queryByText('Escolhe pelo menos um dia.')).toBeNull();
    expect(pressed(sheet, 'Dias')).toEqual(['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom']);
  });

  it('a blank name and note are saved as "Sessão de estudo" and "", and the preview then reads the preview sentence', async () => {
    // The old note, the discreet alert and the snooze of 5 are chosen so the preview can prove it
    // uses the draft: the note must be gone, and the channel and the "Adiar 5 min" button must
    // match.
    const s = await open([session({ id: 'a', name: 'Tarde', note: 'Antiga', intense: false, snooze: 5 })]);
    const sheet = await openEditor('Tarde');
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome' }), { target: { value: '   ' } });
    fireEvent.change(sheet.getByRole('textbox', { name: 'A tua mensagem (opcional)' }), { target: { value: '  ' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Ver como fica' }));
    await flush();
    expect(s.notifications.shown).toEqual([
      expect.objectContaining({
        id: 8000,
        title: 'Sessão de estudo',
        body: 'Assim vai soar a tua sessão.',
        channel: 'sessoes_discreta',
        actions: [expect.objectContaining({ title: 'Adiar 5 min' }), expect.objectContaining({ title: 'Começar' })],
      }),
    ]);
    expect(JSON.parse(s.notifications.shown[0]!.payload!)).toMatchObject({ route: '' });
    // The preview put the default name into the draft, but the field still holds the blanks, so
    // saving has to apply the same rule again.
    await save(sheet);
    expect((await s.stored())!.map((x) => [x.name, x.note])).toEqual([['Sessão de estudo', '']]);
  });

  it('a preview refused by the permission shows the sentence and keeps the sheet and its draft', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' })]);
    s.notifications.permission = false;
    const sheet = await openEditor('Tarde');
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome' }), { target: { value: 'Noite' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Ver como fica' }));
    await flush();
    expect(s.notifications.shown).toEqual([]);
    expect(screen.getByText(PERMISSION)).toBeInTheDocument();
    expect(sheet.getByRole('textbox', { name: 'Nome' })).toHaveValue('Noite');
    expect(await s.stored()).toBeNull();
  });

  // 7 is none of 5, 10 and 15. The control marks 10 for display while the draft keeps 7, so saving
  // untouched must not round it.
  it('a stored snooze of 7 shows "10 min" and is stored again as 7 unless a segment is chosen', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde', snooze: 7 })]);
    let sheet = await openEditor('Tarde');
    expect(pressed(sheet, 'Adiar')).toEqual(['10 min']);
    await save(sheet);
    expect((await s.stored())![0]!.snooze).toBe(7);
    sheet = await openEditor('Tarde');
    // This segment already looks chosen, yet tapping it still writes its value, and that is how 7
    // becomes 10.
    fireEvent.click(sheet.getByRole('button', { name: '10 min' }));
    await save(sheet);
    expect((await s.stored())![0]!.snooze).toBe(10);
  });

  it('a session tied to a path no longer active opens on the first entry and keeps its path until another is chosen', async () => {
    const s = await open([session({ id: 'a', name: 'Lúrio', profileId: 'a2' })]);
    expect(screen.getByText('Continuar · UniLúrio · Biologia e Química')).toBeInTheDocument();
    let sheet = await openEditor('Lúrio');
    const select = sheet.getByRole('combobox', { name: 'Percurso' });
    expect(select).toHaveDisplayValue('O percurso activo no momento');
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'O percurso activo no momento',
      '12.ª classe · Ciências com Biologia',
      'UEM · Medicina: Biologia e Química',
    ]);
    await save(sheet);
    // The drop-down displayed the first entry, whose value is empty, but display alone must not
    // overwrite the stored id.
    expect((await s.stored())![0]!.profileId).toBe('a2');
    expect(screen.getByText('Continuar · UniLúrio · Biologia e Química')).toBeInTheDocument();

    sheet = await openEditor('Lúrio');
    // The first entry is already displayed, and in a browser picking the displayed option raises
    // no change, so the way to it leads through another entry.
    fireEvent.change(sheet.getByRole('combobox', { name: 'Percurso' }), { target: { value: 'f1' } });
    fireEvent.change(sheet.getByRole('combobox', { name: 'Percurso' }), { target: { value: '' } });
    await save(sheet);
    expect((await s.stored())![0]!.profileId).toBe('');
  });

  // The two conditions that hide the drop-down, one at a time: a focus other than the path, and a
  // book whose one path is archived, which leaves no entries.
  it.each([
    { name: 'another focus', paths: [b1], focus: 'Treino', explanation: 'Começa um treino rápido de 10 questões.' },
    { name: 'no active path', paths: [lurio], focus: 'Percurso', explanation: 'Abre o teu percurso no próximo nível.' },
  ])('there is no path drop-down with $name', async ({ paths, focus, explanation }) => {
    await open([session({ id: 'a', name: 'Tarde' })], paths);
    const sheet = await openEditor('Tarde');
    fireEvent.click(within(sheet.getByRole('group', { name: 'O que fazer quando tocar no aviso' })).getByRole('button', { name: focus }));
    expect(sheet.getByText(explanation)).toBeInTheDocument();
    expect(sheet.queryByRole('combobox')).toBeNull();
  });

  it('a first enabled session refused by the permission is discarded with the sentence', async () => {
    const s = await open();
    s.notifications.permission = false;
    fireEvent.click(screen.getByRole('button', { name: 'Nova sessão' }));
    await flush();
    // The draft is gone with the sheet by the time the permission is refused, so the screen
    // returns to the empty panel and the student would have to start again.
    await save(editor('Nova sessão'));
    expect(screen.getByText(PERMISSION)).toBeInTheDocument();
    expect(screen.getByText('Ainda não tens sessões')).toBeInTheDocument();
    expect(await s.stored()).toBeNull();
  });

  it('deleting asks nothing and the card goes', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' }), session({ id: 'b', name: 'Noite' })]);
    const sheet = await openEditor('Noite');
    // No second dialog has to be answered: the tap itself hands back the deletion, and the session
    // is removed by its id.
    fireEvent.click(sheet.getByRole('button', { name: 'Apagar sessão' }));
    await flush();
    await closed();
    expect(screen.queryByText('Noite')).toBeNull();
    expect((await s.stored())!.map((x) => x.id)).toEqual(['a']);
  });

  it('a sheet closed without a result changes nothing', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' })]);
    const sheet = await openEditor('Tarde');
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome' }), { target: { value: 'Noite' } });
    // Going back closes the sheet with no result, which must stop before any save; an unchanged
    // list saved again would show up in `sessionSaves`.
    act(() => s.history.userBack());
    await flush();
    await closed();
    expect(s.sessionSaves).toEqual([]);
    expect(screen.getByText('Tarde')).toBeInTheDocument();
  });

  it('a session no longer stored when its editor saves is kept at the end of the list', async () => {
    const s = await open([session({ id: 'a', name: 'Tarde' }), session({ id: 'b', name: 'Noite' })]);
    const sheet = await openEditor('Tarde');
    // Replaces the list behind the open sheet, as a sync might, with one that lacks "a". The
    // editor's result then finds no place to go back to and is added after "Manhã".
    await act(async () => void (await s.app.saveSessions([session({ id: 'b', name: 'Noite' }), session({ id: 'c', name: 'Manhã' })])));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome' }), { target: { value: 'Tarde longa' } });
    await save(sheet);
    expect((await s.stored())!.map((x) => x.name)).toEqual(['Noite', 'Manhã', 'Tarde longa']);
  });
});
