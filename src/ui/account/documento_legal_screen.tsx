// The reader of a legal document: the header, the chips that switch document, a table of contents for the
// longer ones and the document's blocks; also the view of one block, shared with the terms reading page,
// and the page stack's screen context through which screens open the reader.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { DocumentoLegal, type ContextoEcra } from '../../core/legal';
import { abrirFonteOficial } from '../../core/official_sources';
import { lerDocumentoLegal, lerMarcas, TipoBloco, type BlocoTexto, type Marca } from '../../core/texto_legal';
import type { AssetReader } from '../../platform/assets/index';
import { isOpenableAddress } from '../../platform/url_opener/index';
import { AnimatedSize } from '../shared/animated_size';
import { scrollItemTo } from '../shared/animated_scroll';
import { CabecalhoEcra } from '../shared/cabecalho';
import { easeOutCubic } from '../shared/curves';
import { useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cream, cssColor, cssVar, isDark, lime, palette, useDark, withAlpha, type Argb } from '../shared/palette';
import { useOuterScroller } from '../shared/outer_scroll';
import { useKitServices } from '../shared/services';
import { cartoesTabela, destinoLigacao, entradasIndice, paginaRolada, type EntradaIndice } from './documento_legal_rules';

/** The dark ink of boxes and of text on lime; the same in both looks. */
const TINTA: Argb = 0xff0f2a23;
/**
 * Fixed values instead of theme variables: a tag keeps this text and background in both looks, so
 * the pair has to be changed together to stay readable.
 */
const ETIQUETA_TEXTO: Argb = 0xff5b3a06;
const ETIQUETA_FUNDO: Argb = 0xffffe6a6;

/** Links and bullets: the ink in the light look, lime in the dark one. */
function corTinta(): string {
  // The look is read at the moment of the call, so an element already drawn keeps its colour until
  // its component renders again.
  return isDark() ? cssColor(lime) : cssVar('ink');
}

/**
 * The page stack as the screens' context: opens the reader of a document as a page, reading it through the
 * app's asset reader. Focus goes back to what had it once the reader (or the one it was switched to) closes.
 */
export class ContextoPilha implements ContextoEcra {
  constructor(
    readonly navigator: Navigator,
    readonly assets: AssetReader,
  ) {}

  /**
   * Resolves when the reader closes. If the reader switches document, the replacement takes over
   * the promise, so focus is given back once, after the last one.
   */
  async mostrarDocumentoLegal(documento: DocumentoLegal): Promise<unknown> {
    // Taken before the push, because the reader moves focus to its own title when it mounts; read
    // later, this would be that title.
    const antes = document.activeElement;
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, while the
      // reader is still open.
      return await this.navigator.push(() => <DocumentoLegalScreen documento={documento} assets={this.assets} />);
    } finally {
      // Runs as well when the push rejects, so a failure does not lose the focus.
      devolverFoco(antes);
    }
  }
}

/** The screen context of the calling component's page stack. */
export function useContextoEcra(assets: AssetReader): ContextoPilha {
  const navigator = useNavigator();
  // Memoised so that the context keeps its identity between renders and can be used as an effect
  // dependency.
  return useMemo(() => new ContextoPilha(navigator, assets), [navigator, assets]);
}

/**
 * Gives focus back to the element that had it before a page opened, once the page below is no longer
 * covered (the stack lifts its `inert` on the next render).
 */
export function devolverFoco(el: Element | null, tentativas = 5): void {
  // Checked again on each retry, since the element may leave the page during the wait. A null, a
  // detached element or one that is not an HTML element ends the attempt quietly.
  if (!(el instanceof HTMLElement) || !el.isConnected) return;
  // An element under an `inert` ancestor cannot take focus, so the check is repeated every 16 ms.
  // With the default of 5 that means one check and up to five retries, about 80 ms in all, and
  // then it gives up. `preventScroll` leaves the page below at the position it had.
  if (el.closest('[inert]') === null) el.focus({ preventScroll: true });
  else if (tentativas > 0) setTimeout(() => devolverFoco(el, tentativas - 1), 16);
}

/**
 * Draws parsed marks recursively: bold and links contain further marks and call this again, while
 * the other kinds are leaves. The handler and the link colour are passed down unchanged, so a link
 * inside bold text behaves and looks like one outside it.
 */
