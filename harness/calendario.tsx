// Browser-test page for the official exam calendar sheet over a fixed finals calendar in two chamadas,
// opened from a first page through the countdown. The page's clock is the test's. Query: dark=1, vazio=1.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { ExamTrack } from '../src/models/exam';
import { OfficialExamDate } from '../src/models/exam_date';
import { webTimers } from '../src/platform/clock/web';
import { MemoryLifecycle } from '../src/platform/lifecycle/memory';
import type { EstadoCalendario } from '../src/ui/home/calendario_exames';
import { CountdownCard } from '../src/ui/home/countdown_card';
import { BusyButton } from '../src/ui/shared/design';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';

const params = new URLSearchParams(location.search);
const fonte = 'MINEDH — Calendário dos exames finais de 2026';
/**
 * Takes months from 1, while `Date` counts them from 0: `dia(11, 16)` becomes `new Date(2026, 10,
 * 16)`, local midnight on 16 November.
 */
const dia = (m: number, d: number) => new Date(2026, m - 1, d);
const exame = (id: string, subject: string, examDate: Date, session: string, startsAt: string, endsAt: string) =>
  new OfficialExamDate({ id, subject, examDate, session, startsAt, endsAt, sourceReference: fonte, classLevel: '12.ª classe' });

/**
 * `vazio=1` gives the sheet no dates at all. Otherwise 16 November holds two exams at different
 * hours, and Português and Matemática come back in the second chamada under their own ids (p1 and
 * p2, m1 and m2).
 */
const datas =
  params.get('vazio') === '1'
    ? []
    : [
        exame('p1', 'Português', dia(11, 16), '1.ª chamada', '08:00', '10:30'),
        exame('m1', 'Matemática', dia(11, 16), '1.ª chamada', '13:00', '15:00'),
        exame('f1', 'Física', dia(11, 18), '1.ª chamada', '08:00', '10:00'),
        exame('b1', 'Biologia', dia(11, 20), '1.ª chamada', '08:00', '10:00'),
        exame('q1', 'Química', dia(11, 23), '1.ª chamada', '08:00', '10:00'),
        exame('p2', 'Português', dia(12, 7), '2.ª chamada', '08:00', '10:30'),
        exame('m2', 'Matemática', dia(12, 8), '2.ª chamada', '08:00', '10:00'),
      ];

/**
 * A plain object stands in for the app's state, so no store or server is involved. `now` builds a
 * new `Date` on each call, which lets it follow a clock the test moves; `finalsClass` matches the
 * `classLevel` given to each exam above.
 */
const app: EstadoCalendario = { scopedDates: datas, track: ExamTrack.finals, perfilDoAluno: undefined, finalsClass: '12.ª classe', now: () => new Date() };
/**
 * Shared by the root and by `openCalendar`, so both work with the same message queue.
 */
const messenger = new Messenger(webTimers);

/**
 * The countdown card is not drawn here: each press builds one over `app` just to call its
 * `openCalendar`, with the navigator taken from the surrounding `KitRoot`.
 */
function Inicio() {
  const nav = useNavigator();
  return (
    <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: '0 0 4px', fontSize: 22, fontWeight: 800 }}>Início</h1>
      <BusyButton label="Ver calendário" onPressed={() => void new CountdownCard(app).openCalendar({ navigator: nav, messenger })} />
    </div>
  );
}

const nav = new Navigator(() => <Inicio />, new BrowserHistory());
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={params.get('dark') === '1'} services={webKitServices(new MemoryLifecycle())} messenger={messenger} navigator={nav} />,
);
// Set once rendering has been requested; React may commit the first page later, so this marks the
// script's end and not a painted button.
document.body.dataset['estado'] = 'pronto';
