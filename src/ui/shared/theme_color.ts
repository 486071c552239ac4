// The colour the browser gives the status bar, through <meta name="theme-color">. Pages claim a colour
// while they are shown: the latest claim holds the meta; when it goes, the claim before it gets the meta
// back, and with no claim left the page's own colour returns. A page on a hidden tab of the shell claims
// nothing until its tab is current.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { cssColor, type Argb } from './palette';
import { useTabActive } from './use_app_state';

/** Where the colour is written: the meta's content, or null when there is no meta. */
export interface ThemeColorTarget {
  get(): string | null;
  set(value: string | null): void;
}

export interface ThemeColorClaim {
  /** Changes this claim's colour in place; it shows only while the claim is the latest. */
  update(colour: string): void;
  /** Gives the colour up; nothing once given up. */
  release(): void;
}

export class ThemeColorClaims {
  private readonly claims: { colour: string }[] = [];
  /** The target's value before the first claim, put back when the last one goes. */
  private original: string | null = null;

  constructor(private readonly target: ThemeColorTarget) {}

  claim(colour: string): ThemeColorClaim {
    if (this.claims.length === 0) this.original = this.target.get();
    const entry = { colour };
    this.claims.push(entry);
    this.show();
    return {
      update: (next) => {
        if (next === entry.colour) return;
        entry.colour = next;
        if (this.claims[this.claims.length - 1] === entry) this.show();
      },
      release: () => {
        const at = this.claims.indexOf(entry);
        if (at < 0) return;
        this.claims.splice(at, 1);
        if (at === this.claims.length) this.show();
      },
    };
  }

  private show(): void {
    const top = this.claims[this.claims.length - 1];
    this.target.set(top ? top.colour : this.original);
  }
}

/** The document's <meta name="theme-color">, created when missing and removed again when set to null. */
export function metaThemeColor(doc: Document): ThemeColorTarget {
  const find = () => doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  return {
    get: () => find()?.content ?? null,
    set: (value) => {
      let meta = find();
      if (value === null) {
        meta?.remove();
        return;
      }
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = value;
    },
  };
}

let documentClaims: ThemeColorClaims | null = null;

/** The claims over this document's meta (the meta is one per page, so are its claims); tests may give their own. */
export const ThemeColorContext = createContext<ThemeColorClaims | null>(null);

function useClaims(): ThemeColorClaims {
  const given = useContext(ThemeColorContext);
  if (given) return given;
  documentClaims ??= new ThemeColorClaims(metaThemeColor(document));
  return documentClaims;
}

/** Claims the status bar's colour while the calling page is shown; null claims nothing. Alpha is ignored. */
export function useThemeColor(colour: Argb | null): void {
  const claims = useClaims();
  const shown = useTabActive();
  const css = colour === null || !shown ? null : cssColor((colour | 0xff000000) >>> 0);
  const latest = useRef(css);
  const claim = useRef<ThemeColorClaim | null>(null);
  useLayoutEffect(() => {
    latest.current = css;
    if (css !== null) claim.current?.update(css);
  }, [css]);
  const active = css !== null;
  useLayoutEffect(() => {
    if (!active || latest.current === null) return;
    const c = claims.claim(latest.current);
    claim.current = c;
    return () => {
      c.release();
      if (claim.current === c) claim.current = null;
    };
  }, [claims, active]);
}
