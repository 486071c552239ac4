// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { appOn, newDevice, standInForFile, type Device } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { Aviso } from '../../models/aviso';
import { AppUser } from '../../models/app_user';
import { ExamTrack } from '../../models/exam';
import { formatDate } from '../../models/json';
import { localDateTimeText } from './goals';

/**
 * The tests drive the state object over a fixture device with a chosen clock: they fill its fields
 * or the stored settings, call one operation, then compare the lists in memory, the stored values
 * and the number of notifications. News come either from the backend of `stand`, which supplies a
 * base address, or from a mocked `request`. The rest of the cases use `OFFLINE`, so nothing but
 * the device storage feeds them.
 */
const stand = standInForFile();

const OFFLINE = 'http://127.0.0.1:9';

/**
 * Only the store is opened; the start-up is not run, so no background load or refresh can touch
 * the lists or the count. Passing the same `device` to two calls gives two states over one
 * storage, which is how a restart is imitated.
 */
async function stateAt(now: () => Date, device?: Device): Promise<AppState> {
  const app = appOn(device ?? (await newDevice(OFFLINE)), { now });
  await app.store.open();
  return app;
}

function notifications(app: AppState): { count: number } {
  // The counter is an object because the listener goes on raising it after the return; a plain
  // number would reach the caller as a copy fixed at 0.
  const seen = { count: 0 };
  app.addListener(() => seen.count++);
  return seen;
}

/**
 * Months count from zero, so 5 is June: `at(1, 8)` is 1 June 2026 at 08:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);
/**
 * The shape `guardarRecebidos` reads from the reminder list, with `at` as text and not as a Date.
 */
const listed = (when: Date, title: string, body = 'Abre a Velunda.') => ({ at: localDateTimeText(when), title, body });
const received = (id: string, when: Date) => new Aviso(id, id, '', when, false);

describe('news from the backend', () => {
  it('a guest on the finals track gets the finals news and those for everyone, stored for the device', async () => {
    const app = await stateAt(() => new Date(), await newDevice(stand.base));
    const seen = notifications(app);
    await app.carregarNovidades();
    const titles = app.novidades.map((a) => a.titulo);
    // The year is matched as any four digits, so the test does not depend on which year the
    // backend announces.
    expect(titles).toContainEqual(expect.stringMatching(/^Calendário dos exames finais de \d{4} já na app$/));
    expect(titles).toContain('Sessões de estudo com alerta');
    expect(titles).not.toContainEqual(expect.stringMatching(/^Exames de admissão/));
    expect(app.novidades.every((a) => a.novidade && a.id.startsWith('news:'))).toBe(true);
    // The single notification comes after the write, so the stored copy can be compared at once.
    expect(seen.count).toBe(1);
    const stored = (await app.store.setting('novidades')) as unknown[];
    expect(stored.map((m) => Aviso.fromJson(m).id)).toEqual(app.novidades.map((a) => a.id));
  });

  it('news fetched for the admission track stay listed after switching to finals until the next fetch', async () => {
    const app = await stateAt(() => new Date(), await newDevice(stand.base));
    app.track = ExamTrack.admission;
    await app.carregarNovidades();
    const admission = expect.stringMatching(/^Exames de admissão \d{4}: revê as matrizes$/);
    expect(app.avisos.map((a) => a.titulo)).toContainEqual(admission);
    // Assigning the field fetches nothing, and the merged list does not filter by track. Only the
    // next fetch, which sends the new track, replaces the admission news.
    app.track = ExamTrack.finals;
    expect(app.avisos.map((a) => a.titulo)).toContainEqual(admission);
    await app.carregarNovidades();
    expect(app.avisos.map((a) => a.titulo)).not.toContainEqual(admission);
  });

  it('are shared by every owner of the device and read back at the next load', async () => {
    const device = await newDevice(stand.base);
    const first = await stateAt(() => new Date(), device);
    await first.carregarNovidades();
    const again = await stateAt(() => new Date(), device);
    // The `novidades` key carries no owner, unlike the keys of the seen time and the received
    // reminders, so another account on the device reads the same news.
    again.user = AppUser.fromJson({ id: 'outra-conta' });
    await again.carregarAvisos();
    expect(again.novidades.map((a) => a.id)).toEqual(first.novidades.map((a) => a.id));
  });

  const kept = new Aviso('news:antiga', 'Antiga', '', at(1, 8), true);
  // The first two replies return before the list is assigned, so the old item stays and nobody is
  // notified. A missing "items" becomes an empty list, which is a valid answer: it empties the
  // news and notifies once. In the mixed list, 1 and 'x' are not objects and the title 7 cannot be
  // read, which leaves `news:5`.
  it.each([
    ['a reply that is not an object', 'sem json', ['news:antiga'], 0],
    ['"items" that is not a list', { items: 'nada' }, ['news:antiga'], 0],
    [
      'items that are not objects or cannot be read',
      { items: [1, 'x', { id: 5, title: 'Nova', body: 'B', published_at: '2026-06-01T08:00:00Z' }, { id: 6, title: 7 }] },
      ['news:5'],
      1,
    ],
    ['no "items" at all', {}, [], 1],
  ])('%s', async (_case, reply, ids, notified) => {
    const app = await stateAt(() => at(1, 12));
    app.novidades = [kept];
    const seen = notifications(app);
    vi.spyOn(app.api, 'request').mockResolvedValue(reply);
    await app.carregarNovidades();
    expect(app.novidades.map((a) => a.id)).toEqual(ids);
    expect(seen.count).toBe(notified);
  });

  it('offline, or with no backend address, keeps the news it had and reports nothing', async () => {
    const app = await stateAt(() => at(1, 12));
    app.novidades = [kept];
    await expect(app.carregarNovidades()).resolves.toBeUndefined();
    expect(app.novidades).toEqual([kept]);
    // An empty address returns before the request, whereas the call above made one and swallowed
    // its failure. The spy is set between the two and so sees only the second call.
    app.api.baseUrl = '';
    const request = vi.spyOn(app.api, 'request');
    await app.carregarNovidades();
    expect(request).not.toHaveBeenCalled();
    expect(app.novidades).toEqual([kept]);
  });

  it('an item without a publication time is dated now', async () => {
    const app = await stateAt(() => at(2, 9, 30));
    vi.spyOn(app.api, 'request').mockResolvedValue({ items: [{ id: 'x', title: 'Sem data', body: '' }] });
    await app.carregarNovidades();
    // The clock of the state is handed to each item as its fallback date, here 2 June at 09:30.
    expect(app.novidades[0]?.quando).toEqual(at(2, 9, 30));
  });
});

