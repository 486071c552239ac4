// The one-owner rule of the database: whoever holds the named lock may open it; everyone else is told
// the app is open elsewhere. Web Locks in the browser, an in-process table in tests.

export interface HeldLock {
  release(): void;
}

export interface DbLock {
  /** Takes the lock, waiting at most `waitMs`; undefined when someone else still holds it by then. */
  acquire(name: string, waitMs: number): Promise<HeldLock | undefined>;
}
