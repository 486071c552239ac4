/*
 * Plays one script of page events and compares all that a single listener heard, in order, with
 * the expected list. The events are dispatched by hand on the global `document` and `window`; the
 * visibility state is overridden before its event, because the handler reads it on arrival. Events
 * after `stop` must add nothing.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleEvent } from './index';
import { WebLifecycle } from './web';

describe('the web lifecycle', () => {
  it('reports hiding, showing again, leaving, a return from the back-forward cache, and the focus lost and regained', () => {
    const heard: LifecycleEvent[] = [];
    const lifecycle = new WebLifecycle();
    const stop = lifecycle.subscribe((e) => heard.push(e));
    const visibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    expect(lifecycle.visible).toBe(false);
    visibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    // With `persisted` false this is an ordinary load, so it adds nothing to `heard`.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    window.dispatchEvent(new Event('blur'));
    expect(lifecycle.visible).toBe(true);
    window.dispatchEvent(new Event('focus'));
    stop();
    visibility('hidden');
    window.dispatchEvent(new Event('blur'));
    expect(heard).toEqual(['paused', 'resumed', 'detached', 'resumed', 'inactive', 'resumed']);
  });
});
