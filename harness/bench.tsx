// Benchmark page: the offline search and the maths text in the browser, driven by bench/*.ts through
// `window.benchHarness` with the page's CPU slowed, on the same fixtures as the Node figures.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { mathSegments } from '../src/core/math_text';
import { Api } from '../src/core/api';
import { AppState, installOperations } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import { ExamTrack } from '../src/models/exam';
import { searchPackages } from '../src/models/library';
import { Question } from '../src/models/question';
import { webTimers } from '../src/platform/clock/web';
import { MemoryLifecycle } from '../src/platform/lifecycle/memory';
import { memoryAssets } from '../src/platform/assets/memory';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';
import { localTopics } from '../src/ui/study/question_search_rules';
import { EnunciadoTexto } from '../src/ui/shared/enunciado_texto';
import { prefetchMathText } from '../src/ui/shared/katex_loader';
import { Messenger } from '../src/ui/shared/messages';
import { MemoryHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { CartaoEnunciado } from '../src/ui/study/question_screen_parts';
import { PROVA, STATEMENT_12 } from '../test/math_fixture';
import { SEARCH_QUERIES, searchLibrary, timeSearches, type SearchTimes } from '../test/search_fixture';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

/** A state with no backend address whose downloads are the benchmark's library; its store is never opened. */
function offlineState(): AppState {
  const files = new MemoryFileStorage();
  const assets = memoryAssets({});
  const push = new MemoryPushPlatform();
  const app = new AppState(
    new LocalStore({ openDatabase: () => Promise.reject(new Error('não usado')), files, assets }),
    new Api('', { files }),
    { vault: new MemoryTokenVault(), social: new FakeEntradaSocial(), assets, notifications: new MemoryNotifications(),
      pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
      widgets: new HomeWidgets({ supported: false }) },
  );
  app.downloads = searchLibrary();
  return app;
}

async function timed(rounds: number, once: () => Promise<unknown> | unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    await once();
    samples.push(performance.now() - t);
  }
  return samples;
}

function segmentPaper(): number {
  let formulas = 0;
  for (const statement of PROVA) for (const paragraph of statement.split('\n')) for (const s of mathSegments(paragraph)) if (s.isMath) formulas++;
  return formulas;
}

/** Every formula of the statement typeset, none left as its source, and every face it uses loaded. */
function typeset(root: HTMLElement, formulas: number): boolean {
  // Laying the page out asks for the faces its text uses; only then does the font set know of them.
  void root.getBoundingClientRect();
  return (
    root.querySelectorAll('.vl-formula .katex').length === formulas &&
    root.querySelector('[data-formula="source"]') === null &&
    document.fonts.status === 'loaded' &&
    [...document.fonts].every((f) => !f.family.includes('KaTeX') || f.status !== 'loading')
  );
}

const harness = {
  search(rounds: number): SearchTimes {
    return timeSearches((p, q) => searchPackages(p, q), searchLibrary(), rounds, () => performance.now());
  },
  /** The question search's offline answer (every query of the table, `rounds` times), and its topic count over the same library. */
  async questionSearch(rounds: number): Promise<{ search: number[]; topics: number[]; matches: number }> {
    const app = offlineState();
    let matches = 0;
    for (const q of SEARCH_QUERIES) matches += (await app.searchQuestions(q, '', '')).total;
    const search: number[] = [];
    for (let r = 0; r < rounds; r++) {
      for (const q of SEARCH_QUERIES) search.push(...(await timed(1, () => app.searchQuestions(q, '', ''))));
    }
    const topics = await timed(rounds * 4, () => localTopics(app.downloads, app.demoPackages, ExamTrack.finals, ''));
    return { search, topics, matches };
  },
  /** The paper's formulas found and converted, the first time and then again (median of `rounds`). */
  segments(rounds: number): { first: number; again: number; formulas: number } {
    let t = performance.now();
    const formulas = segmentPaper();
    const first = performance.now() - t;
    const again: number[] = [];
    for (let i = 0; i < rounds; i++) {
      t = performance.now();
      segmentPaper();
      again.push(performance.now() - t);
    }
    again.sort((a, b) => a - b);
    return { first, again: again[again.length >> 1]!, formulas };
  },
  /** What the app does in idle time after its first screen; milliseconds until it is done. */
  async prefetch(): Promise<number> {
    const t = performance.now();
    await prefetchMathText();
    return performance.now() - t;
  },
  /**
   * Opens a statement screen with twelve formulas as the question screen does (a page pushed on the stack,
   * its scrolling body, the statement card); milliseconds from the moment it is asked for to the first frame
   * in which every formula is typeset in its own faces, and every face then loaded.
   */
  openStatement(): Promise<{ ms: number; faces: string[] }> {
    const root = document.getElementById('root')!;
    const t0 = performance.now();
    void nav.push(() => <StatementPage />);
    return new Promise((done) => {
      const frame = () => {
        if (!typeset(root, 12)) {
          requestAnimationFrame(frame);
          return;
        }
        const faces = [...document.fonts].filter((f) => f.family.includes('KaTeX') && f.status === 'loaded').map((f) => `${f.style} ${f.weight} ${f.family}`);
        done({ ms: performance.now() - t0, faces: faces.sort() });
      };
      requestAnimationFrame(frame);
    });
  },
  /** The KaTeX faces the whole paper is set in. */
  async paperFaces(): Promise<string[]> {
    void nav.push(() => (
      <main>
        {PROVA.map((p) => (
          <EnunciadoTexto key={p} text={p} style={{ fontSize: 16 }} />
        ))}
      </main>
    ));
    await new Promise((r) => setTimeout(r, 1500));
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.includes('KaTeX') && f.status === 'loaded').map((f) => `${f.style} ${f.weight} ${f.family}`).sort();
  },
};

declare global {
  interface Window {
    benchHarness: typeof harness;
  }
}

const statementApp = offlineState();
const question = new Question({ id: 'bench-12', number: 3, stem: STATEMENT_12, topic: 'Cinemática', points: 2 });

/** The question screen's body around its statement card. */
function StatementPage() {
  return (
    <div className="questao-corpo" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ padding: '18px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <CartaoEnunciado app={statementApp} question={question} apoio={null} />
      </div>
    </div>
  );
}

// A first screen, as the app shows one before any statement: React has run once when the statement opens,
// and the app's text is shown in the weights the home screen uses.
const nav = new Navigator(
  () => (
    <main style={{ padding: 20 }}>
      <h1 style={{ fontWeight: 800 }}>Olá, Amélia</h1>
      <p style={{ fontWeight: 600 }}>Faltam 42 dias para o exame.</p>
      <button type="button" style={{ fontWeight: 700 }}>Continuar a estudar</button>
    </main>
  ),
  new MemoryHistory(),
);
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={false} services={webKitServices(new MemoryLifecycle())} messenger={new Messenger(webTimers)} navigator={nav} />,
);
await document.fonts.ready;

window.benchHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
