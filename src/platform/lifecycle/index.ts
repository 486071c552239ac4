// The app's lifecycle as the interface sees it: hidden, shown again, out of focus, or the page going away.
// The web form listens to visibilitychange, pageshow, pagehide, blur and focus (./web); tests drive ./memory.

/**
 * 'paused': the page was hidden; 'resumed': shown or focused again; 'inactive': the window lost the focus
 * (a system dialog over the app) while still shown; 'detached': the page is being left or frozen.
 */
export type LifecycleEvent = 'paused' | 'resumed' | 'inactive' | 'detached';

export interface Lifecycle {
  readonly visible: boolean;
  /** Returns the function that stops listening. */
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}
