// The system text scale as the kit's fixed-height controls read it (the root font size against the 16 px
// default) and the test they make of it: "large text" when a reference size grows past a limit.
import { useEffect, useState } from 'react';

export function platformTextScale(): number {
  if (typeof window === 'undefined' || typeof window.getComputedStyle !== 'function') return 1;
  const size = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** True when `reference` points at the given scale come out larger than `limit` points. */
export function textoGrande(scale: number, reference: number, limit: number): boolean {
  return scale * reference > limit;
}

/** The dock's test: 10 points larger than 13. */
export function textoGrandeDock(scale: number): boolean {
  return textoGrande(scale, 10, 13);
}

/** The test of headers and banners: 12 points larger than 15. */
export function textoGrandeEcra(scale: number): boolean {
  return textoGrande(scale, 12, 15);
}

/** The text scale, read again when the window is resized (a change of zoom or of text size). */
export function useTextScale(): number {
  const [scale, setScale] = useState(platformTextScale);
  useEffect(() => {
    const update = () => setScale(platformTextScale());
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return scale;
}

/** The window's width in pixels (the screen width of a phone). */
export function useScreenWidth(): number {
  const read = () => (typeof window === 'undefined' ? 390 : window.innerWidth || 390);
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const update = () => setWidth(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}
