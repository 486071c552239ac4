// The about page: what the app is and who makes it, where its papers, dates and matrices come from (with a
// link to every official source), how the student's data is treated, the legal documents and the licences.
import { useId, type ReactNode } from 'react';
import { abrirDocumentoLegal, DocumentoLegal } from '../../core/legal';
import { fontesOficiais } from '../../core/official_sources';
import type { AssetReader } from '../../platform/assets/index';
import { BarraTopo } from '../shared/barra_topo';
import { Ico } from '../shared/icones';
import { LigacaoFonte } from '../shared/ligacao_fonte';
import { showMessage, useMessenger } from '../shared/messages';
import { useRoute } from '../shared/navigator_view';
import { cream, cssColor, cssVar, forest, isDark, legible, lime, palette, useDark, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useContextoEcra } from './documento_legal_screen';
import { LicencasScreen } from './licencas_screen';
import { BLOCO_DADOS, BLOCOS_ORIGEM, DESCRICAO_APP, FONTES_TEXTO, FONTES_TITULO, iconeDocumento, linhaVersao, type BlocoSobre } from './sobre_rules';

/**
 * These colours are fixed and do not follow the look, which is why the text on the card uses lime
 * and cream and not the theme's CSS variables.
 */
const GRADIENTE_MARCA = 'linear-gradient(135deg, #1A5244 0%, #123C32 50%, #0C2B23 100%)';

export interface SobreScreenProps {
  /** The app's asset reader: the legal documents and the licences are read through it. */
  assets: AssetReader;
}

/**
 * Lays out the page from the constants of sobre_rules and links it to the rest of the app: the
 * back button pops the route, a document row opens its document through contexto, and the last
 * button pushes the licences page with the same asset reader.
 */
export function SobreScreen({ assets }: SobreScreenProps) {
  // The returned value is not used. Colours such as legible(forest) are worked out while rendering
  // and not by CSS, so they are only as fresh as the last render.
  useDark();
  const route = useRoute();
  // A hook cannot run inside a click handler, so the context is made here once and shared by all
  // the document rows.
  const contexto = useContextoEcra(assets);
  // A style needs a CSS string, hence cssColor around the colour; Ico takes the colour itself, as
  // BlocoInformacao shows.
  const ligacao = cssColor(legible(forest));
  // The order of the children is the reading order of the headings, which the page's test checks.
  // Both void operators mark results that are deliberately not awaited, and the bottom padding
  // adds the device's safe area to 32px so the last button stays clear of it.
  return (
    <div className="sobre">
      <BarraTopo title="Sobre a Velunda" onBack={() => route.pop()} />
      <main style={{ display: 'flex', flexDirection: 'column', gap: 22, padding: '8px 20px calc(env(safe-area-inset-bottom) + 32px)' }}>
        <CartaoMarca />
        {BLOCOS_ORIGEM.map((b) => (
          <BlocoInformacao key={b.titulo} bloco={b} />
        ))}
        <FontesOficiais corLigacao={ligacao} />
        <BlocoInformacao bloco={BLOCO_DADOS} />
        <Painel>
          {DocumentoLegal.values.map((d, i) => (
            <LinhaDocumento key={d.id} documento={d} primeira={i === 0} aoTocar={() => void abrirDocumentoLegal(contexto, d)} />
          ))}
        </Painel>
        <button
          type="button"
          className="kit-text-button"
          onClick={() => void route.navigator.push(() => <LicencasScreen assets={assets} />)}
          style={{ alignSelf: 'center', minHeight: 48, padding: '0 16px', color: cssVar('muted'), fontSize: 14, fontWeight: 700 }}
        >
          Licenças de software
        </button>
      </main>
    </div>
  );
}

/** The brand card: the same dark gradient in both looks. */
function CartaoMarca() {
  // The aria-label names the section because the brand is a paragraph and not a heading.
  // linhaVersao is called without arguments and so takes the maker and the version from AppConfig.
  // isDark is read while rendering; the card is not memoised, so it is read again whenever
  // SobreScreen renders.
  return (
    <section
      aria-label="Velunda"
      style={{
        borderRadius: 28,
        padding: '26px 24px 24px',
        background: GRADIENTE_MARCA,
        // On the dark page the card's darkest corner is close to the page: a line keeps its edge.
        boxShadow: isDark() ? `inset 0 0 0 1px ${cssVar('line')}` : undefined,
      }}
    >
      <p style={{ margin: 0, color: cssColor(lime), fontSize: 46, fontWeight: 800, letterSpacing: -1, lineHeight: 1.05 }}>Velunda</p>
      <p style={{ margin: '12px 0 0', color: cssColor(withAlpha(cream, 0.85)), fontSize: 14.5, lineHeight: 1.55 }}>{DESCRICAO_APP}</p>
      <p style={{ margin: '16px 0 0', color: cssColor(withAlpha(cream, 0.6)), fontSize: 12.5, fontWeight: 600, lineHeight: 1.4 }}>{linhaVersao()}</p>
    </section>
  );
}

