// A broadcast stream in its smallest form: a set of listeners that each value is handed to, in order of
// subscription. Routes from notifications and tiles, push tokens and foreground messages travel on it.

export interface Subscription {
  cancel(): void;
}

/** The listening side of a broadcast. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Subscription;
}

export class Broadcast<T> implements Stream<T> {
  private readonly listeners = new Set<{ run: (value: T) => void }>();

  /** Adds a listener; the same function may listen twice and then hears every value twice. */
  listen(listener: (value: T) => void): Subscription {
    const entry = { run: listener };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Hands the value to every listener; one that throws does not keep it from the others. */
  add(value: T): void {
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue;
      try {
        entry.run(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
