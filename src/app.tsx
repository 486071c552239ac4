// The root of the interface: shows the opening while the state initialises, then the first screen the
// state calls for (chosen again on every notification), or a retry screen when the store cannot open.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { loadOperations, type AppState } from './core/app_state';
import { firstScreen, type FirstScreen } from './core/first_screen';
import { ValueNotifier } from './core/change_notifier';
import type { Lifecycle } from './platform/lifecycle/index';
import { IN_USE_MESSAGE } from './platform/sql/index';
import { AberturaVelunda } from './ui/shared/abertura_velunda';
import { EmptyState } from './ui/shared/design';
import type { Messenger } from './ui/shared/messages';
import { motionDuration, useMotion } from './ui/shared/motion';
import { KitRoot } from './ui/shared/navigator_view';
import { Navigator, type HistoryPort } from './ui/shared/navigation';
import type { KitServices } from './ui/shared/services';
import { useNotifier } from './ui/shared/use_app_state';
import { whenIdle } from './ui/shared/idle';
import { WelcomeScreen } from './ui/home/welcome_screen';

export interface ExamesAppProps {
  app: AppState;
  services: KitServices;
  messenger: Messenger;
  lifecycle: Lifecycle;
  history: HistoryPort | null;
  /** Called once, when the first screen (or the failure screen) has replaced the opening. */
  onFirstScreen?: () => void;
}

type Status = 'pending' | 'done' | 'failed';

interface Initialization {
  promise: Promise<void>;
  status: Status;
}

export function ExamesApp({ app, services, messenger, lifecycle, history, onFirstScreen }: ExamesAppProps) {
  useNotifier(app);
  // A welcome screen shows before the start-up has read everything; the rest runs once it is shown.
  const [welcomeShown] = useState(() => {
    let shown!: () => void;
    const promise = new Promise<void>((resolve) => (shown = resolve));
    return { promise, shown };
  });
  const [init, setInit] = useState<Initialization>(() => ({ promise: app.initialize(welcomeShown.promise), status: 'pending' }));
  const [aberturaFeita, setAberturaFeita] = useState(false);
  // The failure stays on screen while a retry runs.
  const [failedOnce, setFailedOnce] = useState(false);
  const [inUse, setInUse] = useState(false);

  useEffect(() => {
    let current = true;
    init.promise.then(
      () => current && setInit((i) => (i.promise === init.promise ? { ...i, status: 'done' } : i)),
      (e: unknown) => {
        if (!current) return;
        setFailedOnce(true);
        setInUse(e instanceof Error && e.name === 'DatabaseInUseError');
        setInit((i) => (i.promise === init.promise ? { ...i, status: 'failed' } : i));
      },
    );
    return () => {
      current = false;
    };
  }, [init.promise]);

  const initRef = useRef(init.promise);
  initRef.current = init.promise;
  const marcarAtiva = useCallback(() => {
    initRef.current.then(() => app.markActive()).catch(() => {});
  }, [app]);

  useEffect(
    () =>
      lifecycle.subscribe((event) => {
        if (event === 'paused' || event === 'detached') marcarAtiva();
      }),
    [lifecycle, marcarAtiva],
  );

  const fimDaAbertura = useCallback(() => {
    setAberturaFeita(true);
    marcarAtiva();
  }, [marcarAtiva]);

  const [openings, setOpenings] = useState(0);
  const retry = useCallback(() => {
    setInit({ promise: app.initialize(welcomeShown.promise), status: 'pending' });
    setOpenings((n) => n + 1);
  }, [app, welcomeShown]);
  const recent = useMemo(() => init.promise.then(() => app.recentlyActive, () => false), [init.promise, app]);

  const failed = init.status === 'failed' || (failedOnce && init.status === 'pending');
  const [firstScreenIn, setFirstScreenIn] = useState(false);
  const firstScreenTold = useRef(false);
  const onFirstScreenRef = useRef(onFirstScreen);
  onFirstScreenRef.current = onFirstScreen;
  useEffect(() => {
    if (firstScreenTold.current || !(failed || firstScreenIn)) return;
    firstScreenTold.current = true;
    welcomeShown.shown();
    onFirstScreenRef.current?.();
    whenIdle(() => {
      for (const s of LATER_SCREENS) void loadScreen(s).catch(() => {});
    });
  }, [failed, firstScreenIn, welcomeShown]);
  const shown = useCallback(() => setFirstScreenIn(true), []);
  const View = useFirstScreenView(init.status === 'done' ? screenOf(app) : undefined);

  const home: ReactNode =
    failed ? (
      <FailureScreen onRetry={retry} inUse={inUse} />
    ) : (
      <Switcher
        ready={init.status === 'done' && aberturaFeita && View !== undefined}
        onShown={shown}
        opening={
          <AberturaVelunda key={openings} onEnd={fimDaAbertura} recentlyActive={recent} primeira />
        }
        screen={View && <View app={app} />}
      />
    );

  const slot = useMemo(() => new ValueNotifier<ReactNode>(null), []);
  useLayoutEffect(() => {
    slot.value = home;
  });
  const navigator = useMemo(() => new Navigator(() => <HomeSlot slot={slot} />, history), [slot, history]);
  useEffect(() => () => navigator.dispose(), [navigator]);

  return <KitRoot dark={app.dark} services={services} messenger={messenger} navigator={navigator} />;
}

