// Build-time configuration, the one place that reads the build settings. VITE_API_BASE sets the
// backend's origin; when it is not set the app talks to the origin that serves it (the stand-in in
// development and tests); an empty value switches the online services off. Outside Vite (Node scripts
// and tools) there are no build settings and every reader below takes its default.

export type BuildSettings = Readonly<Record<string, unknown>>;

/** The build settings (Vite's `import.meta.env`), or none outside Vite. */
export const buildSettings: BuildSettings = (import.meta as { env?: BuildSettings }).env ?? {};

/** The base address from the build setting: trimmed, without trailing slashes; `origin` when unset. */
export function apiBaseFrom(setting: string | undefined, origin: string): string {
  const chosen = setting === undefined ? origin : setting.trim();
  return chosen.replace(/\/+$/, '');
}

function textSetting(name: string): string | undefined {
  const v = buildSettings[name];
  return typeof v === 'string' ? v : undefined;
}

/** The version of the app, shown on the profile tab, the about screen and the licences page. */
export const APP_VERSION = '0.5.3';

export const DEFAULT_MAKER = 'Torvane Digital';

/** Who makes the app and its legal notice, from the build settings; a blank setting takes the default. */
export function makerFrom(name: string | undefined, notice: string | undefined): { name: string; notice: string } {
  const chosen = name?.trim() || DEFAULT_MAKER;
  return { name: chosen, notice: notice?.trim() || `© ${chosen.replace(/\.$/, '')}. Todos os direitos reservados.` };
}

const maker = makerFrom(textSetting('VITE_MAKER_NAME'), textSetting('VITE_MAKER_LEGAL_NOTICE'));

export const AppConfig = {
  defaultApiBase: apiBaseFrom(textSetting('VITE_API_BASE'), typeof location === 'undefined' ? '' : location.origin),
  /** The path the app is served under, ending in "/". */
  basePath: textSetting('BASE_URL') ?? '/',
  /** Whether the app may read a server address stored under "api_base" (never in released builds). */
  serverOverride: textSetting('VITE_SERVER_OVERRIDE') === '1',
  /** Development and test runs, where a slip such as an unknown icon name stops the run instead of drawing a placeholder. */
  strict: buildSettings['DEV'] === true || buildSettings['MODE'] === 'test',
  version: APP_VERSION,
  /** The maker's name (VITE_MAKER_NAME), named beside the version. */
  makerName: maker.name,
  /** The maker's legal notice (VITE_MAKER_LEGAL_NOTICE), on the licences page. */
  makerNotice: maker.notice,
} as const;
