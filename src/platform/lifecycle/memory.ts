// A lifecycle that tests drive with `emit`.
import type { Lifecycle, LifecycleEvent } from './index';

export class MemoryLifecycle implements Lifecycle {
  visible = true;
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();

  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * `visible` is set before the listeners run, so one that reads it sees the new value. 'inactive'
   * and 'detached' leave it as it was.
   */
  emit(event: LifecycleEvent): void {
    if (event === 'paused') this.visible = false;
    if (event === 'resumed') this.visible = true;
    for (const l of [...this.listeners]) l(event);
  }
}
