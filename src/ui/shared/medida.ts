// Measuring laid-out boxes for the kit's painters: an element's width (or size) as React state, kept current by a
// ResizeObserver (where the browser has one).
import { useCallback, useId, useLayoutEffect, useRef, useState } from 'react';

/** The element's laid-out width before any transform of it or its ancestors (a zoom); its box where there is no layout. */
export function untransformedWidth(el: HTMLElement): number {
  return el.offsetWidth > 0 ? el.offsetWidth : el.getBoundingClientRect().width;
}

/** A ref callback and the element's current content-box width (`fallback` until it is laid out). */
export function useWidth<T extends HTMLElement>(fallback: number, measure: (el: T) => number = (el) => el.getBoundingClientRect().width): [(el: T | null) => void, number] {
  const [width, setWidth] = useState(fallback);
  const [el, setEl] = useState<T | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((node: T | null) => setEl(node), []);
  useLayoutEffect(() => {
    if (!el) return;
    const read = () => {
      const w = measure(el);
      if (w > 0) setWidth(w);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(read);
    observer.current.observe(el);
    return () => observer.current?.disconnect();
    // The measure is fixed for the element's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [el]);
  return [ref, width];
}

/** An id unique on the page and safe inside an SVG `url(#…)` reference. */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** A ref callback and the element's laid-out width and height (`fallback` until it is laid out). */
export function useSize<T extends HTMLElement>(fallback: { width: number; height: number }): [(el: T | null) => void, { width: number; height: number }] {
  const [size, setSize] = useState(fallback);
  const [el, setEl] = useState<T | null>(null);
  const ref = useCallback((node: T | null) => setEl(node), []);
  useLayoutEffect(() => {
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize((old) => (old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [ref, size];
}
