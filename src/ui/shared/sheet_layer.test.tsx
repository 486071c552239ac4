/*
 * Mounts a KitRoot over in-memory services, opens sheets through the Navigator and reads the
 * inline styles that result. The first group covers entry, exit, scrim, handle and height, and
 * moves a simulated keyboard to see how a sheet's margin and height react. The second follows the
 * keyboard focus from an opening button into a sheet, past a page pushed above it, and back. Calls
 * that change the screen run inside act, so React has applied them before the styles or the
 * focused element are read.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memoryKitServices } from './kit_fixture';
import { Messenger } from './messages';
import { Navigator, type SheetOptions } from './navigation';
import { KitRoot } from './navigator_view';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Each call builds its own services and navigator, so no keyboard state or open sheet passes from
 * one test to the next. With no argument the sheet gets an empty options object, which is how the
 * defaults are tested.
 */
function open(options: SheetOptions = {}) {
  const services = memoryKitServices();
  const nav = new Navigator(() => <p>início</p>);
  const view = render(<KitRoot dark={false} navigator={nav} messenger={new Messenger(services.timers)} services={services} />);
  act(() => {
    void nav.showSheet(() => <p>Conteúdo</p>, options);
  });
  const sheet = view.container.querySelector<HTMLElement>('.kit-sheet')!;
  const scrim = view.container.querySelector<HTMLElement>('.kit-modal-layer .kit-scrim')!;
  // The handle is looked up again on each call, while sheet and scrim are elements held from the
  // opening. The viewport height is read before a test moves the keyboard, so it stays the full
  // height in later sums.
  return { nav, services, sheet, scrim, handle: () => view.container.querySelector('.kit-sheet-handle'), viewport: services.keyboard.state().viewportHeight };
}

describe('a sheet on screen', () => {
  it("without options looks as before: the kit's handle, the stylesheet's scrim, 250 ms ease-out cubic, capped at 90 %", () => {
    const { sheet, scrim, handle, viewport } = open();
    expect(handle()).not.toBeNull();
    expect(scrim.style.background).toBe('');
    expect(scrim.style.transition).toBe('opacity 250ms');
    expect(sheet.style.transition).toBe(`transform 250ms ${EASE_OUT_CUBIC}`);
    expect(sheet.style.maxHeight).toBe(`${0.9 * viewport}px`);
    expect(sheet.style.marginBottom).toBe('');
  });

  it('takes each option: no kit handle, its scrim, its entry and exit, its height cap', () => {
    const { nav, sheet, scrim, handle, viewport } = open({
      handle: false,
      scrimOpacity: 0.42,
      enterMs: 480,
      exitMs: 240,
      exitCurve: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
      contentMaxFraction: 0.8,
    });
    expect(handle()).toBeNull();
    expect(scrim.style.background).toBe('rgba(0, 0, 0, 0.42)');
    expect(scrim.style.transition).toBe('opacity 480ms');
    expect(sheet.style.transition).toBe(`transform 480ms ${EASE_OUT_CUBIC}`);
    expect(sheet.style.maxHeight).toBe(`${0.8 * viewport}px`);
    // The exit styles are read from the same elements that entered. The exit time applies to both
    // sheet and scrim, but the exit curve shows up only in the sheet's transform.
    act(() => nav.pop());
    expect(sheet.style.transition).toBe('transform 240ms cubic-bezier(0.55, 0.055, 0.675, 0.19)');
    expect(scrim.style.transition).toBe('opacity 240ms');
  });

  it('sits above the keyboard and caps a content-sized sheet by the room left above it', () => {
    const { services, sheet, viewport } = open();
    act(() => services.keyboard.set(300));
    expect(sheet.style.marginBottom).toBe('300px');
    // The cap is a fraction of the room above the keyboard, not of the full height less the
    // keyboard. With a viewport of 800 it would be 0.9 × 500 = 450, not 720 - 300 = 420.
    expect(sheet.style.maxHeight).toBe(`${0.9 * (viewport - 300)}px`);
    act(() => services.keyboard.set(0));
    expect(sheet.style.marginBottom).toBe('');
    expect(sheet.style.maxHeight).toBe(`${0.9 * viewport}px`);
  });

  it('a sized sheet shrinks within its fractions while the keyboard is open and gets its height back after', () => {
    const { services, sheet, viewport } = open({ minFraction: 0.5, initialFraction: 0.88, maxFraction: 0.96 });
    expect(parseFloat(sheet.style.height)).toBeCloseTo(0.88 * viewport);
    act(() => services.keyboard.set(300));
    // The opening height no longer fits, so the largest fraction of the remaining room wins. With
    // a viewport of 800, 0.88 × 800 = 704 is more than 0.96 × 500 = 480.
    expect(parseFloat(sheet.style.height)).toBeCloseTo(0.96 * (viewport - 300));
    act(() => services.keyboard.set(0));
    expect(parseFloat(sheet.style.height)).toBeCloseTo(0.88 * viewport);
  });

  it('with a layout that shrinks with the keyboard, it follows the shorter viewport', () => {
    const { services, sheet, viewport } = open();
    // The second argument is the new viewport height. The keyboard itself counts as 0 here, so its
    // 300 are taken off once, through the viewport, and no bottom margin is added.
    act(() => services.keyboard.set(0, viewport - 300));
    expect(sheet.style.marginBottom).toBe('');
    expect(sheet.style.maxHeight).toBe(`${0.9 * (viewport - 300)}px`);
  });
});

describe('the focus around a sheet', () => {
  it('goes back to the control that opened it, also after a page opened above it has closed', async () => {
    // As in a browser, nothing inside an inert layer takes the focus (the DOM here does not know inert).
    const focus = HTMLElement.prototype.focus;
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement, options?: FocusOptions) {
      if (!this.closest('[inert]')) focus.call(this, options);
    });
    const services = memoryKitServices();
    const Opener = () => (
      <button type="button" onClick={() => void nav.showSheet(() => <button type="button">Dentro</button>)}>
        Abrir
      </button>
    );
    // The type is written out because Opener refers to nav and nav is built from Opener, a circle
    // TypeScript cannot infer through. At run time it works since nav is read only on a click.
    const nav: Navigator = new Navigator(() => <Opener />);
    const view = render(<KitRoot dark={false} navigator={nav} messenger={new Messenger(services.timers)} services={services} />);
    const opener = view.getByRole('button', { name: 'Abrir' });
    // Calling click() from code does not move the focus, so the opener is focused by hand first.
    opener.focus();
    act(() => opener.click());
    // An empty async act lets pending promises and effects finish before the focus is read.
    await act(async () => {});
    expect(document.activeElement?.textContent).toBe('Dentro');
    act(() => void nav.push(() => <p>Página</p>));
    act(() => nav.pop());
    await act(async () => {});
    // The first pop closed the page and this one closes the sheet, so the opener must have been
    // remembered across the page's whole stay.
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });
});
