// The opening shown while the app starts: one full-screen button holding the scene's layers. The clock
// and the end live in `_AberturaVelundaState`, the layers in `CenaAbertura`; this view connects them and
// hands its state over to the view that replaces it in the same place (the app's first chunk shows the
// opening before the app proper mounts its own).
import { useContext, useLayoutEffect, useRef } from 'react';
import { webTimers } from '../../platform/clock/web';
import type { TimerHandle, Timers } from '../../platform/clock';
import { webFonts } from '../../platform/fonts/web';
import { webImages } from '../../platform/images/web';
import { CenaAbertura } from './abertura_camadas';
import { _AberturaVelundaState } from './abertura_estado';
import { useFrames } from './frames';
import { mascoteUrl } from './mascote';
import { useMotion, vidaParada } from './motion';
import { KitServicesContext } from './services';
import { ROTULO_ABERTURA } from './abertura_rotulo';

export {
  OPENING_LENGTH_MS,
  OPENING_START_MS,
  OPENING_TAIL_MS,
  OPENING_WAIT_MS,
  answerWithin,
} from './abertura_estado';

export { ROTULO_ABERTURA } from './abertura_rotulo';

/** How long a removed opening waits for a view in its place to take it over. */
const TRASPASSE_MS = 500;

export interface AberturaVelundaProps {
  onEnd: () => void;
  recentlyActive: Promise<boolean>;
  /** The root passes true. */
  primeira: boolean;
}

interface Estacionada {
  estado: _AberturaVelundaState;
  timers: Timers;
  timer: TimerHandle;
}

// Keyed by the element the view's React root renders into, so only a view in the same place takes over.
const estacionadas = new WeakMap<Element, Estacionada>();

function estacionar(lugar: Element, estado: _AberturaVelundaState, timers: Timers): void {
  retomar(lugar)?.dispose();
  if (!estado.transferivel) {
    estado.dispose();
    return;
  }
  estado.soltar();
  const timer = timers.setTimeout(() => {
    if (estacionadas.get(lugar)?.estado !== estado) return;
    estacionadas.delete(lugar);
    estado.dispose();
  }, TRASPASSE_MS);
  estacionadas.set(lugar, { estado, timers, timer });
}

function retomar(lugar: Element): _AberturaVelundaState | null {
  const e = estacionadas.get(lugar);
  if (!e) return null;
  estacionadas.delete(lugar);
  e.timers.clearTimeout(e.timer);
  if (e.estado.transferivel) return e.estado;
  e.estado.dispose();
  return null;
}

function lugarDe(el: Element): Element {
  let node = el;
  while (node.parentElement && node.parentElement !== node.ownerDocument.body) node = node.parentElement;
  return node;
}

export function AberturaVelunda({ onEnd, recentlyActive }: AberturaVelundaProps) {
  const motion = useMotion();
  const parada = vidaParada(motion);
  const frames = useFrames();
  const timers = useContext(KitServicesContext)?.timers ?? webTimers;
  const button = useRef<HTMLButtonElement>(null);
  const estado = useRef<_AberturaVelundaState | null>(null);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  // The start-up reads the motion rules once; later changes do nothing.
  const inicial = useRef({ parada, frames, timers });

  useLayoutEffect(() => {
    const el = button.current!;
    const lugar = lugarDe(el);
    const { parada, frames, timers } = inicial.current;
    const st =
      retomar(lugar) ?? new _AberturaVelundaState({ frames, timers, images: webImages, fonts: webFonts, urlDe: (p) => mascoteUrl(p), parada });
    estado.current = st;

    const cena = new CenaAbertura(el);
    const medir = () => cena.medir(el.clientWidth, el.clientHeight, window.devicePixelRatio || 1);
    let fase = '';
    const pintar = () => {
      if (st.fase !== fase) {
        fase = st.fase;
        el.dataset.fase = fase;
      }
      cena.pintar({ t: st.t, a: st.a, comecou: st.started, imagens: { mascote: st.imagens, fonteMarcas: st.fonteMarcas, fontes: st.fontesTerminadas } });
    };
    const aoRedimensionar = () => {
      medir();
      pintar();
    };
    medir();
    pintar();
    st.addListener(pintar);
    window.addEventListener('resize', aoRedimensionar);
    st.preparar();
    return () => {
      window.removeEventListener('resize', aoRedimensionar);
      st.removeListener(pintar);
      el.replaceChildren();
      estado.current = null;
      estacionar(lugar, st, timers);
    };
  }, []);

  useLayoutEffect(() => {
    estado.current?.ligar(() => endRef.current(), recentlyActive);
  }, [recentlyActive]);

  return (
    <button
      ref={button}
      type="button"
      data-testid="abertura"
      aria-label={ROTULO_ABERTURA}
      onClick={() => estado.current?._saltar()}
      style={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        height: '100%',
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: 0,
        display: 'block',
        cursor: 'pointer',
        background: '#C8F36A',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        overflow: 'hidden',
      }}
    />
  );
}