function Marcas({ marcas, aoLigar, corLigacao }: { marcas: readonly Marca[]; aoLigar: (alvo: string) => void; corLigacao: string }) {
  return (
    <>
      {marcas.map((m, i) => {
        switch (m.tipo) {
          case 'texto':
            // A bare string becomes a text node: it needs no key, and anything in it that looks
            // like markup is shown literally.
            return m.texto;
          case 'negrito':
            return (
              <strong key={i} style={{ fontWeight: 800 }}>
                <Marcas marcas={m.filhos} aoLigar={aoLigar} corLigacao={corLigacao} />
              </strong>
            );
          // The `href` carries the target only when it is an openable address and is `#`
          // otherwise, so a script target never lands in the attribute. The handler gets the raw
          // target in both cases, which is how a path such as `/legal/termos` still works.
          case 'ligacao':
            return (
              <a
                key={i}
                href={isOpenableAddress(m.alvo) ? m.alvo : '#'}
                onClick={(e) => {
                  // Without this the browser would follow the `href` itself, alongside whatever
                  // the handler decides.
                  e.preventDefault();
                  aoLigar(m.alvo);
                }}
                style={{
                  fontWeight: 700,
                  color: corLigacao,
                  textDecorationLine: 'underline',
                  textDecorationColor: cssColor(lime),
                  textDecorationThickness: 2.4,
                  textUnderlineOffset: 3,
                }}
              >
                <Marcas marcas={m.filhos} aoLigar={aoLigar} corLigacao={corLigacao} />
              </a>
            );
          case 'etiqueta':
            return (
              <span
                key={i}
                className="legal-etiqueta"
                style={{
                  display: 'inline-block',
                  verticalAlign: 'middle',
                  padding: '1px 7px',
                  borderRadius: 6,
                  background: cssColor(ETIQUETA_FUNDO),
                  color: cssColor(ETIQUETA_TEXTO),
                  fontSize: '0.86em',
                  fontWeight: 800,
                  lineHeight: 1.3,
                }}
              >
                {m.texto}
              </span>
            );
          case 'destaque':
            return (
              <span key={i} style={{ fontWeight: 700 }}>
                {m.texto}
              </span>
            );
        }
      })}
    </>
  );
}

/** A block's text with its inline marks, drawn as elements (the text is never read as HTML). */
export function TextoMarcado({ texto, aoLigar, corLigacao }: { texto: string; aoLigar: (alvo: string) => void; corLigacao?: string }) {
  // Parsed again only when the text changes; scrolling past the limit or opening the table of
  // contents re-renders the blocks without parsing them anew.
  const marcas = useMemo(() => lerMarcas(texto), [texto]);
  return <Marcas marcas={marcas} aoLigar={aoLigar} corLigacao={corLigacao ?? corTinta()} />;
}

export interface BlocoLegalProps {
  bloco: BlocoTexto;
  /** Called with a link's target. */
  aoLigar: (alvo: string) => void;
  /** Given to `h2` blocks only: the table of contents scrolls to the element it receives. */
  ancora?: (el: HTMLElement | null) => void;
}

/**
 * Height in pixels of one line of running text: 15 × 1.65 = 24.75. The marker's box has this
 * height, so a number or bullet is centred on the first line of an item that wraps. It has to
 * follow the size and line height in `TEXTO_CORRIDO`.
 */
const LINHA = 15 * 1.65;

/**
 * Numbers come from the item's position, not from the text, so a list written 3, 7, 9 shows 1, 2,
 * 3. The drawn markers are hidden from assistive technology, which gets the order from the list
 * element.
 */
