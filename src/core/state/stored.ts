// The one guard over the stored values the app reads when it starts or switches owner or track: a value
// that cannot be read stops nothing. The reader's defaults stand in for it for this run, the value stays
// stored as it is (a later version of the app may read it), and it is reported once to the crash reporter.
import type { AppState } from '../app_state';

/** Reads the stored setting `key` with `read`; when `read` fails, `fallback()` for this run. */
export async function readStored<T>(app: AppState, key: string, read: (value: unknown) => T, fallback: () => T): Promise<T> {
  const value = await app.store.setting(key);
  return readGuarded(app, key, () => read(value), fallback);
}

/** `read()`, or `fallback()` when it fails; the failure is reported under `key`. */
export function readGuarded<T>(app: AppState, key: string, read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch (e) {
    reportUnreadable(app, key, e);
    return fallback();
  }
}

/** Reports a stored value that could not be read, once per key and run. */
export function reportUnreadable(app: AppState, key: string, error: unknown): void {
  if (app._unreadableKeys.has(key)) return;
  app._unreadableKeys.add(key);
  try {
    app._report(error, [`Valor guardado ilegível ignorado: ${key}`]);
  } catch {
    // reporting never stops a start
  }
}
