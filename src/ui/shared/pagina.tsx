// A whole page of the kit: a heavy title on one line, a wave banner with the thinking mascot (or an
// illustration) and a column of content, pulled down to refresh when the page has something to refresh.
import { useRef, type ReactNode } from 'react';
import { BannerOnda } from './banner_nivel';
import { Ico } from './icones';
import { useOuterScroller } from './outer_scroll';
import { RecarregarMola } from './recarregar_mola';
import { TituloAjustado } from './titulo_ajustado';

/**
 * Distances in CSS pixels around the content column; the title and the banner do not use them.
 */
export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The top of 0 still leaves a gap of 10px under the banner, because the page adds 10 to whatever
 * top it is given.
 */
export const PADDING_PAGINA: Padding = { left: 20, top: 0, right: 20, bottom: 32 };

export interface PaginaOndaProps {
  title: string;
  /**
   * Goes to the banner, whose own title is left empty because the page's heading stands above it.
   */
  subtitle: string;
  children?: ReactNode;
  /**
   * The mascot's pose, 'pensar' when left out. It is handed to the banner even when an
   * illustration is given.
   */
  pose?: string;
  /** Shown in the mascot's place. */
  illustration?: ReactNode;
  /**
   * Its presence picks the scroll container. Going from undefined to a callback, or back, on a
   * mounted page swaps the element around the list, so React mounts the children afresh and their
   * local state is lost.
   */
  onRefresh?: () => Promise<unknown>;
  /** The top bar's back control; absent on a page that is not pushed. */
  onBack?: () => void;
  /**
   * Replaces the default as a whole; the two are not merged, so all four sides must be given.
   */
  padding?: Padding;
}

export function PaginaOnda({ title, subtitle, children, pose = 'pensar', illustration, onRefresh, onBack, padding = PADDING_PAGINA }: PaginaOndaProps) {
  // Attached only to the plain scrolling div. With `onRefresh` that div is not rendered and the
  // ref stays null.
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  // Built once and placed in whichever container is chosen below, so both kinds of page show the
  // same content. The title and the banner are part of it and scroll away with the children.
  const list = (
    <div className="kit-pagina-onda-lista">
      <TituloAjustado
        as="h1"
        text={title}
        size={54}
        colour="var(--heading)"
        letterSpacing={-2.6}
        lineHeight={1}
        style={{ padding: '0 20px 4px 24px' }}
      />
      <BannerOnda
        title=""
        subtitle={subtitle}
        pose={pose}
        background={0xffb9eb4b}
        textColour={0xff0f3a2e}
        titleSize={50}
        height={118}
        mascotWidth={206}
        mascotTilt={0.14}
        mascotTop={-52}
        mascotRight={-38}
        sparkles
        wideText
        {...(illustration === undefined ? {} : { art: illustration })}
      />
      <div
        className="kit-pagina-onda-conteudo"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `${padding.top + 10}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
  // The bar keeps its 56px plus the top inset even without a back control, so the title starts at
  // the same height on both kinds of page. The part below takes the remaining height, and its
  // `minHeight: 0` lets it be shorter than its content; without that the page would grow with the
  // list and the inner div would have nothing to scroll.
  return (
    <div
      className="kit-pagina-onda"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div className="kit-pagina-onda-barra" style={{ flex: 'none', height: 'calc(56px + env(safe-area-inset-top))', paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', background: 'transparent' }}>
        {onBack !== undefined && (
          <button
            type="button"
            onClick={onBack}
            aria-label="Voltar"
            style={{ width: 48, height: 48, marginLeft: 4, border: 'none', borderRadius: 24, background: 'transparent', color: 'var(--ink)', display: 'grid', placeItems: 'center' }}
          >
            <Ico icon="arrow_back_rounded" size={24} />
          </button>
        )}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        {onRefresh !== undefined ? (
          <RecarregarMola onRefresh={onRefresh}>{list}</RecarregarMola>
        ) : (
          <div ref={scroller} className="kit-pagina-onda-rolar" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'none' }}>
            {list}
          </div>
        )}
      </div>
    </div>
  );
}
