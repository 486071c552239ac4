// Build-time configuration. VITE_API_BASE sets the backend's origin; when it is not set the app talks
// to the origin that serves it (the stand-in in development and tests); an empty value switches the
// online services off.

/** The base address from the build setting: trimmed, without trailing slashes; `origin` when unset. */
export function apiBaseFrom(setting: string | undefined, origin: string): string {
  const chosen = setting === undefined ? origin : setting.trim();
  return chosen.replace(/\/+$/, '');
}

export const AppConfig = {
  defaultApiBase: apiBaseFrom(
    import.meta.env.VITE_API_BASE as string | undefined,
    typeof location === 'undefined' ? '' : location.origin,
  ),
} as const;
