// The mark of a control that drags sideways itself (the dock, the slide-to-continue, and any carousel, pager,
// chip strip or chart chooser): a drag that starts on it is the control's, never the page's (the shell's page
// turn, the pull to refresh). Spread `GESTO_LATERAL` on the control's outermost element. Inside the shell's
// pages, where sideways drags turn the page, only marked elements keep the browser's sideways panning.
export const GESTO_LATERAL = { 'data-kit-gesture': 'horizontal' } as const;

/** The selector of marked elements. */
export const SELECTOR_GESTO = '[data-kit-gesture]';

/** Whether a pointer that went down on `target` belongs to a control that drags sideways itself. */
export function arrastaPorSi(target: EventTarget | null): boolean {
  return typeof Element !== 'undefined' && target instanceof Element && target.closest(SELECTOR_GESTO) !== null;
}