describe('the merged list and what is new', () => {
  it('mixes news and received reminders, newest first', async () => {
    const app = await stateAt(() => at(5, 12));
    // Neither source is in the final order by itself; the sort over both gives 4, 3, 2 and 1 June.
    app.novidades = [new Aviso('news:1', 'N1', '', at(1, 8), true), new Aviso('news:2', 'N2', '', at(4, 8), true)];
    app.avisosRecebidos = [received('local:b', at(3, 18)), received('local:a', at(2, 18))];
    expect(app.avisos.map((a) => a.id)).toEqual(['news:2', 'local:b', 'local:a', 'news:1']);
  });

  it('with no seen time every notice is new and the bell has news', async () => {
    const app = await stateAt(() => at(5, 12));
    app.avisosRecebidos = [received('local:a', at(1, 18))];
    expect(app.avisoNovo(app.avisos[0]!)).toBe(true);
    expect(app.avisosNovos).toBe(true);
  });

  // The comparison is strict: with 12:00 as the seen time, a notice dated exactly 12:00 counts as
  // seen and one at 12:01 as new.
  it.each([
    ['a minute before the seen time', at(3, 11, 59), false],
    ['at the seen time', at(3, 12), false],
    ['a minute after it', at(3, 12, 1), true],
  ])('a notice %s is new: %s', async (_case, when, expected) => {
    const app = await stateAt(() => at(5, 12));
    app.avisosVistosEm = at(3, 12);
    app.novidades = [new Aviso('news:1', 'N', '', when, true)];
    expect(app.avisosNovos).toBe(expected);
  });

  it('marking the notices seen stores the moment, notifies, and holds after a restart', async () => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(5, 12), device);
    app.novidades = [new Aviso('news:1', 'N', '', at(4, 8), true)];
    const seen = notifications(app);
    await app.marcarAvisosVistos();
    expect(app.avisosVistosEm).toEqual(at(5, 12));
    // The text is local time without a zone, so the expected string holds on a machine in any time
    // zone.
    expect(await app.store.setting('avisos_vistos:guest')).toBe('2026-06-05T12:00:00.000');
    expect(app.avisosNovos).toBe(false);
    expect(seen.count).toBe(1);
    // The second clock stands a day later, so 5 June can only have come from storage.
    const again = await stateAt(() => at(6, 12), device);
    await again.carregarAvisos();
    expect(again.avisosVistosEm).toEqual(at(5, 12));
  });

  it.each([
    ['local date-time text without zone', '2026-06-03T12:00:00.000'],
    ['UTC text of earlier builds', formatDate(at(3, 12))],
  ])('a seen time stored as %s reads back as that moment', async (_form, stored) => {
    const app = await stateAt(() => at(5, 12));
    await app.store.setSetting('avisos_vistos:guest', stored);
    await app.carregarAvisos();
    expect(app.avisosVistosEm).toEqual(at(3, 12));
  });

  it('unreadable stored values are skipped or read as missing', async () => {
    const app = await stateAt(() => at(5, 12));
    await app.store.setSetting('avisos_vistos:guest', 'ontem');
    await app.store.setSetting('novidades', 'nada');
    // The number is not an object and the numeric title makes its notice unreadable; only the
    // third entry survives. One bad entry does not cost the whole list.
    await app.store.setSetting('avisos_recebidos:guest', [5, { id: 'local:x', titulo: 3 }, received('local:y', at(1, 18)).toJson()]);
    await app.carregarAvisos();
    expect(app.avisosVistosEm).toBeUndefined();
    expect(app.novidades).toEqual([]);
    expect(app.avisosRecebidos.map((a) => a.id)).toEqual(['local:y']);
  });
});

