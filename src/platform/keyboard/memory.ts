// A keyboard that tests open and close by hand.
import type { Keyboard, KeyboardState } from './index';

export class MemoryKeyboard implements Keyboard {
  private current: KeyboardState;
  private readonly listeners = new Set<() => void>();

  constructor(viewportHeight: number = typeof window === 'undefined' ? 844 : window.innerHeight || 844) {
    this.current = { height: 0, viewportHeight };
  }

  readonly state = (): KeyboardState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens the keyboard at `height` pixels (0 closes it); the viewport's height stays unless given. */
  set(height: number, viewportHeight: number = this.current.viewportHeight): void {
    if (height === this.current.height && viewportHeight === this.current.viewportHeight) return;
    this.current = { height, viewportHeight };
    for (const l of [...this.listeners]) l();
  }
}
