// The end-to-end tests need the system's Chromium. When it is missing, `npm test` installs Debian's
// package itself if it can (as root, with apt-get) and says so in one line; otherwise it stops at once
// with one line naming the command to run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium_path';

export interface ChromiumSetup {
  find(): string | null;
  isRoot: boolean;
  hasApt: boolean;
  /** The path the CHROMIUM_PATH setting names, when set. */
  setting: string | undefined;
  /** Runs apt-get with these arguments; its output, when it failed. */
  apt(args: string[]): { ok: boolean; output: string };
  say(line: string): void;
}

export const INSTALL_COMMAND = 'sudo apt-get install chromium';

/** The path of Chromium once it is there, or null after saying why it is not. */
export function ensureChromium(setup: ChromiumSetup): string | null {
  const found = setup.find();
  if (found) return found;
  if (setup.setting) {
    setup.say(`CHROMIUM_PATH names no file (${setup.setting}): point it at Chromium, or unset it and run \`${INSTALL_COMMAND}\`.`);
    return null;
  }
  if (!setup.isRoot || !setup.hasApt) {
    setup.say(`Chromium is missing for the end-to-end tests: run \`${INSTALL_COMMAND}\` (or set CHROMIUM_PATH), then \`npm test\` again.`);
    return null;
  }
  setup.say("Chromium is missing: installing Debian's chromium package (apt-get install chromium).");
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const r = setup.apt(args);
    if (!r.ok) {
      setup.say(`${r.output.trim()}\napt-get ${args.join(' ')} failed: install Chromium by hand (\`${INSTALL_COMMAND}\`), then run \`npm test\` again.`);
      return null;
    }
  }
  const installed = setup.find();
  if (!installed) setup.say(`Chromium is still missing after apt-get: install it by hand (\`${INSTALL_COMMAND}\`), then run \`npm test\` again.`);
  return installed;
}

/** The set-up of this machine. */
export function systemSetup(): ChromiumSetup {
  return {
    find: findChromium,
    isRoot: process.getuid?.() === 0,
    hasApt: spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0,
    setting: process.env.CHROMIUM_PATH || undefined,
    apt(args) {
      const r = spawnSync('apt-get', args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }, encoding: 'utf8' });
      return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
    },
    say: (line) => console.log(line),
  };
}
