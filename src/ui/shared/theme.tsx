// The app's theme for the current look (typography, buttons, fields, chips, dialogs, sheets, messages) and
// the root that applies it: the root copies the dark setting into the palette's flag before its children
// render and writes the theme as one generated stylesheet, so a change of look recolours every view in place.
import { useLayoutEffect, type ReactNode } from 'react';
import {
  PAIRS,
  announceDark,
  applyPalette,
  cssColor,
  forest,
  isDark,
  leaf,
  lime,
  palette,
  paletteProperties,
  setDarkFlag,
  white,
  withAlpha,
  type Argb,
} from './palette';
import { schemeFromSeed, type ColorScheme } from './tonal';

export const FONT_FAMILY = 'Manrope';

export interface TextStyle {
  size: number;
  weight: number;
  colour: Argb;
  letterSpacing?: number;
  /** A multiple of the font size; absent for the font's own. */
  lineHeight?: number;
}

export interface AppTheme {
  dark: boolean;
  fontFamily: string;
  colors: ColorScheme;
  pageBackground: Argb;
  text: Record<
    'headlineLarge' | 'headlineMedium' | 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'bodySmall',
    TextStyle
  >;
  topBar: { background: Argb; foreground: Argb; elevation: 0; centerTitle: false; title: TextStyle };
  field: {
    fill: Argb;
    paddingH: number;
    paddingV: number;
    label: TextStyle;
    floatingLabel: TextStyle;
    radius: number;
    border: Argb;
    borderWidth: number;
    focusedBorder: Argb;
    focusedBorderWidth: number;
  };
  filledButton: { background: Argb; foreground: Argb; minHeight: number; paddingH: number; paddingV: number; label: TextStyle };
  outlinedButton: { foreground: Argb; border: Argb; borderWidth: number; minHeight: number; label: TextStyle };
  chip: { background: Argb; selected: Argb; check: Argb; paddingH: number; paddingV: number; border: Argb; label: TextStyle };
  divider: { colour: Argb; space: number };
  dialog: { background: Argb; radius: number };
  sheet: { background: Argb; radius: number; dragHandle: true };
  message: { background: Argb; foreground: Argb; size: number; radius: number };
}

/** The theme for the look the dark flag holds at the moment of the call. */
export function appTheme(): AppTheme {
  const dark = isDark();
  const ink = palette.ink;
  const muted = palette.muted;
  const primary = palette.primary;
  const colors: ColorScheme = {
    ...schemeFromSeed(forest, dark),
    primary,
    secondary: leaf,
    tertiary: 0xffff9461,
    surface: palette.canvas,
    onSurface: ink,
    onPrimary: white,
    primaryContainer: palette.lavender,
    onPrimaryContainer: forest,
    error: 0xffb83f48,
  };
  const t = (size: number, weight: number, letterSpacing?: number, lineHeight?: number, colour = ink): TextStyle => ({
    size,
    weight,
    colour,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  });
  return {
    dark,
    fontFamily: FONT_FAMILY,
    colors,
    pageBackground: palette.canvas,
    text: {
      headlineLarge: t(36, 800, -1.4, 1.08),
      headlineMedium: t(29, 800, -1.0, 1.12),
      titleLarge: t(22, 800, -0.6, 1.2),
      titleMedium: t(17, 800, -0.3),
      bodyLarge: t(16, 400, undefined, 1.5),
      bodyMedium: t(14, 400, undefined, 1.5),
      bodySmall: t(12.5, 400, undefined, 1.45, muted),
    },
    topBar: { background: palette.canvas, foreground: ink, elevation: 0, centerTitle: false, title: t(20, 700, -0.5) },
    field: {
      fill: palette.card,
      paddingH: 20,
      paddingV: 19,
      label: t(13, 400, undefined, undefined, muted),
      // On the dark look's card the primary is too dim to read at 13 px; lime, as on text buttons, is not.
      floatingLabel: t(13, 600, undefined, undefined, dark ? lime : primary),
      radius: 28,
      border: palette.line,
      borderWidth: 1,
      focusedBorder: primary,
      focusedBorderWidth: 1.8,
    },
    filledButton: { background: primary, foreground: white, minHeight: 56, paddingH: 24, paddingV: 16, label: t(15, 800, undefined, undefined, white) },
    outlinedButton: { foreground: ink, border: withAlpha(ink, 0.18), borderWidth: 1.5, minHeight: 54, label: t(15, 700) },
    chip: { background: palette.card, selected: lime, check: forest, paddingH: 6, paddingV: 9, border: palette.line, label: t(14, 600) },
    divider: { colour: palette.line, space: 24 },
    dialog: { background: palette.card, radius: 28 },
    sheet: { background: palette.canvas, radius: 28, dragHandle: true },
    message: { background: palette.message, foreground: white, size: 13, radius: 14 },
  };
}

function font(s: TextStyle): string {
  const parts = [`font-size:${s.size}px`, `font-weight:${s.weight}`, `color:${cssColor(s.colour)}`];
  if (s.letterSpacing !== undefined) parts.push(`letter-spacing:${s.letterSpacing}px`);
  parts.push(`line-height:${s.lineHeight ?? 'normal'}`);
  return parts.join(';');
}