/**
 * One icon beside a title and its text, used for the blocks before the sources and the one after
 * them. The icon's box has flex 'none' and keeps its 38px, while minWidth 0 lets the text column
 * shrink below its content's natural width and wrap.
 */
function BlocoInformacao({ bloco }: { bloco: BlocoSobre }) {
  return (
    <section style={{ display: 'flex', gap: 14, alignItems: 'flex-start' }}>
      <span style={{ flex: 'none', width: 38, height: 38, borderRadius: 14, background: cssVar('lavender'), display: 'grid', placeItems: 'center' }}>
        <Ico icon={bloco.icone} size={20} colour={legible(forest)} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ margin: '1px 0 4px', fontSize: 15.5, fontWeight: 800, lineHeight: 1.3, color: cssVar('ink') }}>{bloco.titulo}</h2>
        <p style={{ margin: 0, fontSize: 13.5, lineHeight: 1.55, color: cssVar('muted') }}>{bloco.texto}</p>
      </div>
    </section>
  );
}

/**
 * The rows inside have square corners, so overflow 'hidden' is what cuts them to the panel's
 * rounded border.
 */
function Painel({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: cssVar('card'), border: `1px solid ${cssVar('line')}`, borderRadius: 14, overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * Shows the sources in the order of fontesOficiais. The opener comes from the kit's services,
 * which lets a test record addresses or make opening fail without leaving the page.
 */
function FontesOficiais({ corLigacao }: { corLigacao: string }) {
  const { urlOpener } = useKitServices();
  const messenger = useMessenger();
  // The generated id ties the section to its heading, which makes it a region named 'Fontes
  // oficiais'; a fixed id could clash if the section were shown twice.
  const titulo = useId();
  // Binds the messenger, so that LigacaoFonte needs just a function that takes the text to show.
  const mostrar = (texto: string) => showMessage(messenger, texto);
  // The name serves as the React key, so two sources must not share one. Each item draws its own
  // top line, the first included, which parts the list from the paragraph above it.
  return (
    <section aria-labelledby={titulo} data-testid="sobre-fontes-oficiais" style={{ background: cssVar('card'), border: `1px solid ${cssVar('line')}`, borderRadius: 14, padding: '18px 18px 10px' }}>
      <h2 id={titulo} style={{ margin: 0, fontSize: 15.5, fontWeight: 800, color: cssVar('ink') }}>
        {FONTES_TITULO}
      </h2>
      <p style={{ margin: '6px 0 6px', fontSize: 13.5, lineHeight: 1.55, color: cssVar('muted') }}>{FONTES_TEXTO}</p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {fontesOficiais.map((f) => (
          <li key={f.nome} style={{ paddingTop: 10, borderTop: `1px solid ${cssVar('line')}`, marginTop: 6 }}>
            <div style={{ fontSize: 14, fontWeight: 800, lineHeight: 1.35, color: cssVar('ink') }}>{f.nome}</div>
            <div style={{ marginTop: 2, fontSize: 13, lineHeight: 1.45, color: cssVar('muted') }}>{f.publica}</div>
            <LigacaoFonte fonte={f} cor={corLigacao} tamanho={12} opener={urlOpener} mostrarMensagem={mostrar} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The whole row is one button, at least 64px high, and the row knows nothing of how a document is
 * opened: the caller passes that in aoTocar. The first row has no top line because the panel's
 * border is already there; each later row draws the line between itself and the one before.
 */
function LinhaDocumento({ documento, primeira, aoTocar }: { documento: DocumentoLegal; primeira: boolean; aoTocar: () => void }) {
  // The button's own border and background are removed so that the panel shows through, and
  // fontFamily 'inherit' is needed because browsers give buttons a font of their own.
  return (
    <button
      type="button"
      onClick={aoTocar}
      style={{
        width: '100%',
        minHeight: 64,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '10px 12px 10px 16px',
        border: 'none',
        borderTop: primeira ? 'none' : `1px solid ${cssVar('line')}`,
        background: 'transparent',
        textAlign: 'left',
        color: cssVar('ink'),
        fontFamily: 'inherit',
      }}
    >
      <Ico icon={iconeDocumento(documento)} size={22} colour={palette.muted} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 700, lineHeight: 1.35 }}>{documento.titulo}</span>
        <span style={{ display: 'block', marginTop: 2, fontSize: 13, lineHeight: 1.45, color: cssVar('muted') }}>{documento.descricao}</span>
      </span>
      <Ico icon="chevron_right_rounded" size={20} colour={palette.muted} />
    </button>
  );
}
