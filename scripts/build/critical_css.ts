// The page's own styles (the entry's: base rules, the app font's faces and the opening's waiting frame) are
// written into the built page instead of linked, so its first frame is painted from the page alone, with no
// stylesheet to fetch first; and the faces that frame draws are asked for at once (preloaded), so its text
// usually shows in the app's font from the first paint.
import type { Plugin } from 'vite';

const STYLESHEET = /<link\s+rel="stylesheet"[^>]*?href="\/?(assets\/[^"]+\.css)"[^>]*>/g;

export interface CriticalCssOptions {
  /** Font files (matched on their built names) that the first frame draws. */
  preloadFonts: readonly RegExp[];
}

/** The page with its linked stylesheets written in as `<style>` and the fonts given preloaded. */
export function inlineStyles(html: string, read: (file: string) => string | undefined, fonts: readonly string[]): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  let out = html.replace(STYLESHEET, (tag, file: string) => {
    const css = read(file);
    if (css === undefined) return tag;
    inlined.push(file);
    // A style element ends at the first "</style"; the build's CSS never holds one, but a text that did
    // would end the element early.
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  const preloads = fonts.map((f) => `<link rel="preload" href="/${f}" as="font" type="font/woff2" crossorigin>`).join('\n    ');
  if (preloads) out = out.replace(/<\/title>/i, (t) => `${t}\n    ${preloads}`);
  return { html: out, inlined };
}

export function criticalCss(options: CriticalCssOptions): Plugin {
  return {
    name: 'velunda:critical-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const source = (file: string) => {
          const asset = bundle[file];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        };
        const fonts = Object.keys(bundle).filter((f) => f.endsWith('.woff2') && options.preloadFonts.some((re) => re.test(f)));
        // The files stay in the build: lazy chunks list the entry's styles among what they load, and
        // loading them again changes nothing on screen.
        return inlineStyles(html, source, fonts).html;
      },
    },
  };
}
