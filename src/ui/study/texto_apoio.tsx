// The support passage of a question: the card above the question (full, or a one-line reminder when the
// passage repeats) and the tall reading sheet with its adjustable font, verse as stanzas, and its source.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PressScale, SheetScroll } from '../shared/design';
import { Glyph, materialGlyph } from '../shared/icones';
import type { Navigator } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { cssColor, forest, lime, palette, tone, useDark, white, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { TAMANHO_LETRA, TextosApoio, linhasFonte, paragrafosDe, rotuloCartao, tamanhoMudado, type LinhaFonte } from './texto_apoio_rules';
import type { TextoApoio } from './texto_apoio_rules';
import './texto_apoio.css';

export { TextoApoio } from './texto_apoio_rules';

/**
 * Light colour first, dark colour second, the order in which cor hands them to tone.
 */
type Par = readonly [Argb, Argb];
/**
 * The satisfies clause checks that each entry is a pair while keeping the exact keys, so a
 * misspelt colour name fails to compile.
 */
const CORES = {
  cartao: [0xffe8f6c4, 0xff263a1b],
  textoCartao: [0xff0b3a2d, 0xffe9f7c2],
  pilula: [0xff123c32, 0xffc8f36a],
  textoPilula: [0xffffffff, 0xff123c32],
  /** The full card's pill disc, and the compact card's action glyph. */
  disco: [0xffc8f36a, 0xff123c32],
  setaNoDisco: [0xff123c32, 0xffc8f36a],
  papel: [0xfffdf9f1, 0xff0f2a24],
  tinta: [0xff0b3a2d, 0xfff3f1e8],
  cabecalho: [0xff123c32, 0xff173f35],
} as const satisfies Record<string, Par>;
/**
 * tone picks the member for the current theme at the moment of the call. Call cor and css while
 * rendering; a result stored at module level would keep the theme it was computed in.
 */
const cor = (par: Par): Argb => tone(par[0], par[1]);
const css = (par: Par): string => cssColor(cor(par));

/**
 * Codes handed straight to Glyph, which draws them with its default family. The sheet's close icon
 * differs: it looks its code up by name and asks for the regular family.
 */
const EMBLEMA = 0xe0e6;
const SETA = 0xe06c;
const RELOGIO = 0xe492;
const PALAVRAS = 0xe23a;
const NOTA = 0xe34c;
const ETIQUETA = 0xe478;

/**
 * Typed over every kind of source line, so adding a kind to LinhaFonte fails to compile until it
 * has a glyph here.
 */
const GLIFO_DA_LINHA: Record<LinhaFonte['tipo'], number> = { fonte: NOTA, prova: ETIQUETA, questoes: EMBLEMA };

/**
 * Cuts text to one line with an ellipsis. Inside a flex row the element also needs minWidth 0,
 * otherwise it refuses to shrink below its text and nothing is cut.
 */
const umaLinha: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Clamps text to n lines using the -webkit-box properties, which have to be set together to work.
 * The card's excerpt uses 3 lines and the detail in the sheet's header uses 2.
 */
const linhas = (n: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
/**
 * Removes the browser's own button look. It is spread first in each style, so that later
 * properties can override it, as the margin in _BotaoLetra does.
 */
const semBotao: CSSProperties = { border: 'none', margin: 0, font: 'inherit', textAlign: 'start', WebkitTapHighlightColor: 'transparent' };

export interface CartaoTextoProps {
  apoio: TextoApoio;
  /**
   * Both shapes of the card call this same handler; the card itself doesn't open the sheet.
   */
  aoAbrir: () => void;
  /** The 1-based number of the earlier question with this passage: the card shrinks to a reminder. */
  mesmaQuestao?: number | null;
}

/**
 * The default turns a missing mesmaQuestao into null, so leaving it out and passing null both give
 * the full card. Any number gives the reminder.
 */
export function CartaoTexto({ apoio, aoAbrir, mesmaQuestao = null }: CartaoTextoProps) {
  // The result is not used. The call makes the card render again when the theme changes, so the
  // css and cor calls below pick up the other member of each pair.
  useDark();
  const fundo = css(CORES.cartao);
  const texto = css(CORES.textoCartao);
  // The reminder shows neither the label nor the excerpt, since the reader has already met the
  // passage. It sets no aria-label, so its visible text names the button.
  if (mesmaQuestao !== null) {
    return (
      <PressScale className="cartao-texto">
        <button
          type="button"
          className="cartao-texto-botao"
          onClick={aoAbrir}
          style={{ ...semBotao, display: 'flex', alignItems: 'center', width: '100%', borderRadius: 999, padding: '10px 8px 10px 16px', background: fundo, color: texto }}
        >
          <Glyph code={EMBLEMA} size={22} colour={cor(CORES.textoCartao)} />
          <span style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 10, fontSize: 14, fontWeight: 800, lineHeight: 1.3, ...umaLinha }}>{TextosApoio.mesmoTexto(mesmaQuestao)}</span>
          <span style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 6, borderRadius: 28, padding: '7px 8px 7px 14px', background: css(CORES.pilula) }}>
            <span style={{ fontSize: 13, fontWeight: 800, lineHeight: 1.3, color: css(CORES.textoPilula) }}>{TextosApoio.ler}</span>
            <Glyph code={SETA} size={16} colour={cor(CORES.disco)} />
          </span>
        </button>
      </PressScale>
    );
  }
  // Used both in the visible pill and in the aria-label, so the spoken name contains the text on
  // screen. That aria-label replaces the whole content as the button's name, which keeps the
  // excerpt from being read out in full.
  const ler = TextosApoio.lerTexto(apoio.minutos);
  return (
    <PressScale className="cartao-texto">
      <button
        type="button"
        className="cartao-texto-botao"
        onClick={aoAbrir}
        aria-label={`${apoio.detalhe ?? TextosApoio.rotulo}. ${ler}`}
        style={{ ...semBotao, display: 'flex', flexDirection: 'column', width: '100%', borderRadius: '14px 28px 14px 28px', padding: '16px 14px 14px 18px', overflow: 'hidden', background: fundo, color: texto }}
      >
        <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Glyph code={EMBLEMA} size={20} colour={cor(CORES.textoCartao)} />
          <span style={{ marginLeft: 8, minWidth: 0, fontSize: 10.5, fontWeight: 800, letterSpacing: 1.1, lineHeight: 1.3, color: cssColor(withAlpha(cor(CORES.textoCartao), 0.75)), ...umaLinha }}>
            {rotuloCartao(apoio)}
          </span>
        </span>
        <span style={{ marginTop: 8, fontSize: 14.5, fontWeight: 600, fontStyle: 'italic', lineHeight: 1.45, ...linhas(3) }}>«{apoio.chave}»</span>
        <span style={{ marginTop: 12, display: 'inline-flex', alignItems: 'center', gap: 8, alignSelf: 'flex-start', borderRadius: 28, padding: '8px 8px 8px 16px', background: css(CORES.pilula) }}>
          <span style={{ fontSize: 13, fontWeight: 800, lineHeight: 1.3, color: css(CORES.textoPilula) }}>{ler}</span>
          <span style={{ width: 22, height: 22, borderRadius: 11, display: 'grid', placeItems: 'center', background: css(CORES.disco) }}>
            <Glyph code={SETA} size={15} colour={cor(CORES.setaNoDisco)} />
          </span>
        </span>
      </button>
    </PressScale>
  );
}

