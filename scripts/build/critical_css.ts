// The page's own styles (the entry's: the base rules and the app font's faces) are written into the built
// page instead of linked, so its first frame is painted from the page alone, with no stylesheet to fetch first.
import type { Plugin } from 'vite';

const STYLESHEET = /<link\s+rel="stylesheet"[^>]*?href="\/?(assets\/[^"]+\.css)"[^>]*>/g;

/** The page with its linked stylesheets written in as `<style>`. */
export function inlineStyles(html: string, read: (file: string) => string | undefined): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const out = html.replace(STYLESHEET, (tag, file: string) => {
    const css = read(file);
    if (css === undefined) return tag;
    inlined.push(file);
    // A style element ends at the first "</style"; the build's CSS never holds one, but a text that did
    // would end the element early.
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  return { html: out, inlined };
}

export function criticalCss(): Plugin {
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
        // The files stay in the build: lazy chunks list the entry's styles among what they load, and
        // loading them again changes nothing on screen.
        return inlineStyles(html, source).html;
      },
    },
  };
}
