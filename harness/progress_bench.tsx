// Benchmark page for the progress tab: a state in memory holding 250 finished attempts of 40 questions each,
// and `window.progressBench.build(which)`, the time of one synchronous build of the tab or of the grades room.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppState, installOperations } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import { Attempt, AttemptMode } from '../src/models/attempt';
import { AttemptResult, ItemState, ResultItem } from '../src/models/attempt_result';
import { Exam } from '../src/models/exam';
import { ExamPackage } from '../src/models/exam_package';
import { Question, QuestionKind } from '../src/models/question';
import { memoryAssets } from '../src/platform/assets/memory';
import { webTimers } from '../src/platform/clock/web';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';
import { seccoesDaSala } from '../src/ui/home/progress_salas';
import { ProgressScreen, _SalaProgresso } from '../src/ui/home/progress_screen';
import { Messenger } from '../src/ui/shared/messages';
import { Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

declare global {
  interface Window {
    progressBench: { build(which: 'tab' | 'notas'): number };
  }
}

/**
 * Attempts take the subjects in turn, so attempt 0 and attempt 6 are both Matemática.
 */
const SUBJECTS = ['Matemática', 'Física', 'Química', 'Biologia', 'Português', 'História'];
const TOPICS = ['Funções', 'Limites', 'Derivadas', 'Integrais', 'Probabilidades', 'Geometria', 'Sucessões', 'Vectores'];

/**
 * Builds the same results on every load, with no randomness, so that timings can be compared. Only
 * the dates move, as they are counted back from now.
 */
function attempts(): Attempt[] {
  const out: Attempt[] = [];
  const day = 86_400_000;
  const now = Date.now();
  for (let a = 0; a < 250; a++) {
    const subject = SUBJECTS[a % SUBJECTS.length]!;
    // The attempt number is part of the question id, which keeps ids distinct across all 10,000
    // questions.
    const questions = Array.from({ length: 40 }, (_, q) => new Question({ id: `q${a}-${q}`, kind: QuestionKind.singleChoice }));
    const items = questions.map((q, i) => {
      // For attempt 0 the first five values are 0, 3, 1, 4 and 2, so questions 0, 2 and 4 are
      // right. Any five questions in a row hold three right ones, which gives every attempt 24 of
      // 40, or 60 per cent. The attempt number only shifts which ones they are.
      const correct = (a * 7 + i * 3) % 5 < 3;
      // Topics rotate from a different start in each attempt. With 40 questions and eight topics,
      // each topic gets five questions per attempt, three of them right.
      return new ResultItem({ questionId: q.id, topic: TOPICS[(a + i) % TOPICS.length]!, state: ItemState.graded, maximum: 1, correct, points: correct ? 1 : 0 });
    });
    // Counting the right items equals summing their points, because each is worth 1.
    const points = items.filter((i) => i.correct).length;
    // Attempts lie a fifth of a day apart: number 0 starts 50 days ago and number 249 starts 4.8
    // hours ago. Submission comes an hour after the start, so even the last one lies in the past.
    // Every third attempt, from number 0, is a simulation.
    out.push(
      new Attempt({
        id: `t${a}`,
        owner: 'guest',
        package: new ExamPackage({ id: `p${a}`, exam: new Exam({ id: `e${a}`, subject }), questions }),
        mode: a % 3 === 0 ? AttemptMode.simulation : AttemptMode.practice,
        startedAt: new Date(now - (250 - a) * day * 0.2),
        state: 'submitted',
        submittedAt: new Date(now - (250 - a) * day * 0.2 + 3_600_000),
        result: new AttemptResult({ items, points, maximum: 40, maximumGraded: 40, percentage: (points * 100) / 40 }),
      }),
    );
  }
  return out;
}

const files = new MemoryFileStorage();
const assets = memoryAssets({});
const push = new MemoryPushPlatform();
/**
 * The attempts are assigned by hand below, so no database is provided: trying to open one rejects
 * with a message instead of quietly adding storage work to the measurement.
 */
const app = new AppState(new LocalStore({ openDatabase: () => Promise.reject(new Error('não usado')), files, assets }), new Api('', { files }), {
  vault: new MemoryTokenVault(),
  social: new FakeEntradaSocial(),
  assets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});
// The list is built oldest first, so reversing it puts the most recent attempt, t249, at the head.
app.attempts = attempts().reverse();

/**
 * One shared callback that does nothing, since the benchmark builds the screens but presses
 * nothing.
 */
const nada = () => {};
/**
 * Remembered between calls so that each build can take down the one before it.
 */
let root: Root | null = null;

window.progressBench = {
  build(which) {
    // The previous tree must go before a new root is made on the same element. Each call therefore
    // measures a build from nothing, not an update, and the clearing happens before the clock
    // starts.
    root?.unmount();
    const host = document.getElementById('root')!;
    root = createRoot(host);
    const page =
      which === 'tab'
        ? () => <ProgressScreen app={app} onPractice={nada} />
        : () => <_SalaProgresso app={app} titulo="As tuas notas" subtitulo="De 0 a 20, como no exame." seccoes={(l) => seccoesDaSala('notas', app, l, nada)} />;
    // No history is passed, so repeated builds are not tied to the browser's back stack.
    const navigator = new Navigator(page, null);
    // The root and the navigator already exist at this point. The services and the messenger are
    // created inside the timed call, so their cost is counted.
    const start = performance.now();
    // Without flushSync, render would only schedule the work and return, and the time would say
    // nothing about the build. With it, the tree is in the document before the next line runs.
    flushSync(() => root!.render(<KitRoot dark={false} services={webKitServices()} messenger={new Messenger(webTimers)} navigator={navigator} />));
    return performance.now() - start;
  },
};
