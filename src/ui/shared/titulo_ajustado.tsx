// A heavy title shrunk as a whole (never grown) to fit its width: its lines stay as written, and size,
// letter spacing and outline shrink together, as a picture of the title would.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fitScale } from './fit_text';
import { TituloPesado } from './titulo';
import type { Argb } from './palette';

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
  const box = useRef<HTMLDivElement | null>(null);
  const probe = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = probe.current;
    if (!outer || !inner) return;
    const measure = () => setScale(fitScale(inner.getBoundingClientRect().width, outer.clientWidth));
    measure();
    // The face may arrive after the first layout and change the title's width.
    void document.fonts?.ready.then(measure);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(outer);
    return () => ro.disconnect();
  }, [text, size, letterSpacing]);
  const common = { colour, lineHeight, outline } as const;
  return (
    <div ref={box} className="kit-titulo-ajustado" data-scale={scale.toFixed(3)} style={{ position: 'relative', minWidth: 0, ...style }}>
      <div ref={probe} aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', width: 'max-content', left: 0, top: 0 }}>
        <TituloPesado text={text} size={size} letterSpacing={letterSpacing} {...common} as="div" style={{ display: 'inline-block', whiteSpace: 'pre' }} />
      </div>
      <TituloPesado text={text} size={size * scale} letterSpacing={letterSpacing * scale} {...common} as={as} style={{ whiteSpace: 'pre' }} />
    </div>
  );
}
