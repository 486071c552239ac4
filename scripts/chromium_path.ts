// Where the system's Chromium is: CHROMIUM_PATH, else the first of the usual names on the PATH.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium to drive, or null when there is none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return null;
}

export function chromiumPath(): string {
  return findChromium() ?? '/usr/bin/chromium';
}
