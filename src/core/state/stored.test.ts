// @vitest-environment node
// One damaged stored value at a time, for every key the start reads: the app still reaches its first
// screen, the damaged row is still stored as it was, and a value that could not be read is reported once.
import { describe, expect, it } from 'vitest';
import { appOn, newDevice, type Device } from '../../../test/app_fixture';
import { firstScreen, type FirstScreen } from '../first_screen';
import { ExamTrack } from '../../models/exam';
import type { AppState } from '../app_state';
import { SESSION_TOKEN_KEY } from '../../platform/vault/index';

/**
 * The local address that stands for a phone without network. The starts below have to reach their
 * screen from the stored rows, not from a backend's answer.
 */
const OFFLINE = 'http://127.0.0.1:9';
/**
 * The owner id that ends the per-student keys. It has to equal the id inside current_user below,
 * because the signed-in student's rows are looked up under that id; with two different ids the
 * seeded study would belong to someone else.
 */
const ID = 'b2f0c1de-7a5e-4c1b-9d3e-2f6a8c4e1a90';
const now = new Date('2026-03-14T10:00:00.000Z');

/** Lists nested far deeper than any real record, as a stored text. */
const DEEP = `${'['.repeat(10_000)}1${']'.repeat(10_000)}`;
/**
 * Joins text instead of encoding an object: deepUnder('name') gives {"name":[[…1…]]}, with 10,000
 * brackets on each side. The text stays valid JSON (the last test passes DEEP to JSON.parse), so
 * what these rows exercise is the depth of the value and not broken syntax.
 */
const deepUnder = (key: string) => `{"${key}":${DEEP}}`;

const exam = { id: 'mat-2024', title: 'Matemática 2024', track: 'final', subject: 'Matemática', year: 2024 };
const pkg = { id: 'pkg-mat', exam, questions: [{ id: 'q1', number: 1, kind: 'single_choice', stem: '2 + 2?', answer: 'a' }], version: 1 };

/** A signed-in student past the guided welcome, with some study of their own, on a phone offline. */
async function studentDevice(): Promise<Device> {
  const device = await newDevice(OFFLINE);
  // The session token lives in the vault, apart from the settings rows. It is not enough to be
  // signed in on the shell: the case that damages current_user keeps this token and still expects
  // the welcome screen.
  await device.vault.write(SESSION_TOKEN_KEY, 'sessao-de-teste');
  // Healthy values that each case starts from. A case then overwrites one of them, or adds a key
  // that is missing here, so that a changed screen or a report can be traced to that single row.
  const rows: Record<string, unknown> = {
    welcomed: true,
    current_user: { id: ID, email: 'amelia@exemplo.co.mz', name: 'Amélia Cossa', roles: [], terms_version: '1', terms_current: '1' },
    [`boas_vindas:${ID}`]: true,
    [`paths:${ID}`]: { profiles: [{ id: 'p1', track: 'final', class_level: '12.ª classe', subjects: ['Matemática'] }], last: { final: 'p1' } },
    [`xp:${ID}`]: { total: 40, by_day: { '2026-03-13': 40 } },
    [`journey:${ID}`]: { 'p:p1': [3, 2] },
  };
  // This state serves only to seed the device. The tests build a second one over the same device
  // in startWith, so what they see has come back from storage and not from this state's memory.
  const app = appOn(device);
  await app.store.open();
  for (const [key, value] of Object.entries(rows)) await app.store.setSetting(key, value);
  // The healthy attempt beside which a damaged row is put later. Finding exactly a-ok after the
  // start shows that one bad row does not cost the student the good ones.
  await app.store.saveAttempt(ID, { id: 'a-ok', package: pkg, state: 'submitted', submitted_at: '2026-03-13T09:00:00.000Z', responses: { q1: 'a' } });
  return device;
}

/**
 * The last two fields are the expected outcome. With reported false the value is still damaged;
 * the start is expected to pass over it without a call to the reporter.
 */
type Row = [what: string, key: string, stored: string, screen: FirstScreen, reported: boolean];

/**
 * Just two rows lead away from the shell: welcomed, where the text "sim" does not count as true,
 * and current_user, without which nobody is signed in. Some keys appear more than once because the
 * damage can sit at different depths: for the points, in the total, in the map of days or in one
 * day's number.
 */
