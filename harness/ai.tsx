// Browser-test page for the AI study screens until the "Com ajuda" tiles and the home tools open them: the
// web AppState over its own database, folder and vault against the stand-in, signed in through
// `window.aiHarness`, and a first page with one button per screen under the real page stack and history.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import type { HttpClient } from '../src/core/api';
import { webTimers } from '../src/platform/clock/web';
import { Messenger, useMessenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { textClass } from '../src/ui/shared/theme';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { AssistantScreen, EssayScreen, showQuestionAssistant } from '../src/ui/study/ai_screens';
import { PhotoCheckScreen } from '../src/ui/study/photo_check_screen';
import type { Upload } from './ai_harness';
import { assetsAbove, harnessApp, lookStore, LookRoot } from './support/harness_app';

/** A question of the demo bank, whose worked solution the stand-in turns into expected steps. */
const QUESTION = 'mat-12-modelo-1-q01';

// Every multipart upload as it leaves for the stand-in, so a test can read the photo that was sent.
const uploads: Promise<Upload>[] = [];
const recording: HttpClient = (url, init) => {
  const file = init.body instanceof FormData ? init.body.get('file') : null;
  if (file instanceof File) uploads.push(file.arrayBuffer().then((b) => ({ url, name: file.name, type: file.type, bytes: [...new Uint8Array(b)] })));
  return fetch(url, init);
};
const { app } = harnessApp('ai', { assets: assetsAbove, client: recording });
let started: Promise<void> | undefined;

function Inicio() {
  useNotifier(app);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const button = (label: string, open: () => void) => (
    <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={open}>
      {label}
    </button>
  );
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 className={textClass('headlineMedium')} style={{ margin: 0 }}>
        Página inicial do teste
      </h1>
      <p style={{ margin: 0 }}>{app.signedIn ? `Sessão de ${app.user?.name ?? ''}` : 'Sem sessão'}</p>
      {button('Abrir a correcção de composição', () => void navigator.push(() => <EssayScreen app={app} />))}
      {button('Abrir o assistente de estudo', () => void navigator.push(() => <AssistantScreen app={app} />))}
      {button('Abrir o assistente da questão', () => void showQuestionAssistant({ navigator, messenger }, app, QUESTION))}
      {button('Corrigir por foto, sem questão', () => void navigator.push(() => <PhotoCheckScreen app={app} questionId="" />))}
      {button('Corrigir por foto, com a questão', () => void navigator.push(() => <PhotoCheckScreen app={app} questionId={QUESTION} />))}
    </main>
  );
}

const navigator = new Navigator(() => <Inicio />, new BrowserHistory());
const services = webKitServices();
const messenger = new Messenger(webTimers);

const look = lookStore();

window.aiHarness = {
  async signIn(email, password) {
    try {
      started ??= app.initialize();
      await started;
      await app.authenticate(email, password);
      return null;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  uploads: () => Promise.all(uploads),
  setDark: look.setDark,
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
