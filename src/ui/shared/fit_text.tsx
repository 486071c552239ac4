// One line of text scaled down (never up) to fit the width it is given, re-measured when that width changes.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The font scale that makes text of natural width fit the available width: at most 1, never negative. */
export function fitScale(natural: number, available: number, minScale = 0): number {
  if (natural <= 0 || available <= 0) return 1;
  return Math.max(minScale, Math.min(1, available / natural));
}

export interface FitTextProps {
  children: ReactNode;
  /** The font size when the text fits, in pixels. */
  size: number;
  minScale?: number;
  /** Text still too wide at the smallest scale is cut with "…" instead of clipped. */
  ellipsis?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function FitText({ children, size, minScale = 0.3, ellipsis = false, className, style }: FitTextProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const text = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const measure = () => {
      // The span is measured at the full size (its width scales linearly with the font size).
      const natural = inner.scrollWidth / (parseFloat(inner.style.fontSize) / size || 1);
      setScale(fitScale(natural, outer.clientWidth, minScale));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(outer);
    return () => ro.disconnect();
  }, [children, size, minScale]);
  return (
    <div ref={box} className={className ? `kit-fit-text ${className}` : 'kit-fit-text'} style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span
        ref={text}
        style={{
          display: 'inline-block',
          fontSize: size * scale,
          whiteSpace: 'nowrap',
          // Its scroll width stays the text's own, so the measure holds while it is cut.
          ...(ellipsis ? { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', verticalAlign: 'top' } : {}),
        }}
      >
        {children}
      </span>
    </div>
  );
}