const TEXT_CLASSES: Record<keyof AppTheme['text'], string> = {
  headlineLarge: 'kit-headline-large',
  headlineMedium: 'kit-headline-medium',
  titleLarge: 'kit-title-large',
  titleMedium: 'kit-title-medium',
  bodyLarge: 'kit-body-large',
  bodyMedium: 'kit-body-medium',
  bodySmall: 'kit-body-small',
};

/** The class of a text role for DOM text. */
export function textClass(role: keyof AppTheme['text']): string {
  return TEXT_CLASSES[role];
}

/** The theme as CSS: the palette's custom properties, the text roles and the styled controls. */
export function themeCss(theme: AppTheme): string {
  const c = cssColor;
  const props = Object.entries(paletteProperties())
    .map(([k, v]) => `${k}:${v}`)
    .join(';');
  const rules = [
    `:root{${props};--primary-on:${c(theme.colors.onPrimary)};--error:${c(theme.colors.error)};--outline:${c(theme.colors.outline)};color-scheme:${theme.dark ? 'dark' : 'light'}}`,
    `body{background:${c(theme.pageBackground)};color:${c(theme.colors.onSurface)};font-family:${theme.fontFamily},system-ui,sans-serif}`,
    ...Object.entries(TEXT_CLASSES).map(([role, cls]) => `.${cls}{${font(theme.text[role as keyof AppTheme['text']])}}`),
    `.kit-top-bar{background:${c(theme.topBar.background)};color:${c(theme.topBar.foreground)}}`,
    `.kit-top-bar-title{${font(theme.topBar.title)}}`,
    `.kit-field{background:${c(theme.field.fill)};padding:${theme.field.paddingV}px ${theme.field.paddingH}px;border-radius:${theme.field.radius}px;` +
      `box-shadow:inset 0 0 0 ${theme.field.borderWidth}px ${c(theme.field.border)};color:${c(theme.colors.onSurface)}}`,
    `.kit-field:focus-within{box-shadow:inset 0 0 0 ${theme.field.focusedBorderWidth}px ${c(theme.field.focusedBorder)}}`,
    `.kit-field-label{${font(theme.field.label)}}`,
    `.kit-field:focus-within .kit-field-label,.kit-field-label[data-floating]{${font(theme.field.floatingLabel)}}`,
    `.kit-filled-button{background:${c(theme.filledButton.background)};color:${c(theme.filledButton.foreground)};min-height:${theme.filledButton.minHeight}px;` +
      `padding:${theme.filledButton.paddingV}px ${theme.filledButton.paddingH}px;${font(theme.filledButton.label)}}`,
    `.kit-filled-button:disabled{background:${c(withAlpha(theme.colors.onSurface, 0.12))};color:${c(withAlpha(theme.colors.onSurface, 0.38))}}`,
    `.kit-outlined-button{color:${c(theme.outlinedButton.foreground)};box-shadow:inset 0 0 0 ${theme.outlinedButton.borderWidth}px ${c(theme.outlinedButton.border)};` +
      `min-height:${theme.outlinedButton.minHeight}px;${font(theme.outlinedButton.label)}}`,
    // Text buttons sit on the page or a card; the dark look's primary is too dim for their label, lime is not.
    `.kit-text-button{color:${c(theme.dark ? lime : theme.colors.primary)}}`,
    `.kit-chip{background:${c(theme.chip.background)};padding:${theme.chip.paddingV}px ${theme.chip.paddingH}px;box-shadow:inset 0 0 0 1px ${c(theme.chip.border)};${font(theme.chip.label)}}`,
    // The selected chip is lime in both looks, so its label takes the check's dark colour to stay legible.
    `.kit-chip[aria-pressed=true],.kit-chip[aria-checked=true]{background:${c(theme.chip.selected)};color:${c(theme.chip.check)}}`,
    `.kit-chip-check{color:${c(theme.chip.check)}}`,
    `.kit-divider{border-top:1px solid ${c(theme.divider.colour)};margin:${(theme.divider.space - 1) / 2}px 0}`,
    `.kit-dialog{background:${c(theme.dialog.background)};border-radius:${theme.dialog.radius}px}`,
    `.kit-sheet{background:${c(theme.sheet.background)};border-radius:${theme.sheet.radius}px ${theme.sheet.radius}px 0 0}`,
    `.kit-message{background:${c(theme.message.background)};color:${c(theme.message.foreground)};font-size:${theme.message.size}px;border-radius:${theme.message.radius}px}`,
    theme.dark ? `.kit-panel[data-plain]{border:1px solid ${c(PAIRS.line[1])}}` : '',
  ];
  return rules.filter(Boolean).join('\n');
}

/**
 * The top of the interface. On every render it copies `dark` into the palette's flag before anything
 * below renders; after commit it writes the look onto the document and tells painters when it changed.
 */
export function ThemeRoot({ dark, children }: { dark: boolean; children: ReactNode }) {
  setDarkFlag(dark);
  const theme = appTheme();
  useLayoutEffect(() => {
    setDarkFlag(dark);
    applyPalette(document.documentElement);
    announceDark();
  }, [dark]);
  return (
    <>
      <style data-kit-theme="">{themeCss(theme)}</style>
      {children}
    </>
  );
}
