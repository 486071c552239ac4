// Work that can wait for the page to be idle: what the first screen does not need.

/** Runs `work` when the page is next idle, and within `timeout` ms whatever happens. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 200);
}
