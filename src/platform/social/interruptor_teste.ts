// The switch of the test identity provider, kept apart from the provider so that start-up can decide
// which provider to load without loading either.

/**
 * Like the kit's motion switch, honoured only when the browser says it is automated. Its value is what
 * the test provider's dialog answers (see ./teste).
 */
export const SOCIAL_SWITCH_KEY = 'social:teste';

/** Whether the app runs the test provider: an automated browser with the switch set. */
export function entradaDeTesteLigada(webdriver: boolean, ler: () => string | null): boolean {
  if (!webdriver) return false;
  try {
    return ler() !== null;
  } catch {
    return false;
  }
}

/** The switch as stored in this browser; null when storage cannot be read. */
export function interruptorGuardado(): string | null {
  try {
    return window.localStorage.getItem(SOCIAL_SWITCH_KEY);
  } catch {
    return null;
  }
}