const cases: Row[] = [
  // device-wide values
  ['"welcomed" holds a text', 'welcomed', '"sim"', 'welcome', false],
  ['"dark" nests 10,000 deep', 'dark', DEEP, 'shell', false],
  ['"mascot_tour_seen" holds a map', 'mascot_tour_seen', '{"seen":1}', 'shell', false],
  ['"last_active" holds a text', 'last_active', '"ontem às 10h"', 'shell', false],
  ['"track" nests 10,000 deep', 'track', DEEP, 'shell', false],
  ['the cached user nests 10,000 deep', 'current_user', deepUnder('name'), 'welcome', true],
  ['the reminders hold a text hour', 'reminders', '{"enabled":true,"hour":"dezoito"}', 'shell', true],
  ['the journey tour nests 10,000 deep', 'tour:journey', DEEP, 'shell', false],
  ['the news hold a deep title', 'novidades', `[{"id":"n1","titulo":${DEEP}}]`, 'shell', false],
  ['the finals challenge holds a deep exam', 'challenge:final', deepUnder('exam'), 'shell', true],
  ['the finals calendar is a map', 'calendar:final', '{"subject":"Matemática"}', 'shell', false],
  ['the finals matrices hold deep topics', 'matrices:final', `[${deepUnder('topics')}]`, 'shell', false],
  ['the admission challenge names its exam by a text', 'challenge:admission', '{"id":"c","exam":"mat"}', 'shell', true],
  ['the admission calendar holds a deep subject', 'calendar:admission', `[${deepUnder('subject')}]`, 'shell', false],
  ['the admission matrices are a text', 'matrices:admission', '"Matemática"', 'shell', false],
  // the student's own values
  ['the journey stars hold a text', `journey:${ID}`, '{"unidade-1":[3,"x"]}', 'shell', true],
  ['the points total is a text', `xp:${ID}`, '{"total":"dez"}', 'shell', true],
  ['the points per day are a list', `xp:${ID}`, '{"total":10,"by_day":[10,20]}', 'shell', true],
  ['a day’s points are a text', `xp:${ID}`, '{"total":10,"by_day":{"2026-03-13":"dez"}}', 'shell', true],
  ['a review card holds a deep question', `review:${ID}`, `{"q1":{"question":{"id":"q1","stem":${DEEP}},"exam":{"id":"e"},"due":"2026-03-15"}}`, 'shell', false],
  ['a path holds deep subjects', `paths:${ID}`, `{"profiles":[{"id":"p1","track":"final","subjects":[${DEEP}]}]}`, 'shell', true],
  ['a saved file holds a deep id', `guardados:${ID}`, `[{"tipo":"exame","id":${DEEP}}]`, 'shell', true],
  ['a favourite holds a deep question', `favorites:${ID}`, `[{"question_id":"q1","question":${DEEP}}]`, 'shell', true],
  ['the profile scope is a text', `scope:${ID}`, '"não"', 'shell', false],
  ['a study session holds a deep subject', `sessions:${ID}`, `[{"id":"s1","subject":${DEEP}}]`, 'shell', false],
  ['the guided welcome mark is a text', `boas_vindas:${ID}`, '"feitas"', 'shell', false],
  ['a daily goal is a text', `metas:${ID}`, '{"final":"dez"}', 'shell', false],
  ['the goal times nest 10,000 deep', `metas_em:${ID}`, DEEP, 'shell', false],
  ['an exam date is a list', `exames:${ID}`, '{"final":[2026,11,10]}', 'shell', false],
  ['the postponed suggestion is a map', `sugestao_adiada:${ID}`, '{"ate":"amanhã"}', 'shell', false],
  ['the offered level test nests 10,000 deep', `teste_nivel:${ID}`, DEEP, 'shell', false],
  ['the setup stamp is a number', `setup_em:${ID}`, '1741946400000', 'shell', false],
  ['the finals plan has text subjects and days', `plan:${ID}:final`, '{"subjects":"Matemática","days":"todos"}', 'shell', true],
  ['the admission plan holds a deep done list', `plan:${ID}:admission`, deepUnder('done'), 'shell', true],
  ['the notices seen mark is a list', `avisos_vistos:${ID}`, '[1,2,3]', 'shell', false],
  ['a received notice holds a deep title', `avisos_recebidos:${ID}`, `[${deepUnder('titulo')}]`, 'shell', false],
  ['the activity days are a map', `activity:${ID}`, '{"2026-03-13":true}', 'shell', false],
  ['the cached catalogue holds a deep title', `catalog:${ID}`, `[${deepUnder('title')}]`, 'shell', true],
  ['the photo context nests 10,000 deep', `photo_context:${ID}`, DEEP, 'shell', false],
];

/**
 * Reads the column by SQL instead of through store.setting, so the comparison is made on the raw
 * text and a value that was decoded and written again in another form would show. A missing row
 * gives undefined, which fails the comparison as well.
 */
async function storedText(app: AppState, sql: string, key: string): Promise<unknown> {
  const [row] = await app.store.database.all(sql, [key]);
  return row?.['value'];
}

/**
 * Derives the screen from the state's own flags through the real firstScreen, without rendering
 * anything. With no user, incompleto counts as false.
 */
function screenOf(app: AppState): FirstScreen {
  return firstScreen({
    welcomed: app.welcomed,
    signedIn: app.signedIn,
    incompleto: app.user?.incompleto ?? false,
    precisaBoasVindas: app.precisaBoasVindas,
  });
}

async function startWith(device: Device): Promise<{ app: AppState; reports: string[][] }> {
  const reports: string[][] = [];
  // Each call to the reporter adds one inner list, so the outer length is the number of reports.
  // The lines are copied, and the error itself is not kept.
  const app = appOn(device, { now: () => now, report: (_e, lines) => reports.push([...lines]) });
  await app.initialize();
  // The other track's data is read ahead without waiting; wait for it here.
  await app._prefetchOtherTrack();
  return { app, reports };
}

