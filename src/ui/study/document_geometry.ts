// The geometry of the document view: pages stacked in slots of the view's size, each page fitted to its
// slot; the page in view; where a drag or a flick comes to rest; which pages are drawn; and the scale a
// page is drawn at, lowered so that no canvas holds more than about 5 million pixels.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const MAX_CANVAS_PIXELS = 5_000_000;
/** Room around a fitted page, in CSS pixels. */
export const PAGE_MARGIN = 8;
/** Finger speeds above this (CSS pixels per millisecond) turn the page whatever the distance. */
export const FLICK_SPEED = 0.35;
/** Zooms this close to 1 count as not zoomed. */
export const UNZOOMED = 1.01;

export interface Box {
  width: number;
  height: number;
}

/** The page's CSS size fitted inside the slot (margin apart) without changing its shape, and that scale. */
export function fitPage(page: Box, slot: Box, margin = PAGE_MARGIN): Box & { scale: number } {
  const w = Math.max(1, slot.width - 2 * margin);
  const h = Math.max(1, slot.height - 2 * margin);
  if (page.width <= 0 || page.height <= 0) return { width: w, height: h, scale: 1 };
  const scale = Math.min(w / page.width, h / page.height);
  return { width: page.width * scale, height: page.height * scale, scale };
}

/**
 * The scale a page is drawn at: fitted × zoom × pixel ratio, so the canvas has a pixel per device pixel,
 * lowered when that canvas would exceed `maxPixels`.
 */
export function drawScale(page: Box, fit: number, zoom: number, pixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): number {
  const wanted = fit * zoom * pixelRatio;
  const pixels = Math.floor(page.width * wanted) * Math.floor(page.height * wanted);
  if (pixels <= maxPixels) return wanted;
  // Floors can still tip the product over; shave until it is under.
  let scale = wanted * Math.sqrt(maxPixels / pixels);
  while (Math.floor(page.width * scale) * Math.floor(page.height * scale) > maxPixels) scale *= 0.999;
  return scale;
}

/** Where the view is: its scale and the content's offset (translation) in view pixels. */
export interface ViewPlace {
  scale: number;
  offsetY: number;
}

/** The page position at the view's top edge, 1-based and fractional (1.5: halfway from page 1 to 2). */
export function pagePosition(place: ViewPlace, slotHeight: number): number {
  if (slotHeight <= 0 || place.scale <= 0) return 1;
  return 1 + -place.offsetY / (place.scale * slotHeight);
}

/**
 * The page that fills more than half of the view, 1-based; `previous` while none does (two pages share it
 * evenly, or the view lies past the ends).
 */
export function pageInView(place: ViewPlace, slotHeight: number, count: number, previous: number): number {
  if (count < 1 || slotHeight <= 0 || place.scale <= 0) return previous;
  const top = -place.offsetY / place.scale;
  const seen = slotHeight / place.scale;
  const first = Math.max(0, Math.floor(top / slotHeight));
  const last = Math.min(count - 1, Math.floor((top + seen) / slotHeight));
  for (let i = first; i <= last; i++) {
    const overlap = Math.min(top + seen, (i + 1) * slotHeight) - Math.max(top, i * slotHeight);
    if (overlap > seen / 2) return i + 1;
  }
  return previous;
}

/**
 * The page a drag comes to rest on: a flick turns to the next page in its direction (a positive speed pulls
 * the content down, towards earlier pages); a slow release rests on the nearest page.
 */
export function restingPage(position: number, speed: number, count: number): number {
  let page: number;
  if (speed <= -FLICK_SPEED) page = Math.ceil(position - 1e-6);
  else if (speed >= FLICK_SPEED) page = Math.floor(position + 1e-6);
  else page = Math.round(position);
  return Math.min(Math.max(page, 1), Math.max(count, 1));
}

/** The content's offset that shows the page at the top of the view, unzoomed. */
export function pageOffset(page: number, slotHeight: number): number {
  return -(page - 1) * slotHeight;
}

/** The pages kept drawn about the page in view: it and its neighbours. */
export function pagesNear(page: number, count: number, reach = 1): number[] {
  const out: number[] = [];
  for (let p = Math.max(1, page - reach); p <= Math.min(count, page + reach); p++) out.push(p);
  return out;
}

/** Speed over the last samples of a drag (offset per millisecond); 0 with fewer than two within `windowMs`. */
export function dragSpeed(samples: readonly { t: number; y: number }[], windowMs = 100): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i]!;
    if (last.t - s.t > windowMs) break;
    first = s;
  }
  const dt = last.t - first.t;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}
