// Browser-test page for the solved-exam books and the files saved on the phone until the exams tab's doors
// open them: the web AppState against the stand-in, over its own database, folder and vault, with buttons that
// open the book rooms and the saved-files screen through the real page stack, and the save buttons of a demo
// paper and of the demo syllabus as their own screens show them.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { ExamMatrix } from '../src/models/exam_matrix';
import { TipoGuardado } from '../src/models/guardado';
import { webTimers } from '../src/platform/clock/web';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { BrochuresScreen } from '../src/ui/study/brochures_screen';
import { DownloadsScreen } from '../src/ui/study/downloads_screen';
import { GuardarFicheiro, GuardarNoTelemovel } from '../src/ui/study/guardar_no_telemovel';
import { harnessApp, lookStore, LookRoot, startFlag } from './support/harness_app';

const PAPER = 'mat-12-modelo-1';
const MATRIX = ExamMatrix.fromJson({ id: 'matematica-12-final-2025', year: 2025, track: 'final', subject: 'Matemática', class_level: '12.ª classe', has_document: true });

interface BibliotecaHarness {
  start(): Promise<void>;
  /** The kinds and titles of the saved files. */
  guardados(): string[];
  /** The ids of the stored exam packages. */
  exames(): string[];
  setDark(dark: boolean): void;
}

declare global {
  interface Window {
    bibliotecaHarness: BibliotecaHarness;
  }
}

const { app } = harnessApp('biblioteca');
const messenger = new Messenger(webTimers);
const ready = startFlag();

function Inicio() {
  useNotifier(app);
  const started = ready.useStarted();
  const navigator = useNavigator();
  const paper = app.demoCatalog.find((e) => e.id === PAPER);
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1>Página inicial do teste</h1>
      {started && (
        <>
          <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void navigator.push(() => <BrochuresScreen app={app} />)}>
            Exames resolvidos
          </button>
          <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void navigator.push(() => <DownloadsScreen state={app} />)}>
            Guardados no telemóvel
          </button>
          <h2>Prova modelo</h2>
          {paper && <GuardarNoTelemovel state={app} exam={paper} compacto={false} />}
          <h2>Matriz de Matemática</h2>
          <GuardarFicheiro
            state={app}
            tipo={TipoGuardado.matriz}
            id={MATRIX.id}
            titulo="Matriz de Matemática 2025"
            disciplina="Matemática"
            grupo="12.ª classe"
            detalhe="Exame final"
            obter={() => app.matrizPdf(MATRIX)}
          />
        </>
      )}
    </main>
  );
}

const navigator = new Navigator(() => <Inicio />, new BrowserHistory());
const services = webKitServices();
const look = lookStore();

window.bibliotecaHarness = {
  async start() {
    // Test pages are not kept by the service worker: the pages these screens load later come now, online.
    await Promise.all([import('../src/ui/study/exam_screen'), import('../src/ui/study/brochura_visual'), import('../src/ui/study/book_reader_screen')]);
    await app.initialize();
    ready.markStarted();
  },
  guardados: () => app.guardados.map((g) => `${g.tipo}: ${g.titulo}`),
  exames: () => app.downloads.map((p) => p.exam.id),
  setDark: look.setDark,
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
