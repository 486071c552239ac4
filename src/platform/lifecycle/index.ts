// The app's lifecycle as the interface sees it: hidden, shown again, or the page going away.
// The web form listens to visibilitychange, pageshow and pagehide (./web); tests drive ./memory.

/** 'paused': the page was hidden; 'resumed': shown again; 'detached': the page is being left or frozen. */
export type LifecycleEvent = 'paused' | 'resumed' | 'detached';

export interface Lifecycle {
  readonly visible: boolean;
  /** Returns the function that stops listening. */
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}
