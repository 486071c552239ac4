// Lifecycle from the page's visibility, pagehide/pageshow (a page restored from the back-forward cache resumes)
// and the window's focus (blur: inactive, focus: resumed).
import type { Lifecycle, LifecycleEvent } from './index';

/**
 * Holds no state of its own: `visible` asks the document at each access, and each subscription
 * adds its own five DOM listeners, which its returned function removes.
 */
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
      // `pageshow` also fires on an ordinary load, with `persisted` false; without this check that
      // load would be reported as 'resumed'.
      if (e.persisted) listener('resumed');
    };
    const onBlur = () => listener('inactive');
    // Coming back to the page can fire both `visibilitychange` and `focus`, so a listener may hear
    // 'resumed' twice in a row.
    const onFocus = () => listener('resumed');
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onHide);
    this.win.addEventListener('pageshow', onShow);
    this.win.addEventListener('blur', onBlur);
    this.win.addEventListener('focus', onFocus);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onHide);
      this.win.removeEventListener('pageshow', onShow);
      this.win.removeEventListener('blur', onBlur);
      this.win.removeEventListener('focus', onFocus);
    };
  }
}