/** The first page of the stack renders whatever the root currently shows there. */
function HomeSlot({ slot }: { slot: ValueNotifier<ReactNode> }) {
  useNotifier(slot);
  return <>{slot.value}</>;
}

type ScreenView = ComponentType<{ app: AppState }>;

/** The first screen the table gives for the state now. */
function screenOf(app: AppState): FirstScreen {
  return firstScreen({
    welcomed: app.welcomed,
    signedIn: app.signedIn,
    incompleto: app.user?.incompleto ?? false,
    // Read only when the table comes to it: before the welcome screen the owner's records are not loaded.
    get precisaBoasVindas() {
      return app.precisaBoasVindas;
    },
  });
}

/**
 * The first screens other than the welcome, fetched when the table first calls for one (and all of them in
 * idle time after the first screen), so a first visit downloads none of them before its welcome screen.
 */
const LATER: Record<Exclude<FirstScreen, 'welcome'>, () => Promise<ScreenView>> = {
  completarPerfil: () => withOperations(import('./ui/account/completar_perfil_screen')).then((m) => m.CompletarPerfilScreen),
  boasVindas: () => withOperations(import('./ui/onboarding/boas_vindas_guiadas')).then((m) => m.BoasVindasGuiadas),
  shell: () => withOperations(import('./ui/home/app_shell')).then((m) => m.AppShell),
};

/** A screen's module once the state's operations, which every screen but the welcome calls, are loaded too. */
function withOperations<M>(module: Promise<M>): Promise<M> {
  return Promise.all([module, loadOperations()]).then(([m]) => m);
}
const LATER_SCREENS = Object.keys(LATER) as (keyof typeof LATER)[];
const views = new Map<FirstScreen, ScreenView>([['welcome', WelcomeScreen]]);
const loads = new Map<FirstScreen, Promise<ScreenView>>();

function loadScreen(screen: keyof typeof LATER): Promise<ScreenView> {
  let load = loads.get(screen);
  if (load === undefined) {
    load = LATER[screen]().then(
      (view) => {
        views.set(screen, view);
        return view;
      },
      (error: unknown) => {
        loads.delete(screen);
        throw error;
      },
    );
    loads.set(screen, load);
  }
  return load;
}

const RETRY_MS = 2000;

/**
 * The view of the screen the table gives, or, while that one is still being fetched, of the one shown
 * before it (so a change of screen never shows a blank page); none before any has been loaded.
 */
function useFirstScreenView(screen: FirstScreen | undefined): ScreenView | undefined {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const last = useRef<ScreenView | undefined>(undefined);
  const view = screen === undefined ? undefined : views.get(screen);
  useEffect(() => {
    if (screen === undefined || screen === 'welcome' || views.has(screen)) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetch = () =>
      loadScreen(screen).then(
        () => live && loaded(),
        () => {
          if (live) retry = setTimeout(fetch, RETRY_MS);
        },
      );
    void fetch();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [screen]);
  if (view !== undefined) last.current = view;
  return view ?? last.current;
}

/**
 * Cross-fades from the opening to the first screen: the incoming layer on top, both filling the screen;
 * `onShown` once the opening is gone.
 */
function Switcher({ ready, opening, screen, onShown }: { ready: boolean; opening: ReactNode; screen: ReactNode; onShown: () => void }) {
  const motion = useMotion();
  const duration = motionDuration(motion, 380);
  const [openingGone, setOpeningGone] = useState(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready) {
      setOpeningGone(false);
      setShown(false);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(true));
    const t = setTimeout(() => {
      setOpeningGone(true);
      onShown();
    }, duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(t);
    };
  }, [ready, duration, onShown]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {!openingGone && (
        <div key="abertura" style={{ position: 'absolute', inset: 0, opacity: ready && shown ? 0 : 1, transition: `opacity ${duration}ms ease-in` }}>
          {opening}
        </div>
      )}
      {ready && (
        <div key="app" style={{ position: 'absolute', inset: 0, overflowY: 'auto', opacity: shown ? 1 : 0, transition: `opacity ${duration}ms ease-out` }}>
          {screen}
        </div>
      )}
    </div>
  );
}

/** The store did not open; when another tab holds it, the screen says so (that tab must be closed first). */
function FailureScreen({ onRetry, inUse }: { onRetry: () => void; inUse: boolean }) {
  return (
    <main style={{ minHeight: '100%', display: 'grid', placeItems: 'center', padding: 24 }}>
      <div style={{ width: '100%', maxWidth: 420 }}>
        <EmptyState
          title="Vamos preparar o teu espaço"
          body={inUse ? IN_USE_MESSAGE : 'Não foi possível abrir o armazenamento local. Tenta novamente para recuperar o teu estudo.'}
          icon="menu_book_outlined"
          action={
            <button type="button" className="kit-filled-button" style={{ height: 48, padding: '0 24px', background: 'var(--primary)', color: '#fff', fontWeight: 700 }} onClick={onRetry}>
              Tentar novamente
            </button>
          }
        />
      </div>
    </main>
  );
}
