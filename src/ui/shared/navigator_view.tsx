// Draws the page stack: pages with the page transition, dialogs and sheets over a scrim with focus kept
// inside them, and the overlay above them all. Every layer is rebuilt on every render of the root, so a
// change of look reaches all pages.
import { Fragment, createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useFocusTrap } from './focus_trap';
import { MessageHost, MessengerContext, type Messenger } from './messages';
import { motionDuration, pageTransition, useMotion } from './motion';
import type { BackGuard, Layer, Navigator, RouteHandle } from './navigation';
import { KitServicesContext, type KitServices } from './services';
import { Sheet, sheetLook } from './sheet';
import { ThemeRoot } from './theme';

/**
 * Null marks the absence of a stack, which `useNavigator` turns into an error. `NavigatorView`
 * provides the value around the layers, and `KitRoot` provides it again around the overlay.
 */
const NavigatorContext = createContext<Navigator | null>(null);
/**
 * Set for each layer by `NavigatorView`. Overlay entries are drawn outside the layers, so they get
 * null and `useRoute` throws there.
 */
const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('No page stack above this component.');
  return n;
}

/** The layer (page, dialog or sheet) the calling component is drawn in. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const r = useContext(RouteContext);
  if (!r) throw new Error('Not inside a page of the stack.');
  // Unchecked cast: `T` is the caller's claim, and nothing here tests it at run time.
  return r as RouteHandle<T>;
}

/** The layer the calling component is drawn in, or null outside the page stack (a component shown on its own). */
export function useRouteIfAny(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * Keeps the calling component's layer open on back while `guard` answers 'stay' (see
 * `RouteHandle.guardBack`); null asks nothing. The latest guard given is the one asked.
 */
export function useBackGuard(guard: BackGuard | null): void {
  const route = useRoute();
  const latest = useRef(guard);
  // Without a dependency list this runs after every render, and the layout phase puts the new
  // guard in place before passive effects run.
  useLayoutEffect(() => {
    latest.current = guard;
  });
  // Depending on this boolean and not on `guard` lets a caller pass a new inline function at each
  // render without registering again. With the same route, only a change between null and a
  // function does that.
  const active = guard !== null;
  useEffect(() => {
    if (!active) return;
    // What `guardBack` returns becomes the effect's cleanup. The fallback 'close' answers a call
    // that comes after `guard` has turned null but before that cleanup has run.
    return route.guardBack(() => latest.current?.() ?? 'close');
  }, [route, active]);
}

/**
 * Draws the kinds other than 'dialog' and 'sheet'. Entry and exit are Web Animations on the same
 * element, and the exit has to end in `navigator.exited`, which is how this layer says it has
 * finished leaving.
 */
function PageLayer({ layer, covered, navigator }: { layer: Layer; covered: boolean; navigator: Navigator }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const motion = useMotion();
  // A layout effect starts the animation before the first paint; a passive effect could let the
  // page flash in its final place first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!layer.animated || !el || typeof el.animate !== 'function') return;
    // The test is for null, so a `fadeInMs` of 0 still picks the plain fade over the page
    // transition.
    if (layer.fadeInMs !== null) {
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: motionDuration(motion, layer.fadeInMs), fill: 'both' });
      return;
    }
    const { keyframes, options } = pageTransition(motion, false);
    el.animate(keyframes, options);
    // Plays once, when the page first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!layer.leaving) return;
    const el = ref.current;
    // Without Web Animations there is no `finished` to wait for, so the exit is reported at once.
    if (!el || typeof el.animate !== 'function') {
      navigator.exited(layer.id);
      return;
    }
    const { keyframes, options } = pageTransition(motion, true);
    const a = el.animate(keyframes, options);
    const done = () => navigator.exited(layer.id);
    // `finished` rejects when the animation is cancelled. Passing `done` for both outcomes reports
    // the exit in that case too.
    a.finished.then(done, done);
  }, [layer.leaving, layer.id, navigator, motion]);
  return (
    <div
      ref={ref}
      className="kit-page"
      data-kind={layer.kind}
      data-route={layer.id}
      inert={covered || layer.leaving}
      aria-hidden={covered || undefined}
      role={layer.kind === 'fullscreenDialog' ? 'dialog' : undefined}
      aria-modal={layer.kind === 'fullscreenDialog' ? true : undefined}
      aria-label={layer.kind === 'fullscreenDialog' ? layer.options.label : undefined}
    >
      {layer.build(layer.route)}
    </div>
  );
}

/**
 * Answers false on the first render and true from the next animation frame on. The CSS transitions
 * need that first render as a starting value; an element mounted with its final style would appear
 * without moving.
 */
function useShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return shown;
}

/**
 * Entry and exit are the same CSS transition run in opposite directions: `shown` turns true a
 * frame after mounting and false as soon as `layer.leaving` is set.
 */