function Itens({ itens, numerada, aoLigar }: { itens: readonly string[]; numerada: boolean; aoLigar: (alvo: string) => void }) {
  // JSX treats a capitalised variable as the element to create, so the tag can be chosen here.
  const Lista = numerada ? 'ol' : 'ul';
  return (
    <Lista className="legal-lista" style={{ listStyle: 'none', margin: '0 0 14px', padding: 0 }}>
      {itens.map((item, i) => (
        <li key={i} style={{ display: 'flex', alignItems: 'flex-start', margin: '0 0 6px' }}>
          <span aria-hidden="true" style={{ flex: 'none', width: 28, height: LINHA, display: 'flex', alignItems: 'center' }}>
            {numerada ? (
              <span
                style={{ width: 22, height: 22, borderRadius: 11, background: cssColor(lime), color: cssColor(TINTA), fontSize: 12, fontWeight: 700, lineHeight: '22px', textAlign: 'center' }}
              >
                {i + 1}
              </span>
            ) : (
              <span style={{ width: 7, height: 7, background: corTinta() }} />
            )}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <TextoMarcado texto={item} aoLigar={aoLigar} />
          </span>
        </li>
      ))}
    </Lista>
  );
}

/** One block of a legal document in its view. */
export function BlocoLegal({ bloco, aoLigar, ancora }: BlocoLegalProps) {
  // The value is dropped, but the call is needed: the colours below are read through `isDark()`
  // during rendering and do not follow a change of look by themselves.
  useDark();
  switch (bloco.tipo) {
    case TipoBloco.versao:
      return (
        <p style={{ margin: '6px 0 16px' }}>
          <span style={{ display: 'inline-block', borderRadius: 999, padding: '6px 13px', background: cssVar('lavender'), fontSize: 13, lineHeight: 1.4 }}>
            <TextoMarcado texto={bloco.texto} aoLigar={aoLigar} />
          </span>
        </p>
      );
    // The text is drawn as it stands, without reading marks, so it matches its entry in the table
    // of contents. When no `ancora` is given the heading simply has no ref.
    case TipoBloco.h2:
      return (
        <h2 ref={ancora} style={{ margin: '30px 0 8px', fontSize: 22, fontWeight: 800, letterSpacing: -0.3, lineHeight: 1.25, color: cssVar('ink') }}>
          {bloco.texto}
        </h2>
      );
    case TipoBloco.h3:
      return <h3 style={{ margin: '18px 0 6px', fontSize: 17, fontWeight: 800, lineHeight: 1.35, color: cssVar('ink') }}>{bloco.texto}</h3>;
    case TipoBloco.paragrafo:
      return (
        <p style={{ margin: '0 0 14px' }}>
          <TextoMarcado texto={bloco.texto} aoLigar={aoLigar} />
        </p>
      );
    case TipoBloco.lista:
    case TipoBloco.numerada:
      return <Itens itens={bloco.itens} numerada={bloco.tipo === TipoBloco.numerada} aoLigar={aoLigar} />;
    case TipoBloco.tabela: {
      // The first row serves as the header. With the header `Dado | Porquê | Até quando`, the row
      // `Fotos | — | 30 dias | extra` becomes the title `Fotos`, then `Até quando: 30 dias`, then
      // `extra` without a label: the dash is left out, and the fourth cell has no header above it.
      const cartoes = cartoesTabela(bloco.linhas);
      // With no rows after the header there are no cards, and returning null avoids an empty box
      // that would still take up its margins.
      if (cartoes.length === 0) return null;
      return (
        <div className="legal-tabela" style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: '4px 0 16px' }}>
          {cartoes.map((c, i) => (
            <div key={i} style={{ border: `1px solid ${cssVar('line')}`, borderRadius: 18, background: cssVar('card'), padding: '12px 16px' }}>
              <div style={{ fontWeight: 800 }}>
                <TextoMarcado texto={c.titulo} aoLigar={aoLigar} />
              </div>
              {c.linhas.map((l, j) => (
                <div key={j} style={{ marginTop: 4, fontSize: 14, lineHeight: 1.5, color: cssVar('muted') }}>
                  {l.rotulo !== null && (
                    <>
                      <TextoMarcado texto={l.rotulo} aoLigar={aoLigar} />
                      {': '}
                    </>
                  )}
                  <TextoMarcado texto={l.texto} aoLigar={aoLigar} />
                </div>
              ))}
            </div>
          ))}
        </div>
      );
    }
    // The box is dark in both looks, so the link colour is set to lime here; the default from
    // `corTinta()` is the ink in the light look and would hardly show on it.
    case TipoBloco.citacao:
      return (
        <blockquote
          style={{
            margin: '4px 0 16px',
            padding: '14px 18px',
            borderRadius: 18,
            background: cssColor(TINTA),
            // In the dark look the box is close to the page: a line keeps its edge.
            boxShadow: isDark() ? `inset 0 0 0 1px ${cssVar('line')}` : undefined,
            color: cssColor(cream),
            fontWeight: 700,
          }}
        >
          <TextoMarcado texto={bloco.texto} aoLigar={aoLigar} corLigacao={cssColor(lime)} />
        </blockquote>
      );
  }
}

