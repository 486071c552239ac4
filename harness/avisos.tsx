// Browser-test page for the notices screen over a web state holding two reminders that went off and one
// stored news item; opening the screen fetches the stand-in's news. Query: dark=1.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Aviso } from '../src/models/aviso';
import { webTimers } from '../src/platform/clock/web';
import { MemoryLifecycle } from '../src/platform/lifecycle/memory';
import { AvisosScreen } from '../src/ui/home/avisos_screen';
import { BusyButton } from '../src/ui/shared/design';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { harnessApp } from './support/harness_app';

const params = new URLSearchParams(location.search);
const { app } = harnessApp('avisos');
await app.store.open();
const agora = new Date();
const horas = (h: number) => new Date(agora.getTime() - h * 3600 * 1000);
// Gone off today whatever the hour: an hour ago, or at midnight when the day is younger than that.
const meiaNoite = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
const hoje = new Date(Math.max(meiaNoite.getTime(), horas(1).getTime()));
app.avisosRecebidos = [
  new Aviso('local:a', 'Hora de estudar', 'Física: 15 minutos de exercícios de cinemática.', hoje, false),
  new Aviso('local:b', 'Revisão de sábado', '', horas(80), false),
];
app.novidades = [new Aviso('news:guardada', 'Novos exames de Matemática', 'Juntámos três exames de anos anteriores com resolução.', horas(30), true)];

function Inicio() {
  const nav = useNavigator();
  return (
    <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: '0 0 4px', fontSize: 22, fontWeight: 800 }}>Início</h1>
      <BusyButton label="Ver avisos" onPressed={() => void nav.push(() => <AvisosScreen app={app} />)} />
    </div>
  );
}

const nav = new Navigator(() => <Inicio />, new BrowserHistory());
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={params.get('dark') === '1'} services={webKitServices(new MemoryLifecycle())} messenger={new Messenger(webTimers)} navigator={nav} />,
);
document.body.dataset['estado'] = 'pronto';