function DialogLayer({ layer, covered, navigator }: { layer: Layer; covered: boolean; navigator: Navigator }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const motion = useMotion();
  const duration = motionDuration(motion, 150);
  const shown = useShown() && !layer.leaving;
  // Only an explicit false blocks dismissal; an option left out counts as dismissible.
  const dismissible = layer.options.dismissible !== false;
  const close = dismissible ? () => void layer.route.maybePop() : null;
  // The trap is on only for the top open layer. A layer opened above switches it off here, and it
  // comes back on once `covered` is false again.
  useFocusTrap(ref, !covered && !layer.leaving, close);
  useEffect(() => {
    if (!layer.leaving) return;
    // A timer and not `transitionend`, since a transition of 0 ms fires no such event. It lasts as
    // long as the transitions below, and the cleanup drops it if the layer unmounts first.
    const t = setTimeout(() => navigator.exited(layer.id), duration);
    return () => clearTimeout(t);
  }, [layer.leaving, layer.id, navigator, duration]);
  return (
    <div className="kit-modal-layer" data-route={layer.id} inert={covered || layer.leaving}>
      <div className="kit-scrim" onClick={close ?? undefined} style={{ opacity: shown ? 1 : 0, transition: `opacity ${duration}ms` }} />
      <div className="kit-dialog-place">
        <div
          ref={ref}
          className="kit-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={layer.options.label}
          tabIndex={-1}
          style={{ opacity: shown ? 1 : 0, transform: shown ? 'scale(1)' : 'scale(0.92)', transition: `opacity ${duration}ms, transform ${duration}ms` }}
        >
          {layer.build(layer.route)}
        </div>
      </div>
    </div>
  );
}

/**
 * Unlike `DialogLayer`, this sets no timer: `Sheet` is given `leaving` and reports the end of its
 * own exit through `onExited`.
 */
function SheetLayer({ layer, covered, navigator }: { layer: Layer; covered: boolean; navigator: Navigator }) {
  const holder = useRef<HTMLDivElement | null>(null);
  const motion = useMotion();
  const o = layer.options;
  // One `look` serves both the scrim and the `Sheet`, so their times come from the same values.
  // The scrim sets its own background only when `scrimOpacity` was given; otherwise the
  // `kit-scrim` class decides.
  const look = sheetLook(o, motion);
  // Drives the scrim alone; the sheet's movement is left to `Sheet`.
  const shown = useShown() && !layer.leaving;
  const dismissible = layer.options.dismissible !== false;
  const close = dismissible ? () => void layer.route.maybePop() : null;
  useFocusTrap(holder, !covered && !layer.leaving, close);
  return (
    <div className="kit-modal-layer" data-route={layer.id} inert={covered || layer.leaving}>
      <div
        className="kit-scrim"
        onClick={close ?? undefined}
        style={{
          opacity: shown ? 1 : 0,
          transition: `opacity ${layer.leaving ? look.exitMs : look.enterMs}ms`,
          background: o.scrimOpacity === undefined ? undefined : `rgba(0, 0, 0, ${look.scrimOpacity})`,
        }}
      />
      <div ref={holder} className="kit-sheet-place">
        <Sheet
          {...(o.minFraction === undefined ? {} : { minFraction: o.minFraction })}
          {...(o.initialFraction === undefined ? {} : { initialFraction: o.initialFraction })}
          {...(o.maxFraction === undefined ? {} : { maxFraction: o.maxFraction })}
          {...(o.label === undefined ? {} : { label: o.label })}
          dismissible={dismissible}
          onDismiss={() => layer.route.maybePop()}
          leaving={layer.leaving}
          onExited={() => navigator.exited(layer.id)}
          look={look}
        >
          {layer.build(layer.route)}
        </Sheet>
      </div>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // `subscribe` and `snapshot` are passed as bare functions, so they must work without `this`.
  // `snapshot` must also return the same array until the stack changes, or React would keep
  // rendering.
  const layers = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  // Leaving layers are still drawn but no longer count for the top. With A open and B leaving
  // above it, `topId` is A, so A can be used while B is still moving out.
  const open = layers.filter((l) => !l.leaving);
  const topId = open[open.length - 1]?.id;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kit-stack">
        {layers.map((l) => {
          // A leaving layer is not called covered; the layer components make it inert through
          // `layer.leaving` instead.
          const covered = !l.leaving && l.id !== topId;
          // The three components are module constants, so the type stays the same between renders.
          // Together with the key on the layer's id, this keeps a layer's state while others come
          // and go.
          const View = l.kind === 'dialog' ? DialogLayer : l.kind === 'sheet' ? SheetLayer : PageLayer;
          return (
            <RouteContext.Provider key={l.id} value={l.route}>
              <View layer={l} covered={covered} navigator={navigator} />
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The overlay's entries, over every layer; see `Overlay`. */
function OverlayView({ navigator }: { navigator: Navigator }) {
  // The same rules hold for this store as for the layers: bare functions and a stable snapshot.
  const entries = useSyncExternalStore(navigator.overlay.subscribe, navigator.overlay.snapshot, navigator.overlay.snapshot);
  if (entries.length === 0) return null;
  return (
    <div className="kit-overlay">
      {entries.map((e) => (
        <Fragment key={e.id}>{e.build()}</Fragment>
      ))}
    </div>
  );
}

export interface KitRootProps {
  dark: boolean;
  services: KitServices;
  messenger: Messenger;
  navigator: Navigator;
  children?: ReactNode;
}

/**
 * The top of the interface: theme and dark flag, device services, the page stack, then `children`, then
 * the page stack's overlay (`navigator.overlay`), and the message area on top.
 */
export function KitRoot({ dark, services, messenger, navigator, children }: KitRootProps) {
  // The overlay stands outside `NavigatorView`, hence the second `NavigatorContext.Provider`.
  // `children` and `MessageHost` lie outside both, so `useNavigator` throws in them unless they
  // bring a stack of their own.
  return (
    <ThemeRoot dark={dark}>
      <KitServicesContext.Provider value={services}>
        <MessengerContext.Provider value={messenger}>
          <NavigatorView navigator={navigator} />
          {children}
          <NavigatorContext.Provider value={navigator}>
            <OverlayView navigator={navigator} />
          </NavigatorContext.Provider>
          <MessageHost messenger={messenger} />
        </MessengerContext.Provider>
      </KitServicesContext.Provider>
    </ThemeRoot>
  );
}