/** The running text of the legal documents. */
export const TEXTO_CORRIDO: CSSProperties = { fontSize: 15, lineHeight: 1.65, color: cssVar('ink') };

/** The centred progress ring of a loading document. */
export function IndicadorCarga({ rotulo }: { rotulo: string }) {
  // A `progressbar` role without a value means that the progress is unknown. The dash and gap add
  // up to 94, close to the circle's circumference (2π × 15 ≈ 94.2), so a single arc of about two
  // thirds of the ring is drawn.
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: '36px 0' }}>
      <svg className="kit-spinner" width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label={rotulo}>
        <circle cx={18} cy={18} r={15} fill="none" stroke={cssVar('primary')} strokeWidth={3.5} strokeLinecap="round" strokeDasharray="64 30" />
      </svg>
    </div>
  );
}

/**
 * Reports each press, including one on the current document; the screen is what ignores that case.
 */
function Chips({ atual, aoEscolher }: { atual: DocumentoLegal; aoEscolher: (d: DocumentoLegal) => void }) {
  return (
    <div role="group" aria-label="Documentos" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 18 }}>
      {DocumentoLegal.values.map((d) => {
        // Compared by identity, so `atual` has to be one of the objects in
        // `DocumentoLegal.values`, not a copy.
        const escolhido = d === atual;
        // The button is at least 48 px high while the visible pill is a smaller span inside it,
        // which makes the area that can be pressed larger than the drawing.
        return (
          <button
            key={d.id}
            type="button"
            aria-pressed={escolhido}
            onClick={() => aoEscolher(d)}
            style={{ minHeight: 48, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center' }}
          >
            <span
              style={{
                display: 'block',
                borderRadius: 999,
                padding: '8px 16px',
                background: escolhido ? cssColor(lime) : cssVar('card'),
                boxShadow: `inset 0 0 0 1px ${escolhido ? cssColor(lime) : cssVar('line')}`,
                color: escolhido ? cssColor(TINTA) : cssVar('ink'),
                fontSize: 14,
                fontWeight: escolhido ? 800 : 600,
              }}
            >
              {d.rotulo}
            </span>
          </button>
        );
      })}
    </div>
  );
}

interface IndiceProps {
  entradas: readonly EntradaIndice[];
  aberto: boolean;
  /**
   * Shared by the arrow's rotation and the list's height so that they move together. The caller
   * has already adjusted it for reduced motion.
   */
  ms: number;
  aoAlternar: () => void;
  aoEscolher: (entrada: EntradaIndice) => void;
}

/**
 * Keeps no state: the screen owns `aberto`, and choosing an entry only reports it, so the list
 * stays open after a jump. `AnimatedSize` stays mounted while its content comes and goes, so it
 * can animate both ways. Entries are keyed by block index because their texts may repeat.
 */
