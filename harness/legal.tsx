// Browser-test page for the legal documents: opens each document's reader and the terms reading page
// through the real page stack, browser history and asset reader, and shows the page's answer. ?dark=1
// draws the dark look.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { abrirDocumentoLegal, DocumentoLegal } from '../src/core/legal';
import { webTimers } from '../src/platform/clock/web';
import { webAssets } from '../src/platform/assets/web';
import { useContextoEcra } from '../src/ui/account/documento_legal_screen';
import { lerEAceitarTermos } from '../src/ui/account/leitura_termos';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';

/**
 * One context, built over the web asset reader, serves both the document buttons and the terms
 * page.
 */
function Inicio() {
  const contexto = useContextoEcra(webAssets);
  // The dash means that no answer has come back yet. Later values pass through `String`, so false
  // or undefined also appear as readable text instead of rendering as nothing.
  const [resposta, setResposta] = useState('—');
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: 0 }}>Documentos</h1>
      {DocumentoLegal.values.map((d) => (
        <button key={d.id} type="button" className="kit-filled-button" onClick={() => void abrirDocumentoLegal(contexto, d)}>
          {d.titulo}
        </button>
      ))}
      <button type="button" className="kit-filled-button" onClick={() => void lerEAceitarTermos(contexto).then((r) => setResposta(String(r)))}>
        Ler e aceitar os termos
      </button>
      <p data-testid="resposta">Resposta: {resposta}</p>
    </main>
  );
}

/**
 * Created at module level, outside any component, so that StrictMode's repeated rendering in
 * development cannot make a second messenger, service set or page stack.
 */
const messenger = new Messenger(webTimers);
const services = webKitServices();
/**
 * Read once at load, and just the exact value 1 counts: `?dark=true` or a missing parameter gives
 * the light look.
 */
const dark = new URLSearchParams(location.search).get('dark') === '1';
const navigator = new Navigator(() => <Inicio />, new BrowserHistory());

// The page's HTML must hold an element with the id `root`; the assertion hides its absence from
// the type checker, and `createRoot` would then throw.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitRoot dark={dark} services={services} messenger={messenger} navigator={navigator} />
  </StrictMode>,
);