describe('a damaged stored value at start', () => {
  // The control for the cases below: the seeded rows alone must produce no report, otherwise a
  // count of one there would prove nothing. The total of 40 comes from the xp row.
  it('an undamaged phone starts on the shell with the student’s own data and reports nothing', async () => {
    const { app, reports } = await startWith(await studentDevice());
    expect(screenOf(app)).toBe('shell');
    expect(app.experience.total).toBe(40);
    expect(app.attempts.map((a) => a.id)).toEqual(['a-ok']);
    expect(reports).toEqual([]);
  });

  it.each(cases)('%s: the app starts, the row is kept', async (_what, key, stored, screen, reported) => {
    const device = await studentDevice();
    // Written by SQL on the device before the app starts, because the row must hold this exact
    // text. The upsert is needed since some keys, such as welcomed, were already seeded while
    // others, such as dark, were not.
    await device.db.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, stored]);

    const { app, reports } = await startWith(device);

    expect(screenOf(app)).toBe(screen);
    expect(await storedText(app, 'SELECT value FROM settings WHERE key = ?', key)).toBe(stored);
    // Matches the end of the line, where the guard puts the key after a colon and a space.
    const about = reports.filter((lines) => lines.some((l) => l.endsWith(`: ${key}`)));
    expect(about).toHaveLength(reported ? 1 : 0);
    // Together with the count above, this rules out reports about other keys. For an unreported
    // case both lengths are 0; for a reported one both are 1.
    expect(reports).toHaveLength(about.length);
  });

  it.each([
    ['attempts', `{"id":"a-bad","package":${DEEP}}`, `attempts:${ID}`],
    ['packages', `{"id":"pkg-bad","exam":${DEEP}}`, `packages:${ID}`],
  ])('a damaged row of the %s table is left out, kept and reported once; the rest of the study loads', async (table, stored, reportKey) => {
    const device = await studentDevice();
    // The two tables need separate statements because attempts has an updated column that packages
    // lacks. The row id is the fixed 'bad', while the id inside the JSON differs, so the row is
    // found later by its column.
    const sql =
      table === 'attempts'
        ? "INSERT INTO attempts (owner, id, updated, value) VALUES (?, 'bad', 1, ?)"
        : "INSERT INTO packages (owner, id, value) VALUES (?, 'bad', ?)";
    await device.db.run(sql, [ID, stored]);

    const { app, reports } = await startWith(device);

    expect(screenOf(app)).toBe('shell');
    expect(app.attempts.map((a) => a.id)).toEqual(['a-ok']);
    const [row] = await app.store.database.all(`SELECT value FROM ${table} WHERE owner = ? AND id = 'bad'`, [ID]);
    expect(row?.['value']).toBe(stored);
    // Comparing the whole list demands one report with one line. Its key names the table and the
    // owner, not the single row.
    expect(reports).toEqual([[`Valor guardado ilegível ignorado: ${reportKey}`]]);
  });

  it('a damaged value is reported once however often it is read in the run', async () => {
    const device = await studentDevice();
    // Two damaged values of one track: the calendar is passed over without a report, the challenge
    // is reported. Plain inserts are enough because the fixture seeds neither key.
    await device.db.run("INSERT INTO settings (key, value) VALUES ('calendar:admission', ?)", [`[${deepUnder('subject')}]`]);
    await device.db.run("INSERT INTO settings (key, value) VALUES ('challenge:admission', ?)", [deepUnder('exam')]);
    const { app, reports } = await startWith(device);
    // Two more reads in the same run, after those of the start. The guard remembers the key in
    // _unreadableKeys, so the list still holds a single report.
    await app._readTrack(ExamTrack.admission);
    await app._readTrack(ExamTrack.admission);
    expect(reports).toEqual([['Valor guardado ilegível ignorado: challenge:admission']]);
  });

  it('an account setup whose paths cannot be read is not taken: the phone keeps its paths and its stamp', async () => {
    const { app, reports } = await startWith(await studentDevice());
    const before = app.paths.toJson();
    const stored = await app.store.setting(`paths:${ID}`);
    // Only the subjects are damaged; the time is readable. If the stamp were taken without the
    // paths, the phone would count this setup as applied, so both must stay as they were, in
    // memory and in the store. The report goes under "setup" because the value came from the
    // account and not from a settings row.
    await app._aplicarSetupDaConta({ paths: { profiles: [{ id: 'p9', subjects: JSON.parse(DEEP) as unknown }] }, updated_at: '2026-03-14T09:00:00.000Z' });
    expect(app.paths.toJson()).toEqual(before);
    expect(app.setupEm).toBeUndefined();
    expect(await app.store.setting(`paths:${ID}`)).toEqual(stored);
    expect(reports).toEqual([['Valor guardado ilegível ignorado: setup']]);
  });
});