/** Opens the reading sheet of a passage; resolves when the sheet closes, however it is closed. */
export async function mostrarTexto(navigator: Navigator, apoio: TextoApoio, fonte: string | null, prova: string | null, questoes: readonly number[]): Promise<void> {
  // The promise of showSheet settles when its route is closed, so the close button, the footer
  // button and a drag all end this one await. The sheet opens at 88% of the height and can be
  // sized between 50% and 96%. The built-in handle is off because the header draws its own bar,
  // and label is the name of the dialog.
  await navigator.showSheet<void>(() => <_FolhaTexto apoio={apoio} fonte={fonte} prova={prova} questoes={questoes} />, {
    minFraction: 0.5,
    initialFraction: 0.88,
    maxFraction: 0.96,
    handle: false,
    label: TextosApoio.titulo,
  });
}

/** The reading size of every sheet while the app runs; not stored. */
let _tamanhoLetra: number = TAMANHO_LETRA.inicial;

/**
 * The nullable fields say what is known about the origin. A null fonte falls back to the passage's
 * own detail, and a null prova just leaves its row out.
 */
export interface FolhaTextoProps {
  apoio: TextoApoio;
  fonte: string | null;
  prova: string | null;
  questoes: readonly number[];
}

// The inner name is the one the hooks linter reads: it takes only capitalised names for components.
export const _FolhaTexto = function FolhaTexto({ apoio, fonte, prova, questoes }: FolhaTextoProps) {
  // Called so that a theme change repaints the sheet; the colours are read afresh in the render
  // below.
  useDark();
  const route = useRoute<void>();
  const { haptics } = useKitServices();
  // Copies the shared size when the sheet mounts. The state is there to trigger a render, while
  // the module variable carries the value to the next sheet.
  const [tamanho, setTamanho] = useState(() => _tamanhoLetra);
  const titulo = useRef<HTMLHeadingElement | null>(null);
  // Puts focus on the title once the sheet is in the page, so that a screen reader begins there.
  // The empty dependency list matters: running it again after a size change would pull focus away
  // from the button being pressed.
  useEffect(() => titulo.current?.focus({ preventScroll: true }), []);

  // Works from the module variable and not from tamanho, so two taps handled before a render still
  // add up to two steps. The limits are applied by tamanhoMudado: with a step of 1.5 and a maximum
  // of 26, a size of 25 becomes 26 and not 26.5.
  const _muda = (delta: number) => {
    // Plays for real steps alone, because at a limit the button is given null instead of a call to
    // this function.
    haptics.selectionClick();
    // The shared value is written first and the state then copies it, so the two can't drift
    // apart.
    _tamanhoLetra = tamanhoMudado(_tamanhoLetra, delta);
    setTamanho(_tamanhoLetra);
  };
  // Used by both the header's cross and the footer button. Popping the route is what lets
  // mostrarTexto resolve.
  const fechar = () => route.pop();
  // Decides the look of the passage: verse is italic with gaps of 20 and a line height of 1.7,
  // while prose is upright with gaps of 14 and a line height of 1.65.
  const verso = apoio.verso;
  // Stanzas for verse, single lines for prose. The pre-line style below is what keeps the line
  // breaks inside a stanza; without it the browser would fold them into spaces. The gap follows
  // each paragraph except the last, so 3 paragraphs have 2 gaps.
  const paragrafos = paragrafosDe(apoio);
  // A fixed translucent white instead of a theme pair, because the header behind it is dark green
  // in both themes.
  const branco72 = cssColor(withAlpha(white, 0.72));
  return (
    <div className="texto-folha" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', borderRadius: '38px 38px 0 0', overflow: 'hidden', background: css(CORES.papel) }}>
      <header style={{ flex: 'none', background: css(CORES.cabecalho), padding: '10px 14px 18px 22px', color: '#ffffff' }}>
        <div aria-hidden="true" style={{ width: 42, height: 4, borderRadius: 3, margin: '0 auto', background: cssColor(withAlpha(white, 0.3)) }} />
        <div style={{ marginTop: 14, display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 'none', width: 46, height: 46, borderRadius: 23, display: 'grid', placeItems: 'center', background: cssColor(lime) }}>
            <Glyph code={EMBLEMA} size={26} colour={forest} />
          </span>
          <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 14 }}>
            <h2 ref={titulo} tabIndex={-1} style={{ margin: 0, outline: 'none' }}>
              <TituloPesado as="span" text={TextosApoio.titulo} size={24} colour={white} letterSpacing={-1.1} lineHeight={1} style={{ display: 'block', ...umaLinha }} />
            </h2>
            {apoio.detalhe !== null && (
              <div style={{ marginTop: 3, color: branco72, fontSize: 12.5, fontWeight: 600, lineHeight: 1.25, ...linhas(2) }}>{apoio.detalhe}</div>
            )}
          </div>
          <button
            type="button"
            aria-label={TextosApoio.fechar}
            title={TextosApoio.fechar}
            onClick={fechar}
            style={{ ...semBotao, flex: 'none', width: 48, height: 48, display: 'grid', placeItems: 'center', borderRadius: 24, background: 'none', color: '#ffffff' }}
          >
            <Glyph code={materialGlyph('close_rounded')} family="regular" size={24} colour={white} />
          </button>
        </div>
        <div style={{ marginTop: 14, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
            <_Marca icone={RELOGIO} legenda={TextosApoio.minutosLeitura(apoio.minutos)} />
            <_Marca icone={PALAVRAS} legenda={TextosApoio.palavras(apoio.palavras)} />
          </div>
          <div style={{ width: 8, flex: 'none' }} />
          <_BotaoLetra simbolo={TextosApoio.menor} legenda={TextosApoio.letraMenor} aoTocar={tamanho > TAMANHO_LETRA.min ? () => _muda(-TAMANHO_LETRA.passo) : null} />
          <div style={{ width: 6, flex: 'none' }} />
          <_BotaoLetra simbolo={TextosApoio.maior} legenda={TextosApoio.letraMaior} aoTocar={tamanho < TAMANHO_LETRA.max ? () => _muda(TAMANHO_LETRA.passo) : null} />
        </div>
      </header>
      <SheetScroll>
        <div style={{ padding: 24 }}>
          {/* Focusable, so the keyboard can scroll the passage. */}
          <div role="region" aria-label={TextosApoio.passagem} tabIndex={0} style={{ display: 'flex', alignItems: 'stretch' }}>
            <div aria-hidden="true" style={{ flex: 'none', width: 5, borderRadius: 3, background: cssColor(lime) }} />
            <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 18 }}>
              {paragrafos.map((p, i) => (
                <p
                  key={i}
                  className="texto-folha-paragrafo"
                  style={{
                    margin: 0,
                    marginBottom: i < paragrafos.length - 1 ? (verso ? 20 : 14) : 0,
                    color: css(CORES.tinta),
                    fontSize: tamanho,
                    fontWeight: 500,
                    fontStyle: verso ? 'italic' : 'normal',
                    lineHeight: verso ? 1.7 : 1.65,
                    textAlign: 'start',
                    whiteSpace: 'pre-line',
                    userSelect: 'text',
                    WebkitUserSelect: 'text',
                  }}
                >
                  {p}
                </p>
              ))}
            </div>
          </div>
          <_BlocoFonte fonte={fonte ?? apoio.detalhe} prova={prova} questoes={questoes} />
        </div>
      </SheetScroll>
      <footer style={{ flex: 'none', background: css(CORES.papel), borderTop: `1px solid ${cssColor(palette.line)}`, padding: '12px 20px calc(12px + env(safe-area-inset-bottom))' }}>
        <PressScale>
          <button
            type="button"
            onClick={fechar}
            style={{ ...semBotao, width: '100%', height: 56, borderRadius: 999, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, background: css(CORES.cabecalho), color: '#ffffff' }}
          >
            <Glyph code={SETA} size={22} colour={lime} />
            <span style={{ fontSize: 16.5, fontWeight: 800, lineHeight: 1.2 }}>{TextosApoio.voltar}</span>
          </button>
        </PressScale>
      </footer>
    </div>
  );
};

