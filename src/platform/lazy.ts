// An implementation loaded on first use, for the device platforms that start-up never needs: the first
// call starts the load and later ones share it, and a failed load is not kept, so the next call tries again.

export class Lazy<T> {
  readonly #load: () => Promise<T>;
  #pending: Promise<T> | null = null;
  #value: T | null = null;

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** The implementation once it has loaded; null before. */
  get loaded(): T | null {
    return this.#value;
  }

  /**
   * The implementation, loading it if need be. Every call waits on the same promise, even once it has
   * settled, so the work of calls made before and after the load runs in the order of the calls.
   */
  get(): Promise<T> {
    if (this.#pending !== null) return this.#pending;
    const pending = new Promise<T>((resolve) => resolve(this.#load())).then((value) => {
      this.#value = value;
      return value;
    });
    this.#pending = pending;
    pending.catch(() => {
      if (this.#pending === pending) this.#pending = null;
    });
    return pending;
  }
}
