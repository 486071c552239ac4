// Opens the exam calendar through CountdownCard, as a sheet over a home page, and reads its
// figures, labels and links from the page. Each test gives its own list of dates and a fixed
// current time, because which exams are listed and how many days remain both depend on it. Links
// go to a memory opener that records what it was asked to open, so no page is loaded.
process.env.TZ = 'Africa/Maputo';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExamTrack } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import { MemoryClock } from '../../platform/clock/memory';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import type { EstadoCalendario } from './calendario_exames';
import { CountdownCard } from './countdown_card';

const d = (m: number, day: number) => new Date(2026, m - 1, day);
/**
 * By default an exam runs from 08:00 to 10:00; extra is spread last and so can replace these hours
 * or add a source.
 */
const exame = (id: string, subject: string, examDate: Date, session: string, extra: Partial<ConstructorParameters<typeof OfficialExamDate>[0]> = {}) =>
  new OfficialExamDate({ id, subject, examDate, session, startsAt: '08:00', endsAt: '10:00', ...extra });

function open(datas: OfficialExamDate[], now: Date, extra: Partial<EstadoCalendario> = {}) {
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const navigator = new Navigator(() => <h1>Início</h1>, new MemoryHistory());
  const messenger = new Messenger(clock);
  let agora = now;
  // The object has just the five members the sheet reads. Here now is a function over agora, so
  // the time is looked up at each call, and extra can replace any of them.
  const app = { scopedDates: datas, track: ExamTrack.finals, perfilDoAluno: undefined, finalsClass: '', now: () => agora, ...extra } as EstadoCalendario;
  render(
    <FramesContext.Provider value={new ManualFrames()}>
      <KitRoot dark={false} services={services} messenger={messenger} navigator={navigator} />
    </FramesContext.Provider>,
  );
  let closed = false;
  act(() => {
    // The promise of openCalendar settles when the sheet closes, so it is not awaited here; its
    // end only flips the flag.
    void new CountdownCard(app).openCalendar({ navigator, messenger }).then(() => (closed = true));
  });
  return { services, navigator, app, setNow: (t: Date) => (agora = t), isClosed: () => closed };
}

const figuras = () => screen.getByRole('group', { name: 'Resumo' });
/**
 * A figure and its caption are joined with no space, so 3 over "exames" reads "3exames".
 */
const textos = () => [...figuras().children].map((c) => c.textContent);

describe('the official exam calendar sheet', () => {
  it('with no dates shows the header alone and the sentence', () => {
    // The one exam was on 2 November and the time is 10 November, so the list is empty because the
    // exam is past, not because none was given.
    open([exame('p', 'Física', d(11, 2), '')], d(11, 10));
    expect(screen.getByText('Ainda não há datas oficiais confirmadas para os teus exames.')).toBeTruthy();
    expect(screen.getByText('12.ª classe · todas as disciplinas')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Resumo' })).toBeNull();
  });

  it('opens on the earliest chamada and every figure follows a switch', () => {
    open(
      [
        exame('a', 'Matemática', d(11, 3), '1.ª chamada'),
        exame('b', 'Português', d(11, 3), '1.ª chamada', { startsAt: '13:00', endsAt: '15:30' }),
        exame('c', 'Física', d(11, 5), '1.ª chamada'),
        exame('e', 'Matemática', d(12, 7), 'Candidatos externos'),
      ],
      new Date(2026, 10, 1, 9, 0),
    );
    const primeira = screen.getByRole('button', { name: '1.ª chamada' });
    const externos = screen.getByRole('button', { name: 'Candidatos externos' });
    // The button shows a short text, while its accessible name stays the full one by which it was
    // found.
    expect(externos.textContent).toBe('Externos');
    expect(primeira.getAttribute('aria-pressed')).toBe('true');
    // Three exams fall on two days, 3 and 5 November. From 1 November 09:00 to 3 November 08:00 is
    // 47 hours, which holds one full day, hence 1 and not 2.
    expect(textos()).toEqual(['3exames', '2dias', '1até ao primeiro']);
    expect(screen.getByText('até 15:30 · 2 h 30')).toBeTruthy();
    expect(screen.getByText('daqui a 1 dia')).toBeTruthy();
    expect(screen.getByText('PRÓXIMO')).toBeTruthy();

    fireEvent.click(externos);
    expect(externos.getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('Português')).toBeNull();
    // From 1 November 09:00 to 7 December 08:00 is 36 days less one hour, so 35 full days.
    expect(textos()).toEqual(['1exame', '1dia', '35até ao primeiro']);
  });

  it('an exam under way today reads "é hoje" and the header "Hoje"', () => {
    // At 09:00 the exam has begun but not ended: it is still listed, and its countdown is 0.
    open([exame('a', 'Química', d(11, 3), '', { startsAt: '08:00', endsAt: '10:00' })], new Date(2026, 10, 3, 9, 0));
    expect(screen.getByText('é hoje')).toBeTruthy();
    expect(textos()[2]).toBe('Hojeo primeiro');
  });

  it('lists each source once, links only known ones, and opens through the opener', async () => {
    const { services } = open(
      [
        exame('a', 'Matemática', d(11, 3), '', { sourceReference: 'UEM — Edital de admissão 2027' }),
        exame('b', 'Física', d(11, 4), '', { sourceReference: 'UEM — Edital de admissão 2027' }),
        exame('c', 'Química', d(11, 5), '', { sourceReference: 'Circular interna da escola' }),
      ],
      d(11, 1),
    );
    expect(screen.getByText('Fontes oficiais')).toBeTruthy();
    // Two exams give the same reference, and it is listed once.
    expect(screen.getAllByText('UEM — Edital de admissão 2027')).toHaveLength(1);
    const links = screen.getAllByRole('link');
    // The third exam's reference matches no known source, so it is shown as text without a link.
    expect(links).toHaveLength(1);
    await act(async () => {
      fireEvent.click(links[0]!);
      await Promise.resolve();
    });
    expect(services.urlOpener.asked).toEqual([links[0]!.getAttribute('href')]);
  });

});
