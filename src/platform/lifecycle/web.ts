// Lifecycle from the page's visibility and pagehide/pageshow (a page restored from the back-forward cache resumes).
import type { Lifecycle, LifecycleEvent } from './index';

export class WebLifecycle implements Lifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  get visible(): boolean {
    return this.doc.visibilityState !== 'hidden';
  }

  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    const onVisibility = () => listener(this.visible ? 'resumed' : 'paused');
    const onHide = () => listener('detached');
    const onShow = (e: PageTransitionEvent) => {
      if (e.persisted) listener('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onHide);
    this.win.addEventListener('pageshow', onShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onHide);
      this.win.removeEventListener('pageshow', onShow);
    };
  }
}
