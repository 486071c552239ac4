// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ensureChromium, type ChromiumSetup } from './ensure_chromium';

/**
 * Runs ensureChromium against a machine that exists only in memory, so the outcome doesn't depend
 * on the browser or packages of the computer at hand. `machine` returns the setup with the two
 * arrays its `apt` and `say` callbacks fill, and the tests judge the result by these and the
 * returned path. The callbacks share `present`: it starts false, a successful install sets it, and
 * the next `find` then returns a path.
 */
function machine(over: Partial<ChromiumSetup> & { installs?: boolean; aptFails?: string } = {}) {
  let present = false;
  const said: string[] = [];
  const apt: string[] = [];
  const setup: ChromiumSetup = {
    find: () => (present ? '/usr/bin/chromium' : null),
    isRoot: true,
    hasApt: true,
    setting: undefined,
    // `aptFails` is matched with the first argument, so 'install' lets the update pass first. With
    // `installs: false` the call still reports success but `present` stays false.
    apt(args) {
      apt.push(args.join(' '));
      if (over.aptFails === args[0]) return { ok: false, output: 'E: Unable to locate package chromium\n' };
      if (args[0] === 'install' && over.installs !== false) present = true;
      return { ok: true, output: '' };
    },
    say: (line) => said.push(line),
    ...over,
  };
  return { setup, said, apt };
}

describe('Chromium for the end-to-end tests', () => {
  it('when it is there, nothing is installed and nothing is said', () => {
    const m = machine({ find: () => '/usr/bin/chromium' });
    expect(ensureChromium(m.setup)).toBe('/usr/bin/chromium');
    expect([m.said, m.apt]).toEqual([[], []]);
  });

  it("when it is missing on a root machine with apt-get, Debian's package is installed, said in one line", () => {
    const m = machine();
    expect(ensureChromium(m.setup)).toBe('/usr/bin/chromium');
    expect(m.apt).toEqual(['update -qq', 'install -y -qq chromium']);
    expect(m.said).toEqual(["Chromium is missing: installing Debian's chromium package (apt-get install chromium)."]);
  });

  it.each([
    ['not root', { isRoot: false }, /^Chromium is missing .*`sudo apt-get install chromium`/],
    ['without apt-get', { hasApt: false }, /^Chromium is missing .*`sudo apt-get install chromium`/],
    ['with CHROMIUM_PATH naming no file', { setting: '/opt/nada/chrome' }, /^CHROMIUM_PATH names no file \(\/opt\/nada\/chrome\)/],
  ])('when it is missing %s, it stops at once with one line naming the command', (_case, over, line) => {
    // In the CHROMIUM_PATH row root and apt-get are still available, so the empty `apt` list
    // proves the setting is examined before any install.
    const m = machine(over);
    expect(ensureChromium(m.setup)).toBeNull();
    expect(m.apt).toEqual([]);
    expect(m.said).toHaveLength(1);
    expect(m.said[0]).toMatch(line);
  });

  it.each([
    ['the package lists cannot be fetched', { aptFails: 'update' }, /apt-get update -qq failed/],
    ['the package does not install', { aptFails: 'install' }, /apt-get install -y -qq chromium failed/],
    ['the install leaves no Chromium', { installs: false }, /still missing after apt-get/],
  ])('when %s, it stops and says what to do', (_case, over, line) => {
    const m = machine(over);
    expect(ensureChromium(m.setup)).toBeNull();
    // The line announcing the install comes first in `said`, so the reason for stopping is the
    // last entry.
    expect(m.said.at(-1)).toMatch(line);
  });
});