describe('reminders that have gone off', () => {
  it('only those whose time has passed become notices, each once, with the listed texts', async () => {
    let now = at(1, 12);
    const app = await stateAt(() => now);
    // At noon only the 09:00 reminder is due. The 18:00 one is still ahead, the third repeats the
    // id of the first, 'lixo' is not an object, and 'amanhã' does not parse as a date.
    await app.store.setSetting('lembretes_agendados:guest', [
      listed(at(1, 9), 'Faltam 7 dias para Matemática', 'Última semana.'),
      listed(at(1, 18), 'Hora de estudar'),
      listed(at(1, 9), 'Faltam 7 dias para Matemática', 'Última semana.'),
      'lixo',
      { at: 'amanhã', title: 'Sem hora' },
    ]);
    await app._guardarRecebidos();
    expect(app.avisosRecebidos).toEqual([
      new Aviso(`local:${localDateTimeText(at(1, 9))}|Faltam 7 dias para Matemática`, 'Faltam 7 dias para Matemática', 'Última semana.', at(1, 9), false),
    ]);
    // The stored list has not changed, so the 09:00 reminder is met again and skipped by its id.
    // The 18:00 one is added on the first call, and the second call finds nothing new.
    now = at(1, 19);
    await app._guardarRecebidos();
    await app._guardarRecebidos();
    expect(app.avisosRecebidos.map((a) => a.titulo)).toEqual(['Hora de estudar', 'Faltam 7 dias para Matemática']);
    const stored = (await app.store.setting('avisos_recebidos:guest')) as unknown[];
    expect(stored.map((m) => Aviso.fromJson(m))).toEqual(app.avisosRecebidos);
  });

  it('a reminder listed in the UTC form of earlier builds also becomes a notice once its time has passed', async () => {
    const app = await stateAt(() => at(1, 12));
    await app.store.setSetting('lembretes_agendados:guest', [{ at: formatDate(at(1, 9)), title: 'Hora de estudar', body: '' }]);
    await app._guardarRecebidos();
    expect(app.avisosRecebidos.map((a) => [a.titulo, a.quando])).toEqual([['Hora de estudar', at(1, 9)]]);
  });

  it.each([
    ['a newer 41st pushes out the oldest', at(20, 18), 'local:novo', 'local:39'],
    ['an older 41st is not kept', at(1, 6), 'local:39', 'local:novo'],
  ])('with 40 stored, %s', async (_case, when, keeps, drops) => {
    const app = await stateAt(() => at(25, 12));
    // The times run down from 08:40 for `local:0` to 08:01 for `local:39`, all on 1 June. A
    // reminder of 20 June sorts first and the cut at 40 drops `local:39`; one from 06:00 on 1 June
    // sorts last and is itself cut.
    app.avisosRecebidos = Array.from({ length: 40 }, (_, i) => received(`local:${i}`, new Date(2026, 5, 1, 8, 40 - i)));
    await app.store.setSetting('lembretes_agendados:guest', [{ at: formatDate(when), title: 'T', body: '' }]);
    await app._guardarRecebidos();
    // The new id contains the UTC text of its time, which varies with the machine's zone, so it is
    // swapped for a fixed name before comparing.
    const all = app.avisosRecebidos.map((a) => a.id).map((id) => (id.startsWith(`local:${formatDate(when)}`) ? 'local:novo' : id));
    expect(all).toHaveLength(40);
    expect(all).toContain(keeps);
    expect(all).not.toContain(drops);
  });
});
