// The root of the interface: shows the opening while the state initialises, then the first screen the
// state calls for (chosen again on every notification), or a retry screen when the store cannot open.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppState } from './core/app_state';
import { firstScreen } from './core/first_screen';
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
import { WelcomeScreen } from './ui/home/welcome_screen';
import { AppShell } from './ui/home/app_shell';
import { CompletarPerfilScreen } from './ui/account/completar_perfil_screen';
import { BoasVindasGuiadas } from './ui/onboarding/boas_vindas_guiadas';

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
  const [init, setInit] = useState<Initialization>(() => ({ promise: app.initialize(), status: 'pending' }));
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
    setInit({ promise: app.initialize(), status: 'pending' });
    setOpenings((n) => n + 1);
  }, [app]);
  const recent = useMemo(() => init.promise.then(() => app.recentlyActive, () => false), [init.promise, app]);

  const failed = init.status === 'failed' || (failedOnce && init.status === 'pending');
  const [firstScreenIn, setFirstScreenIn] = useState(false);
  const firstScreenTold = useRef(false);
  const onFirstScreenRef = useRef(onFirstScreen);
  onFirstScreenRef.current = onFirstScreen;
  useEffect(() => {
    if (firstScreenTold.current || !(failed || firstScreenIn)) return;
    firstScreenTold.current = true;
    onFirstScreenRef.current?.();
  }, [failed, firstScreenIn]);
  const shown = useCallback(() => setFirstScreenIn(true), []);

  const home: ReactNode =
    failed ? (
      <FailureScreen onRetry={retry} inUse={inUse} />
    ) : (
      <Switcher
        ready={init.status === 'done' && aberturaFeita}
        onShown={shown}
        opening={
          <AberturaVelunda key={openings} onEnd={fimDaAbertura} recentlyActive={recent} primeira />
        }
        screen={<FirstScreenOf app={app} />}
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

function FirstScreenOf({ app }: { app: AppState }) {
  useNotifier(app);
  const screen = firstScreen({
    welcomed: app.welcomed,
    signedIn: app.signedIn,
    incompleto: app.user?.incompleto ?? false,
    precisaBoasVindas: app.precisaBoasVindas,
  });
  switch (screen) {
    case 'welcome':
      return <WelcomeScreen app={app} />;
    case 'completarPerfil':
      return <CompletarPerfilScreen app={app} />;
    case 'boasVindas':
      return <BoasVindasGuiadas app={app} />;
    case 'shell':
      return <AppShell app={app} />;
  }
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