/** A small chip of the sheet's header. */
export function _Marca({ icone, legenda }: { icone: number; legenda: string }) {
  // Its colours are fixed for the dark header, so the chip would be hard to read on the sheet's
  // light paper.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, borderRadius: 99, padding: '5px 11px 5px 8px', background: cssColor(withAlpha(white, 0.12)) }}>
      <Glyph code={icone} size={16} colour={lime} />
      <span style={{ color: '#ffffff', fontSize: 11.5, fontWeight: 700, lineHeight: 1.3 }}>{legenda}</span>
    </span>
  );
}

/** A size button, 44 × 34 on screen; its touch area reaches 48 × 48 without taking more room. */
export function _BotaoLetra({ simbolo, legenda, aoTocar }: { simbolo: string; legenda: string; aoTocar: (() => void) | null }) {
  // A null handler means that the size is at its limit. The button is then marked with
  // aria-disabled instead of disabled, so it keeps keyboard focus when the last step is reached
  // and assistive technology can still find it. Clicks still arrive, and the optional call ignores
  // them.
  const ligado = aoTocar !== null;
  // The negative margins give back what the larger touch area adds: 48 minus 2 × 7 leaves 34 in
  // height, and 48 minus 2 × 2 leaves 44 in width, the size of the visible pill. Changing either
  // size means changing the margin with it.
  return (
    <button
      type="button"
      className="texto-folha-letra"
      aria-label={legenda}
      title={legenda}
      aria-disabled={!ligado}
      onClick={() => aoTocar?.()}
      style={{ ...semBotao, flex: 'none', width: 48, height: 48, margin: '-7px -2px', padding: 0, display: 'grid', placeItems: 'center', background: 'none', cursor: ligado ? 'pointer' : 'default' }}
    >
      <span
        style={{
          width: 44,
          height: 34,
          borderRadius: 17,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(withAlpha(white, ligado ? 0.16 : 0.06)),
          color: cssColor(withAlpha(white, ligado ? 1 : 0.4)),
          fontSize: 14,
          fontWeight: 800,
          lineHeight: 1,
        }}
      >
        {simbolo}
      </span>
    </button>
  );
}

