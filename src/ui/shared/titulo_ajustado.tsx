// Text shrunk as a whole (never grown) to fit its width: its lines stay as written, and size, letter
// spacing and outline shrink together, as a picture of the text would. Nothing is clipped, so glows and
// outlines stay whole. The text is measured at its full size in a hidden copy, again whenever the box or
// the copy changes size (a web font arriving changes the copy).
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fitScale } from './fit_text';
import { TituloPesado } from './titulo';
import type { Argb } from './palette';

/** The scale that fits the hidden copy into the box, kept current. */
export function useEscalaAjustada(deps: readonly unknown[]): {
  box: (el: HTMLElement | null) => void;
  probe: (el: HTMLElement | null) => void;
  scale: number;
} {
  const boxEl = useRef<HTMLElement | null>(null);
  const probeEl = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = boxEl.current;
    const inner = probeEl.current;
    if (!outer || !inner) return;
    const measure = () => {
      const cs = typeof getComputedStyle === 'function' ? getComputedStyle(outer) : null;
      const padding = cs ? (parseFloat(cs.paddingLeft) || 0) + (parseFloat(cs.paddingRight) || 0) : 0;
      setScale(fitScale(inner.getBoundingClientRect().width, outer.clientWidth - padding));
    };
    measure();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(outer);
    ro?.observe(inner);
    return () => {
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return { box: (el) => (boxEl.current = el), probe: (el) => (probeEl.current = el), scale };
}

const PROBE: CSSProperties = { position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', width: 'max-content', left: 0, top: 0, pointerEvents: 'none' };

export interface TextoAjustadoProps {
  /** Renders the text at a scale; the hidden copy is rendered at 1 with `copy` set. */
  render(scale: number, copy: boolean): ReactNode;
  deps: readonly unknown[];
  className?: string;
  style?: CSSProperties;
}

export function TextoAjustado({ render, deps, className, style }: TextoAjustadoProps) {
  const { box, probe, scale } = useEscalaAjustada(deps);
  return (
    <div ref={box} className={className} data-scale={scale.toFixed(3)} style={{ position: 'relative', minWidth: 0, ...style }}>
      <div ref={probe} aria-hidden="true" style={PROBE}>
        {render(1, true)}
      </div>
      {render(scale, false)}
    </div>
  );
}

export interface TituloAjustadoProps {
  text: string;
  size: number;
  colour: Argb | string;
  letterSpacing: number;
  lineHeight?: number;
  outline?: number;
  as?: 'h1' | 'h2' | 'div';
  style?: CSSProperties;
}

export function TituloAjustado({ text, size, colour, letterSpacing, lineHeight = 1, outline = 0.014, as = 'div', style }: TituloAjustadoProps) {
  return (
    <TextoAjustado
      className="kit-titulo-ajustado"
      deps={[text, size, letterSpacing]}
      {...(style ? { style } : {})}
      render={(scale, copy) => (
        <TituloPesado
          text={text}
          size={size * scale}
          letterSpacing={letterSpacing * scale}
          colour={colour}
          lineHeight={lineHeight}
          outline={outline}
          as={copy ? 'div' : as}
          style={{ whiteSpace: 'pre', width: 'max-content', maxWidth: 'none' }}
        />
      )}
    />
  );
}
