/*
 * Checks the theme built from the palette's dark flag and the root that applies it. The first
 * group sets the flag by hand, then reads the theme object or its generated CSS; the second
 * renders the root, flips its `dark` prop and inspects the same DOM nodes. The flag is shared
 * module state, so it must be set before `appTheme()` is called.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, isDark, palette, setDarkFlag, useDark } from './palette';
import { ThemeRoot, appTheme, themeCss } from './theme';

// Several tests end with the flag true. The text role test never sets it, yet expects the light
// ink `#0f2a23`, so it depends on this reset.
afterEach(() => setDarkFlag(false));

describe('appTheme', () => {
  it.each([
    [false, 0xff123c32, 0xfffdf9f1, 0xff0f2a23, 0xffe9f7c2],
    [true, 0xff2a7a5e, 0xff0a1f1a, 0xffeaf1ec, 0xff28391b],
  ])('dark %s: primary, surface, on-surface and primary container follow the look', (dark, primary, surface, onSurface, container) => {
    setDarkFlag(dark);
    const t = appTheme();
    expect(t.dark).toBe(dark);
    expect(t.colors).toMatchObject({ primary, surface, onSurface, primaryContainer: container, secondary: 0xff0e7c5e, tertiary: 0xffff9461, onPrimary: 0xffffffff, onPrimaryContainer: 0xff123c32, error: 0xffb83f48 });
    expect(t.message.background).toBe(dark ? 0xff1d3b33 : 0xff123c32);
  });

  it.each([false, true])('dark %s: a selected chip writes its label in the check’s dark colour on lime', (dark) => {
    setDarkFlag(dark);
    expect(themeCss(appTheme())).toContain('.kit-chip[aria-pressed=true],.kit-chip[aria-checked=true]{background:#c8f36a;color:#123c32}');
  });

  it.each([
    [false, '#123c32'],
    [true, '#c8f36a'],
  ])('dark %s: text buttons write their label in %s, legible on the page and on cards', (dark, colour) => {
    setDarkFlag(dark);
    expect(themeCss(appTheme())).toContain(`.kit-text-button{color:${colour}}`);
  });

  it('sets the text roles of the app', () => {
    const t = appTheme();
    expect(t.fontFamily).toBe('Manrope');
    expect(t.text.headlineLarge).toMatchObject({ size: 36, weight: 800, letterSpacing: -1.4, lineHeight: 1.08 });
    expect(t.text.bodySmall).toMatchObject({ size: 12.5, colour: palette.muted, lineHeight: 1.45 });
    expect(t.field).toMatchObject({ radius: 28, paddingH: 20, paddingV: 19, focusedBorderWidth: 1.8 });
    expect(themeCss(t)).toContain('.kit-headline-large{font-size:36px;font-weight:800;color:#0f2a23;letter-spacing:-1.4px;line-height:1.08}');
  });
});

describe('the theme root', () => {
  it('sets the dark flag before its children render, and recolours them without remounting', () => {
    // Child never listens for changes, so its last entry is the flag as it stood during the root's
    // own render. Setting the flag only in the layout effect would leave false there.
    const seen: boolean[] = [];
    function Child() {
      seen.push(isDark());
      return <span data-testid="ink" style={{ color: cssColor(palette.ink) }} />;
    }
    // A painter that would not re-render with its parent: it hears the change through useDark.
    const Painter = memo(function Painter() {
      useDark();
      return <span data-testid="painted" style={{ color: cssColor(palette.card) }} />;
    });
    let toggle!: () => void;
    function Root() {
      const [dark, setDark] = useState(false);
      toggle = () => setDark((d) => !d);
      return (
        <ThemeRoot dark={dark}>
          <Child />
          <Painter />
        </ThemeRoot>
      );
    }
    render(<Root />);
    const ink = screen.getByTestId('ink');
    const painted = screen.getByTestId('painted');
    expect(painted.style.color).toBe('rgb(255, 255, 255)');
    // `act` flushes the render, the layout effect and the update that effect triggers in Painter
    // before the checks below.
    act(() => toggle());
    expect(seen.at(-1)).toBe(true);
    // `toBe` compares node identity, so a remount would fail here even with the right colour.
    expect(screen.getByTestId('ink')).toBe(ink);
    expect(ink.style.color).toBe('rgb(234, 241, 236)');
    expect(screen.getByTestId('painted')).toBe(painted);
    expect(painted.style.color).toBe('rgb(17, 48, 42)');
    expect(document.documentElement.dataset.theme).toBe('dark');
    // Read from the root element's inline style, which the layout effect writes; the generated
    // stylesheet alone would not satisfy it.
    expect(document.documentElement.style.getPropertyValue('--card')).toBe('#11302a');
  });
});