/** Where the passage comes from and which questions it serves; nothing when there is nothing to say. */
export function _BlocoFonte({ fonte, prova, questoes }: { fonte: string | null; prova: string | null; questoes: readonly number[] }) {
  // linhasFonte decides which rows exist and in what order: source, exam, questions. Blank values
  // and a single question give no row. The kind of each row is also its React key, so a kind may
  // appear once at most.
  const linhasDoBloco = linhasFonte(fonte, prova, questoes);
  // Returning null drops the heading and the top margin too, so no empty box is left below the
  // passage.
  if (linhasDoBloco.length === 0) return null;
  // Kept as a number and not as a CSS string, because withAlpha and Glyph both need the ARGB
  // value.
  const texto = cor(CORES.textoCartao);
  return (
    <div style={{ marginTop: 26, borderRadius: 28, padding: '14px 16px', background: css(CORES.cartao), color: cssColor(texto) }}>
      <div style={{ color: cssColor(withAlpha(texto, 0.7)), fontSize: 10.5, fontWeight: 800, letterSpacing: 1.4, lineHeight: 1.3 }}>
        {TextosApoio.fonte}
      </div>
      {linhasDoBloco.map((l) => (
        <div key={l.tipo} style={{ marginTop: 8, display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <Glyph code={GLIFO_DA_LINHA[l.tipo]} size={18} colour={texto} style={{ marginTop: 0.5 }} />
          <span className="texto-folha-fonte" style={{ minWidth: 0, fontSize: 13.5, fontWeight: 600, lineHeight: 1.4, userSelect: 'text', WebkitUserSelect: 'text' }}>
            {l.texto}
          </span>
        </div>
      ))}
    </div>
  );
}
