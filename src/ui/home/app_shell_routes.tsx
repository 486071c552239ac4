// The shell's side of requests from outside its pages: route texts from tapped reminders, home tiles and
// the launch address, the route or level test the guided welcome leaves, the mascot tour and the tour's
// scrolling of a tab's page. `openExam` opens one exam paper's page from any screen.
import { lazy, Suspense, type RefObject } from 'react';
import type { AppState } from '../../core/app_state';
import type { Subscription } from '../../core/broadcast';
import { lerRota } from '../../core/routes';
import type { Exam } from '../../models/exam';
import type { PathProfile } from '../../models/path_profile';
import type { Timers, TimerHandle } from '../../platform/clock';
import { easeInOutCubic } from '../shared/curves';
import { Animator, tweenSimulation, type FrameSource } from '../shared/frames';
import { showMessage, type Messenger } from '../shared/messages';
import type { MotionContext } from '../shared/motion';
import type { Navigator, OverlayEntry } from '../shared/navigation';
import { textClass } from '../shared/theme';
import { ESPERA_PASSEIO_MS, VAMOS_A_ISSO, dialogoNivel, duracaoRolagem, rolaParaPasseio } from './app_shell_routes_rules';

const PasseioMascote = lazy(() => import('../onboarding/passeio_mascote').then((m) => ({ default: m.PasseioMascote })));

/** Pushes the page of one exam paper on the navigator of the calling screen, without waiting for it. */
export function openExam(context: { navigator: Navigator }, app: AppState, exam: Exam): void {
  void import('../study/exam_screen').then(({ ExamScreen }) => context.navigator.push(() => <ExamScreen app={app} exam={exam} />));
}

/** What the routes need of the shell. */
export interface ShellPort {
  readonly app: AppState;
  navigator(): Navigator;
  messenger(): Messenger;
  timers(): Timers;
  motion(): MotionContext;
  readonly frames: FrameSource;
  /** Whether the shell is still shown. */
  mounted(): boolean;
  goTo(index: number): void;
  /** The sheet holding a tab's page. */
  sheet(tab: number): HTMLElement | null;
  readonly dockKey: RefObject<HTMLElement | null>;
}

export class RotasDoShell {
  _tileRoutes: Subscription | null = null;
  _reminderRoutes: Subscription | null = null;
  _tourEntry: OverlayEntry | null = null;
  private _tourTimer: TimerHandle | null = null;
  private _firstFrame: number | null = null;
  private readonly _scrolls = new Map<number, { anim: Animator; done: () => void }>();

  constructor(private readonly shell: ShellPort) {}

  private get app(): AppState {
    return this.shell.app;
  }

  private launchContext() {
    return { navigator: this.shell.navigator(), messenger: this.shell.messenger(), shown: () => this.shell.mounted() };
  }

  /** Route listeners, the tiles' channel, the tour listener, and the launch sequence after the first frame. */
  setUp(): () => void {
    const open = (route: string) => void this._openRoute(route).catch((e: unknown) => this.report(e));
    this._tileRoutes = this.app.homeWidgets.routes.listen(open);
    this._reminderRoutes = this.app.reminderScheduler.routes.listen(open);
    this.app.homeWidgets.listen();
    this.app.tourRequests.addListener(this._startTour);
    this._firstFrame = this.shell.frames.request(() => {
      this._firstFrame = null;
      void this._launch().catch((e: unknown) => this.report(e));
    });
    return () => this.tearDown();
  }

  /** A failure of a route's step (the path's use) reaches the student in the shell's words. */
  private report(e: unknown): void {
    if (this.shell.mounted()) showMessage(this.shell.messenger(), e);
  }

  private tearDown(): void {
    this._tileRoutes?.cancel();
    this._reminderRoutes?.cancel();
    this._tileRoutes = this._reminderRoutes = null;
    this.app.tourRequests.removeListener(this._startTour);
    if (this._firstFrame !== null) this.shell.frames.cancel(this._firstFrame);
    this._firstFrame = null;
    if (this._tourTimer !== null) this.shell.timers().clearTimeout(this._tourTimer);
    this._tourTimer = null;
    this._tourEntry?.remove();
    this._tourEntry = null;
    for (const s of [...this._scrolls.values()]) {
      s.anim.stop();
      s.done();
    }
    this._scrolls.clear();
  }

  /** The launch sequence: the launch route, then the welcome's pending route, or the level test, or the first tour. */
  async _launch(): Promise<void> {
    let route = await this.app.homeWidgets.takeRoute();
    route ??= await this.app.reminderScheduler.launchRoute();
    await this._openRoute(route);
    if (!this.shell.mounted()) return;
    const pending = this.app.pendingRoute;
    if (pending !== undefined) {
      this.app.pendingRoute = undefined;
      await this._openRoute(pending);
      return;
    }
    // A harness run (browser automation without the motion switch) gets neither.
    if (this.shell.motion().automated === true) return;
    if (this.app.pendingLevelTest !== undefined) {
      await this._testeDeNivel();
      return;
    }
    if (!this.app.mascotTourSeen) {
      this._tourTimer = this.shell.timers().setTimeout(() => {
        this._tourTimer = null;
        // Seen meanwhile (the account's welcome, synced from another phone): not again.
        if (!this.app.mascotTourSeen) this._startTour();
      }, ESPERA_PASSEIO_MS);
    }
  }

