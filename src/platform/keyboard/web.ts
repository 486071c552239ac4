// The keyboard read from the visual viewport: its resize and scroll events, and the window's resize for a
// layout viewport that shrinks with the keyboard.
import { keyboardInset, type Keyboard, type KeyboardState } from './index';

type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport' | 'addEventListener' | 'removeEventListener'>;

/**
 * With at least one listener, `current` is kept up to date by events; with none, `state` refreshes
 * it on demand. Either way the object is replaced only when one of its two numbers changes.
 */
export class WebKeyboard implements Keyboard {
  private current: KeyboardState;
  private readonly listeners = new Set<() => void>();
  /**
   * Non-null exactly while the DOM events are followed, so it serves both as the flag and as the
   * way to stop.
   */
  private detach: (() => void) | null = null;

  constructor(private readonly win: ViewportWindow = window) {
    this.current = this.read();
  }

  readonly state = (): KeyboardState => {
    // Nobody listens: the events are not followed, so read afresh.
    if (!this.detach) this.update(false);
    return this.current;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.detach) this.attach();
    return () => {
      this.listeners.delete(listener);
      // The last listener to leave takes the DOM listeners along. Clearing `detach` sends `state`
      // back to measuring on demand and lets the next `subscribe` attach again.
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  };

  private read(): KeyboardState {
    const vv = this.win.visualViewport;
    const innerHeight = this.win.innerHeight;
    const height = vv ? keyboardInset({ innerHeight, visualHeight: vv.height, visualOffsetTop: vv.offsetTop, scale: vv.scale }) : 0;
    return { height, viewportHeight: innerHeight };
  }

  private update(notify: boolean): void {
    const next = this.read();
    if (next.height === this.current.height && next.viewportHeight === this.current.viewportHeight) return;
    this.current = next;
    // Runs after `current` is replaced, so listeners calling `state` get the new object; the copy
    // lets them unsubscribe during the loop.
    if (notify) for (const l of [...this.listeners]) l();
  }

  private attach(): void {
    // Takes in silently what changed while no events were followed, so the first event is compared
    // with fresh numbers.
    this.update(false);
    const onChange = () => this.update(true);
    // Held in the closure so that `detach` removes the listeners from the same object they were
    // added to.
    const vv = this.win.visualViewport;
    vv?.addEventListener('resize', onChange);
    vv?.addEventListener('scroll', onChange);
    this.win.addEventListener('resize', onChange);
    this.detach = () => {
      vv?.removeEventListener('resize', onChange);
      vv?.removeEventListener('scroll', onChange);
      this.win.removeEventListener('resize', onChange);
    };
  }
}
