/*
 * Tests the stack of status bar colour claims at two levels. A table of steps first drives
 * `ThemeColorClaims` against an in-memory target, with fresh claims for each row; then rendered
 * pages go through the hook and the real meta in the document head. The hook's claims live in one
 * module-level object that outlasts a test, so each rendering test unmounts its pages to release
 * them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeColorClaims, useThemeColor, type ThemeColorClaim, type ThemeColorTarget } from './theme_color';
import { TabActiveContext } from './use_app_state';

function memoryTarget(initial: string | null) {
  const target: ThemeColorTarget & { value: string | null; writes: number } = {
    value: initial,
    writes: 0,
    // Both functions work on `target` itself, so a test reading `target.value` sees what the
    // claims last wrote.
    get: () => target.value,
    set: (v) => {
      target.value = v;
      target.writes++;
    },
  };
  return target;
}

// Steps: "+a #111" claims as a, "=a #222" updates a, "-a" releases a; each gives the meta after it.
type Step = [string, string | null];

describe('claims on the status bar colour', () => {
  it.each<[string, string | null, Step[]]>([
    ['one page sets the meta and gives the original back', '#1F4D3A', [['+a #111111', '#111111'], ['-a', '#1F4D3A']]],
    ['the page shown last sets it; when it goes, the one below gets its colour back', '#1F4D3A', [
      ['+a #111111', '#111111'],
      ['+b #222222', '#222222'],
      ['-b', '#111111'],
      ['-a', '#1F4D3A'],
    ]],
    ['a page below that goes first leaves the top one showing', '#1F4D3A', [
      ['+a #111111', '#111111'],
      ['+b #222222', '#222222'],
      ['-a', '#222222'],
      ['-b', '#1F4D3A'],
    ]],
    ['a page below that changes colour shows it only once it is on top again', '#1F4D3A', [
      ['+a #111111', '#111111'],
      ['+b #222222', '#222222'],
      ['=a #333333', '#222222'],
      ['-b', '#333333'],
    ]],
    ['the top page changing colour changes the meta', '#1F4D3A', [['+a #111111', '#111111'], ['=a #444444', '#444444']]],
    ['a second release does nothing', '#1F4D3A', [
      ['+a #111111', '#111111'],
      ['+b #222222', '#222222'],
      ['-a', '#222222'],
      ['-a', '#222222'],
    ]],
    ['without a meta at first, none is left at the end', null, [['+a #111111', '#111111'], ['-a', null]]],
    ['the original is read again at the next first claim', '#1F4D3A', [['+a #111111', '#111111'], ['-a', '#1F4D3A'], ['+c #555555', '#555555'], ['-c', '#1F4D3A']]],
  ])('%s', (_what, initial, steps) => {
    const target = memoryTarget(initial);
    const claims = new ThemeColorClaims(target);
    // Released claims stay in the map, so a second "-a" calls `release` on the same claim again
    // and must change nothing.
    const held = new Map<string, ThemeColorClaim>();
    for (const [step, meta] of steps) {
      // "+a #111111" splits into op "+a" and colour "#111111"; for "-a" the colour is empty and
      // goes unused.
      const [op, colour] = [step.slice(0, 2), step.slice(3)];
      const name = op[1]!;
      if (op[0] === '+') held.set(name, claims.claim(colour));
      else if (op[0] === '=') held.get(name)!.update(colour);
      else held.get(name)!.release();
      expect(target.value, step).toBe(meta);
    }
  });
});

describe('useThemeColor', () => {
  // The first test ends with its original meta restored, so it is removed here to let the next one
  // start without any.
  afterEach(() => document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove()));

  function Page({ colour }: { colour: number | null }) {
    useThemeColor(colour);
    return null;
  }
  const meta = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;

  it('writes the meta of the document, the page mounted last winning, and restores it when pages go', () => {
    const original = document.createElement('meta');
    original.name = 'theme-color';
    original.content = '#1F4D3A';
    document.head.appendChild(original);
    const view = render(<Page colour={0xff123c32} />);
    expect(meta()).toBe('#123c32');
    view.rerender(
      <>
        <Page colour={0xff123c32} />
        <Page colour={0x80fdf9f1} />
      </>,
    );
    // The second page claimed later, so it is on top. Its alpha is forced to opaque before
    // conversion: 0x80fdf9f1 gives `#fdf9f1`.
    expect(meta()).toBe('#fdf9f1');
    view.rerender(
      <>
        <Page colour={0xff123c32} />
        <Page colour={null} />
      </>,
    );
    // The second page is still mounted, but a null colour makes its effect release the claim,
    // which uncovers the first page's colour.
    expect(meta()).toBe('#123c32');
    act(() => view.unmount());
    expect(meta()).toBe('#1F4D3A');
  });

  it('a page on a hidden tab claims nothing until its tab is current, and then holds the meta', () => {
    const view = render(
      <>
        <Page colour={0xff123c32} />
        <TabActiveContext.Provider value={false}>
          <Page colour={0xff0a1f1a} />
        </TabActiveContext.Provider>
      </>,
    );
    expect(meta()).toBe('#123c32');
    view.rerender(
      <>
        <Page colour={0xff123c32} />
        <TabActiveContext.Provider value={true}>
          <Page colour={0xff0a1f1a} />
        </TabActiveContext.Provider>
      </>,
    );
    // Becoming current makes a new claim, pushed above the one the first page already holds; that
    // page did not change.
    expect(meta()).toBe('#0a1f1a');
    act(() => view.unmount());
  });
});