function _Indice({ entradas, aberto, ms, aoAlternar, aoEscolher }: IndiceProps) {
  return (
    <nav aria-label="Nesta página" style={{ marginTop: 16, border: `1px solid ${cssVar('line')}`, borderRadius: 20, background: cssVar('card'), overflow: 'hidden' }}>
      <button
        type="button"
        aria-expanded={aberto}
        onClick={aoAlternar}
        style={{ width: '100%', minHeight: 52, padding: '0 12px 0 18px', border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <span style={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.6, color: cssVar('muted') }}>NESTA PÁGINA</span>
        <Ico icon="expand_more_rounded" size={24} colour={palette.muted} style={{ transform: aberto ? 'rotate(180deg)' : 'none', transition: `transform ${ms}ms` }} />
      </button>
      <AnimatedSize duration={ms} curve={easeOutCubic}>
        {aberto && (
          <ul style={{ listStyle: 'none', margin: 0, padding: '0 8px 8px' }}>
            {entradas.map((e) => (
              <li key={e.bloco}>
                <button
                  type="button"
                  onClick={() => aoEscolher(e)}
                  style={{ width: '100%', minHeight: 48, padding: '6px 10px', border: 'none', borderRadius: 12, background: 'none', textAlign: 'left', fontSize: 14, fontWeight: 600, lineHeight: 1.35, color: cssVar('ink') }}
                >
                  {e.texto}
                </button>
              </li>
            ))}
          </ul>
        )}
      </AnimatedSize>
    </nav>
  );
}

/** The pages below this one: a back button is shown only when there is one to return to. */
function temPaginaAbaixo(route: RouteHandle): boolean {
  // Index 0 is the bottom page, and `findIndex` gives -1 for a page that is not in the stack;
  // neither gets a back button.
  return route.navigator.open.findIndex((l) => l.id === route.id) > 0;
}

export interface DocumentoLegalScreenProps {
  documento: DocumentoLegal;
  /** The app's asset reader, through which the document's text is read. */
  assets: AssetReader;
}

/**
 * Draws the header and chips at once and fills in the text when it has been read. Chips and links
 * switch document by replacing the whole page instead of changing `documento`, so the next
 * document starts with its own scroll position, a closed table of contents and a fresh focus on
 * the title.
 */
export function DocumentoLegalScreen({ documento, assets }: DocumentoLegalScreenProps) {
  useDark();
  const route = useRoute();
  const motion = useMotion();
  const frames = useFrames();
  const messenger = useMessenger();
  const { urlOpener } = useKitServices();
  // Null means not read yet, or unreadable, and keeps the progress ring. An empty array means that
  // the document was read and has no blocks.
  const [blocos, setBlocos] = useState<BlocoTexto[] | null>(null);
  const [indiceAberto, setIndiceAberto] = useState(false);
  const [rolada, setRolada] = useState(false);
  // Maps a block's index to its `h2` element. It is a ref because filling it must not cause a
  // render; it is read only when an entry is chosen.
  const ancoras = useRef(new Map<number, HTMLElement>());
  const pagina = useRef<HTMLDivElement | null>(null);
  const rolo = useRef<HTMLDivElement | null>(null);
  // Stops the jump started last; null until there has been one.
  const parar = useRef<(() => void) | null>(null);
  useOuterScroller(rolo);

  useEffect(() => {
    // Lets the cleanup discard a late answer. Without it, a slow read for earlier props could
    // overwrite the blocks of a newer one.
    let vivo = true;
    // A document that cannot be read keeps the progress indicator: there is nothing else to show.
    lerDocumentoLegal(assets, documento).then(
      (b) => vivo && setBlocos(b),
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [assets, documento]);

  useEffect(() => {
    // The heading is drawn by `CabecalhoEcra`, so it is looked up through the page's container. It
    // is there from the first render, before the text arrives, which is why running once is
    // enough.
    const titulo = pagina.current?.querySelector('h1');
    if (!titulo) return;
    // A heading cannot take focus by default; -1 allows it from code without adding a stop to the
    // Tab order.
    titulo.tabIndex = -1;
    titulo.focus({ preventScroll: true });
  }, []);

  // The ref is read inside the cleanup, so the latest jump is stopped. Reading it while the effect
  // runs would capture the initial null.
  useEffect(() => () => parar.current?.(), []);

  const trocarPor = (outro: DocumentoLegal, fade: boolean) => {
    // The page that replaces this one answers for it: whoever opened the reader waits for the last one.
    let seguir!: (p: Promise<unknown>) => void;
    // `replace` needs this promise as an argument, but what it should follow is the result of that
    // same call, so it is created pending and joined afterwards. The executor runs synchronously,
    // which is why `seguir` is already set on the next line. Going from A to B to C, A's promise
    // waits for B's and B's for C's.
    const depois = new Promise<unknown>((r) => (seguir = r));
    // Only a chip asks for the 220 ms fade; a link in the text passes no options and gets the
    // stack's default.
    seguir(route.replace(() => <DocumentoLegalScreen documento={outro} assets={assets} />, depois, fade ? { fadeMs: 220 } : undefined));
  };

  const abrirLigacao = (alvo: string) => {
    // A result of `nenhum` matches neither branch below, so a link to the current document or an
    // unsupported target has no effect.
    const destino = destinoLigacao(alvo, documento);
    if (destino.tipo === 'documento') trocarPor(destino.documento, false);
    else if (destino.tipo === 'externo') {
      // `montado` is a function so that the route is asked when the answer is needed, as the page
      // may no longer be shown by the time opening finishes.
      void abrirFonteOficial(urlOpener, destino.endereco, { mostrarMensagem: (t) => showMessage(messenger, t), montado: () => route.isShown });
    }
  };

  // Empty while the text is loading and for two headings or fewer; the table of contents is drawn
  // only when it has entries.
  const entradas = blocos ? entradasIndice(blocos) : [];
  const saltar = (e: EntradaIndice) => {
    // `e.bloco` is the heading's index among all blocks, the same number under which `ancora`
    // stored its element.
    const alvo = ancoras.current.get(e.bloco);
    if (!alvo) return;
    // The earlier jump is stopped first; otherwise two animations would move the same scroller at
    // once.
    parar.current?.();
    // The tests expect the 420 ms to become 120 ms under reduced motion.
    parar.current = scrollItemTo(alvo, { alignment: 0.04, duration: motionDuration(motion, 420), curve: easeOutCubic, frames });
  };

  // Each render creates a new callback, so React calls the old one with null and the new one with
  // the element. The entry is removed and put back within the same commit, and the map is complete
  // again before an entry can be pressed.
  const ancora = (bloco: number) => (el: HTMLElement | null) => {
    if (el) ancoras.current.set(bloco, el);
    else ancoras.current.delete(bloco);
  };

  // The band over the status bar is a sibling of the scroller, not a child, so it stays in place
  // while the text moves. The scroll handler stores only a boolean, so the screen changes when the
  // 200 px limit is crossed and not at each scroll step.
  return (
    <div ref={pagina} className="documento-legal" style={{ position: 'relative', height: '100%' }}>
      <div
        ref={rolo}
        className="documento-legal-rolo"
        onScroll={(e) => setRolada(paginaRolada(e.currentTarget.scrollTop))}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}
      >
        <main style={{ maxWidth: 720, margin: '0 auto', padding: '0 22px calc(env(safe-area-inset-bottom) + 40px)' }}>
          <CabecalhoEcra
            eyebrow="Velunda · Documentos"
            title={documento.titulo}
            subtitle={documento.descricao}
            pose="pensar"
            overhang={22}
            {...(temPaginaAbaixo(route) ? { onBack: () => route.pop() } : {})}
          />
          <Chips atual={documento} aoEscolher={(d) => d !== documento && trocarPor(d, true)} />
          {blocos === null ? (
            <IndicadorCarga rotulo="A abrir o documento" />
          ) : (
            <>
              {entradas.length > 0 && (
                <_Indice entradas={entradas} aberto={indiceAberto} ms={motionDuration(motion, 240)} aoAlternar={() => setIndiceAberto((a) => !a)} aoEscolher={saltar} />
              )}
              <div style={{ marginTop: 8, ...TEXTO_CORRIDO }}>
                {blocos.map((b, i) => (
                  <BlocoLegal key={i} bloco={b} aoLigar={abrirLigacao} {...(b.tipo === TipoBloco.h2 ? { ancora: ancora(i) } : {})} />
                ))}
              </div>
            </>
          )}
        </main>
      </div>
      <div
        aria-hidden="true"
        className="documento-legal-faixa"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 'env(safe-area-inset-top)',
          background: cssColor(withAlpha(palette.canvas, 0.96)),
          opacity: rolada ? 1 : 0,
          transition: `opacity ${motionDuration(motion, 180)}ms`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** A document's blocks in the running text style, as a page that lays them out itself shows them. */
export function BlocosLegais({ blocos, aoLigar }: { blocos: readonly BlocoTexto[]; aoLigar: (alvo: string) => void }) {
  // Gives no `ancora`, so the headings here cannot be jumped to. Loading the blocks and deciding
  // what a link target does are left to the caller.
  return (
    <div style={TEXTO_CORRIDO}>
      {blocos.map((b, i) => (
        <BlocoLegal key={i} bloco={b} aoLigar={aoLigar} />
      ))}
    </div>
  );
}