  /** Opens a route text; completes when its awaited step (the path's use, a practice launch) completes. */
  async _openRoute(route: string | null | undefined): Promise<void> {
    const read = lerRota(route);
    if (read === null || !this.shell.mounted()) return;
    const app = this.app;
    const navigator = this.shell.navigator();
    switch (read.kind) {
      case 'journey':
        if (read.pathId !== '' && app.paths.find(read.pathId) !== null) await app.usePath(read.pathId);
        if (this.shell.mounted()) this.shell.goTo(3);
        return;
      case 'daily': {
        const attempt = app.challengeAttempt;
        if (attempt !== undefined) {
          if (attempt.isSubmitted) {
            const { ResultScreen } = await import('../study/result_screen');
            if (this.shell.mounted()) void navigator.push(() => <ResultScreen app={app} attempt={attempt} />);
          } else {
            const { QuestionScreen } = await import('../study/question_screen');
            if (this.shell.mounted()) void navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
          }
          return;
        }
        const pkg = app.challenge;
        if (pkg === undefined) {
          this.shell.goTo(2);
          return;
        }
        const { runPracticeSet } = await import('../study/practice_launcher');
        if (this.shell.mounted()) await runPracticeSet(this.launchContext(), app, () => Promise.resolve(pkg));
        return;
      }
      case 'avisos': {
        const { AvisosScreen } = await import('./avisos_screen');
        if (this.shell.mounted()) void navigator.push(() => <AvisosScreen app={app} />);
        return;
      }
      case 'calendar': {
        this.shell.goTo(0);
        const { CountdownCard } = await import('./countdown_card');
        if (this.shell.mounted()) await new CountdownCard(app).openCalendar({ navigator, messenger: this.shell.messenger() });
        return;
      }
      case 'quick': {
        const { runPracticeSet } = await import('../study/practice_launcher');
        if (this.shell.mounted()) await runPracticeSet(this.launchContext(), app, () => app.quickSet());
        return;
      }
      case 'review': {
        const { ReviewScreen } = await import('../study/review_screen');
        if (this.shell.mounted()) void navigator.push(() => <ReviewScreen app={app} erradas={false} />);
        return;
      }
      case 'progress':
        this.shell.goTo(4);
        return;
      case 'brochures':
        this.shell.goTo(1);
        return;
    }
  }

  /** Runs the level test the welcome left owed, then tells where the path starts. */
  async _testeDeNivel(): Promise<void> {
    const id = this.app.pendingLevelTest;
    const profile: PathProfile | null = id === undefined ? null : this.app.paths.find(id);
    if (profile === null || !this.shell.mounted()) return;
    const app = this.app;
    const { runPracticeSet } = await import('../study/practice_launcher');
    if (!this.shell.mounted()) return;
    const options = { institution: profile.institution, classLevel: profile.classLevel, objective: true };
    await runPracticeSet(this.launchContext(), app, () => app.customSet(5, profile.subjects, 'Teste de nível', options), { journeyTag: `teste:${profile.id}` });
    const level = app.levelTestResult;
    app.levelTestResult = undefined;
    if (!this.shell.mounted()) return;
    if (level === undefined) {
      await app.aplicarTesteNivel(profile, 0);
      return;
    }
    await mostrarNivel(this.shell.navigator(), level);
  }

  /** Shows the tour above every layer, from tab 0; a tour already shown stays the only one. */
  readonly _startTour = (): void => {
    if (this._tourEntry !== null || !this.shell.mounted()) return;
    this.shell.goTo(0);
    const goToTab = (tab: number) => {
      if (this.shell.mounted()) this.shell.goTo(tab);
    };
    this._tourEntry = this.shell.navigator().overlay.show(() => (
      <Suspense fallback={null}>
        <PasseioMascote dockKey={this.shell.dockKey} goToTab={goToTab} endTour={this._endTour} scrollTab={this._rolarSeparador} />
      </Suspense>
    ));
  };

  readonly _endTour = (): void => {
    this._tourEntry?.remove();
    this._tourEntry = null;
    if (!this.shell.mounted()) return;
    this.shell.goTo(0);
    void this.app.markTourSeen();
  };

  /** The page of a tab that the tour scrolls: its first vertical scroller, in document order, that moves more than 40 px. */
  _posicaoDoSeparador(tab: number): HTMLElement | null {
    const sheet = this.shell.sheet(tab);
    if (!sheet) return null;
    for (const el of sheet.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (rolaParaPasseio({ overflowY: style.overflowY, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight })) return el;
    }
    return null;
  }

  /** Scrolls a tab's page to its end (direction > 0) or back to the top; completes when the scroll ends. */
  readonly _rolarSeparador = (tab: number, direction: number): Promise<void> => {
    const el = this._posicaoDoSeparador(tab);
    if (el === null || !this.shell.mounted()) return Promise.resolve();
    const previous = this._scrolls.get(tab);
    if (previous) {
      previous.anim.stop();
      previous.done();
    }
    const from = el.scrollTop;
    const target = direction > 0 ? el.scrollHeight - el.clientHeight : 0;
    const ms = duracaoRolagem(direction, target - from);
    return new Promise<void>((resolve) => {
      const anim = new Animator(this.shell.frames, (v) => {
        el.scrollTop = v;
      });
      const entry = {
        anim,
        done: () => {
          if (this._scrolls.get(tab) === entry) this._scrolls.delete(tab);
          resolve();
        },
      };
      this._scrolls.set(tab, entry);
      anim.play(tweenSimulation(from, target, ms, easeInOutCubic), entry.done);
    });
  };
}

/** The dialog that tells the level the path starts at. */
export function mostrarNivel(navigator: Navigator, level: number): Promise<void> {
  const { title, text } = dialogoNivel(level);
  return navigator.showDialog<void>(
    (route) => (
      <div>
        <h2 className={textClass('titleLarge')} style={{ margin: '0 0 12px' }}>
          {title}
        </h2>
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 14.5, lineHeight: 1.55 }}>{text}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 22 }}>
          <button type="button" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }} onClick={() => route.pop()}>
            {VAMOS_A_ISSO}
          </button>
        </div>
      </div>
    ),
    { label: title },
  );
}
