// Browser-test page for the subject shelf as a carousel: nine subjects on a 390-px page, the last subject
// opened written under it. Query: dark=1.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { webTimers } from '../src/platform/clock/web';
import { MemoryLifecycle } from '../src/platform/lifecycle/memory';
import { EstanteDisciplinas } from '../src/ui/home/estante';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';

const params = new URLSearchParams(location.search);
/**
 * The names are passed to the shelf as they stand and double as the value it reports on opening.
 * The last one is much longer than the others, which puts a long label among short ones.
 */
const SUBJECTS = ['Matemática', 'Física', 'Química', 'Biologia', 'Português', 'Inglês', 'História', 'Geografia', 'Desenho e Geometria Descritiva'];

function Pagina() {
  // Empty until a subject is opened, then the name that aoAbrir received. The handler sets it and
  // returns a resolved promise, so the shelf has nothing to wait for.
  const [aberto, setAberto] = useState('');
  return (
    <main style={{ padding: '24px 22px', background: 'var(--canvas)', minHeight: '100%' }}>
      <h1 style={{ margin: '0 0 16px', fontSize: 22, fontWeight: 800, color: 'var(--ink)' }}>Estante</h1>
      <EstanteDisciplinas disciplinas={SUBJECTS} aoAbrir={(d) => (setAberto(d), Promise.resolve())} />
      <p id="aberto" style={{ color: 'var(--ink)' }}>{aberto}</p>
    </main>
  );
}

const nav = new Navigator(() => <Pagina />, new BrowserHistory());
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={params.get('dark') === '1'} services={webKitServices(new MemoryLifecycle())} messenger={new Messenger(webTimers)} navigator={nav} />,
);
// Set once the module has run to its end. React schedules the first render instead of finishing it
// inside render(), so a test should still wait for the elements it needs.
document.body.dataset['estado'] = 'pronto';
