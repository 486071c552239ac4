// The building blocks of the exams tab and its rooms: the big and the half door tiles (also used by other
// tabs for their menus), the catalogue card with its frame and grade badge, and the section title.
import type { CSSProperties, ReactNode } from 'react';
import { formatGrade } from '../../models/practice_set';
import { CapaDisciplina } from '../shared/capa';
import { Entrance, PressScale } from '../shared/design';
import { FaixaNota } from '../shared/escala_notas';
import { Glyph, Ico } from '../shared/icones';
import { cssColor, cssShadow, cssVar, legible, sombraCartao, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import { _cantos, entradaCartao, etiquetasCartao, raioCss, rotuloCartao, type EstiloEtiqueta } from './exames_rules';
import './exames.css';

/**
 * Drawn by both the door tiles and the catalogue cards, so a change here shows in the two
 * together.
 */
export const SETA = 0xe06c;

/**
 * The caller supplies the colours and the tile derives its tints from them; nothing in the tile
 * switches them between light and dark.
 */
export interface PortaProps {
  /** Position in its screen from 0: corner pattern and entrance delay. */
  indice: number;
  /** A code point of the light icon family, or an icon name of the kit's table. */
  icone: number | string;
  /**
   * Spoken together with the text: title A with text B gives the label "A. B", because the tile's
   * visible content is hidden from screen readers.
   */
  titulo: string;
  texto: string;
  /**
   * Also the colour of the arrow, which therefore looks cut out of its accent disc.
   */
  fundo: Argb;
  tinta: Argb;
  /**
   * Used at full strength for the icon and the arrow's disc, at 0.16 behind the icon, and at the
   * size's own opacity for the watermark.
   */
  acento: Argb;
  aoTocar: () => void;
}

/**
 * Holds only what differs in measure between the two tile sizes; the arrangement of the parts is
 * chosen by a separate flag on Porta, so the two must be passed in matching pairs.
 */
interface Medidas {
  /**
   * The corner size handed to _cantos along with the tile's position, not the size of the tile.
   */
  grande: number;
  margem: string;
  /**
   * Negative offsets push the watermark past the right and bottom edges, so part of it lies
   * outside the tile's box.
   */
  marca: { size: number; opacity: number; right: number; bottom: number };
  disco: number;
  glifo: number;
  seta: number;
  setaGlifo: number;
  titulo: number;
  espacamento: number;
  texto: number;
  linha: number;
}

const GRANDE: Medidas = {
  grande: 34,
  margem: '20px 18px 20px 20px',
  marca: { size: 130, opacity: 0.13, right: -18, bottom: -22 },
  disco: 46,
  glifo: 24,
  seta: 48,
  setaGlifo: 24,
  titulo: 26,
  espacamento: -1,
  texto: 14,
  linha: 1.35,
};

const MEIA: Medidas = {
  grande: 30,
  margem: '16px 14px 16px 16px',
  marca: { size: 100, opacity: 0.12, right: -16, bottom: -18 },
  disco: 42,
  glifo: 22,
  seta: 36,
  setaGlifo: 19,
  titulo: 21,
  espacamento: -0.8,
  texto: 13,
  linha: 1.3,
};

/** The door's glyph: a code point of the light family, or a named icon drawn in one layer. */
function Icone({ icone, size, colour, marca = false }: { icone: number | string; size: number; colour: Argb; marca?: boolean }) {
  // A number goes to Glyph and a string to Ico. The watermark flag changes nothing for a number,
  // since only Ico is given lowerOpacity.
  if (typeof icone === 'number') return <Glyph code={icone} size={size} colour={colour} />;
  // The watermark draws one layer only.
  return <Ico icon={icone} size={size} colour={colour} {...(marca ? { lowerOpacity: 0 } : {})} />;
}

function Disco({ size, fundo, children }: { size: number; fundo: string; children: ReactNode }) {
  // With flex none the disc keeps its width when the text beside it needs room; otherwise it could
  // be squeezed into an oval.
  return <span style={{ width: size, height: size, flex: 'none', borderRadius: size / 2, background: fundo, display: 'grid', placeItems: 'center' }}>{children}</span>;
}

/**
 * Builds the two discs and the texts once, then places them in one of two arrangements. The half
 * tile puts the discs in a top row and pushes the texts to the bottom, at least 44 px lower; the
 * big tile stacks icon and texts with the arrow at their right. The content is positioned so that
 * it paints over the watermark, which comes before it and ignores the pointer.
 */
function Porta({ m, meia, p }: { m: Medidas; meia: boolean; p: PortaProps }) {
  useDark();
  const { indice, icone, titulo, texto, fundo, tinta, acento, aoTocar } = p;
  const disco = (
    <Disco size={m.disco} fundo={cssColor(withAlpha(acento, 0.16))}>
      <Icone icone={icone} size={m.glifo} colour={acento} />
    </Disco>
  );
  const seta = (
    <Disco size={m.seta} fundo={cssColor(acento)}>
      <Glyph code={SETA} size={m.setaGlifo} colour={fundo} />
    </Disco>
  );
  const textos = (
    <>
      <TituloPesado text={titulo} size={m.titulo} colour={tinta} letterSpacing={m.espacamento} lineHeight={1} maxLines={2} />
      <div style={{ marginTop: 4, color: cssColor(withAlpha(tinta, 0.82)), fontSize: m.texto, lineHeight: m.linha, fontWeight: 600 }}>{texto}</div>
    </>
  );
  // The tile at position 0 enters with index 1, while its corners use the plain 0. The full height
  // on each wrapper lets a tile fill a row taller than its own content.
  return (
    <Entrance index={indice + 1} style={{ height: '100%' }}>
      <PressScale style={{ height: '100%' }}>
        <button
          type="button"
          className={`vl-toque vl-porta ${meia ? 'vl-porta-meia' : 'vl-porta-grande'}`}
          aria-label={`${titulo}. ${texto}`}
          onClick={aoTocar}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            border: 'none',
            margin: 0,
            padding: m.margem,
            textAlign: 'start',
            background: cssColor(fundo),
            color: cssColor(tinta),
            borderRadius: raioCss(_cantos(indice, m.grande)),
            font: 'inherit',
          }}
        >
          <span aria-hidden="true" style={{ position: 'absolute', right: m.marca.right, bottom: m.marca.bottom, lineHeight: 0, pointerEvents: 'none' }}>
            <Icone icone={icone} size={m.marca.size} colour={withAlpha(acento, m.marca.opacity)} marca />
          </span>
          <span aria-hidden="true" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
            {meia ? (
              <>
                <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
                  {disco}
                  {seta}
                </span>
                <span style={{ height: 44, flex: 'none' }} />
                <span style={{ display: 'block', marginTop: 'auto' }}>{textos}</span>
              </>
            ) : (
              <span style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  {disco}
                  <span style={{ height: 14 }} />
                  {textos}
                </span>
                {seta}
              </span>
            )}
          </span>
        </button>
      </PressScale>
    </Entrance>
  );
}

export function PortaGrande(p: PortaProps) {
  return <Porta m={GRANDE} meia={false} p={p} />;
}

export function PortaMeia(p: PortaProps) {
  return <Porta m={MEIA} meia p={p} />;
}

/** Half tiles side by side in two equal halves, both as tall as the taller. */
export function ParDePortas({ children }: { children: ReactNode }) {
  // The stretched grid row reaches the coloured surface only because each door passes height 100%
  // from its entrance wrapper down to the button.
  return <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, alignItems: 'stretch' }}>{children}</div>;
}

// ── Catalogue cards ──

export interface MolduraProps {
  /**
   * Feeds both the corner pattern and, through entradaCartao, the place in the entrance order.
   */
  indice: number;
  /**
   * Must carry everything worth hearing: the content inside the button is hidden from screen
   * readers.
   */
  rotulo: string;
  aoTocar: () => void;
  filho: ReactNode;
}

/**
 * Makes the whole card one button, so the content passed in should hold no buttons or links of its
 * own. Unlike the door tiles it takes its colours from the theme and calls _cantos without a size.
 */
function Moldura({ indice, rotulo, aoTocar, filho }: MolduraProps) {
  useDark();
  return (
    <Entrance index={entradaCartao(indice)}>
      <PressScale>
        <button
          type="button"
          className="vl-toque vl-moldura"
          aria-label={rotulo}
          onClick={aoTocar}
          style={{
            display: 'block',
            width: '100%',
            margin: 0,
            padding: 0,
            textAlign: 'start',
            font: 'inherit',
            color: cssVar('ink'),
            background: cssVar('card'),
            border: `1.1px solid ${cssVar('line')}`,
            boxShadow: cssShadow(sombraCartao()),
            borderRadius: raioCss(_cantos(indice)),
          }}
        >
          <span aria-hidden="true" style={{ display: 'block' }}>
            {filho}
          </span>
        </button>
      </PressScale>
    </Entrance>
  );
}
export const _Moldura = Moldura;

function Nota({ nota }: { nota: number }) {
  useDark();
  // One band supplies the background, the text colour and the data-faixa name, so the badge's look
  // follows from the grade alone.
  const faixa = FaixaNota.deNota(nota);
  const cor = cssColor(faixa.sobreCartao);
  return (
    <span className="vl-nota" data-faixa={faixa.name} style={{ width: 54, flex: 'none', padding: '7px 0', borderRadius: 14, background: cssColor(faixa.cartao), color: cor, textAlign: 'center', display: 'block' }}>
      <span style={{ display: 'block', fontSize: 17, fontWeight: 800, lineHeight: 1.05 }}>{formatGrade(nota)}</span>
      <span style={{ display: 'block', fontSize: 12 }}>valores</span>
    </span>
  );
}
export const _Nota = Nota;

/**
 * Renders as an h2, which keeps it in the heading order below a page's h1.
 */
function Titulo({ texto }: { texto: string }) {
  return (
    <TituloPesado
      as="h2"
      text={texto}
      size={26}
      colour={cssVar('heading')}
      letterSpacing={-1.2}
      lineHeight={1}
      maxLines={2}
      style={{ marginTop: 26, marginBottom: 12 }}
    />
  );
}
export const _Titulo = Titulo;

/**
 * The entries are functions so that the theme colours are worked out on each render; plain objects
 * would keep the tone chosen when the module loaded. The Record type makes a new label style
 * without an entry a type error.
 */
const ETIQUETA: Record<EstiloEtiqueta, () => CSSProperties> = {
  meio: () => ({ background: cssVar('sun'), color: cssColor(0xff123c32) }),
  forte: () => ({ background: cssColor(0xffc8f36a), color: cssColor(0xff123c32) }),
  simples: () => ({ background: cssColor(tone(0xffece8d8, 0xff1d3b33)), color: cssVar('ink') }),
};

export interface CartaoProps {
  disciplina: string;
  sobretitulo: string;
  titulo: string;
  texto: string;
  etiquetas: readonly string[];
  /**
   * Undefined means no grade and shows the arrow instead; a grade of 0 is still a grade and gets
   * its badge.
   */
  nota?: number | undefined;
  /**
   * Has no drawing of its own: it goes to etiquetasCartao, which decides the labels from it and
   * the given list.
   */
  porAcabar: boolean;
  tituloGrande: boolean;
  /**
   * A fraction from 0 to 1. Undefined leaves the bar out, while 0 draws an empty track.
   */
  progresso?: number | undefined;
  indice: number;
  aoTocar: () => void;
}

/**
 * Cuts text after the given number of lines with an ellipsis; the box display, the orientation and
 * the hidden overflow are all needed for the line clamp to work.
 */
const CORTAR = (linhas: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: linhas, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' });

/**
 * Composes the cover, the text column and the right-hand mark, then hands them to the frame as
 * hidden content with a spoken label built from the same props.
 */
function Cartao(c: CartaoProps) {
  useDark();
  // The label texts serve as React keys further down, so within one card they need to differ.
  const etiquetas = etiquetasCartao(c.etiquetas, c.porAcabar);
  const direita =
    c.nota !== undefined ? (
      <_Nota nota={c.nota} />
    ) : (
      <span style={{ width: 44, height: 44, flex: 'none', borderRadius: 22, background: cssColor(tone(0xff123c32, 0xffc8f36a)), display: 'grid', placeItems: 'center' }}>
        <Glyph code={SETA} size={22} colour={tone(0xffc8f36a, 0xff123c32)} />
      </span>
    );
  // The middle column has a minimum width of 0 so that long titles are cut instead of pushing the
  // right-hand mark out. Empty overline and text take no space. Progress is clamped before it
  // becomes a width: 1.4 fills 100% and −0.2 fills 0%.
  const filho = (
    <span className="vl-cartao" style={{ display: 'flex', alignItems: 'center', padding: 14 }}>
      <CapaDisciplina name={c.disciplina} width={62} height={82} />
      <span style={{ width: 15, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {c.sobretitulo !== '' && (
          <span style={{ color: cssVar('muted'), fontSize: 12, fontWeight: 800, letterSpacing: 1.1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {c.sobretitulo.toLocaleUpperCase('pt-PT')}
          </span>
        )}
        <span
          style={{
            color: cssVar('ink'),
            fontWeight: 800,
            lineHeight: 1.15,
            fontSize: c.tituloGrande ? 29 : 18.5,
            letterSpacing: c.tituloGrande ? -1.2 : -0.6,
            ...CORTAR(2),
          }}
        >
          {c.titulo}
        </span>
        {c.texto !== '' && <span style={{ marginTop: 2, color: cssVar('muted'), fontSize: 14, lineHeight: 1.35, ...CORTAR(2) }}>{c.texto}</span>}
        {c.progresso !== undefined && (
          <span style={{ marginTop: 8, height: 4, borderRadius: 4, background: cssColor(tone(0xffeee8d9, 0xff1d3b33)), overflow: 'hidden', display: 'block' }}>
            <span className="vl-progresso" style={{ display: 'block', height: '100%', width: `${Math.min(Math.max(c.progresso, 0), 1) * 100}%`, borderRadius: 4, background: cssColor(legible(0xff0e7c5e)) }} />
          </span>
        )}
        {etiquetas.length > 0 && (
          <span style={{ marginTop: 9, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {etiquetas.map((e) => (
              <span key={e.texto} className="vl-etiqueta" data-estilo={e.estilo} style={{ borderRadius: 99, padding: '4px 11px', fontSize: 12.5, fontWeight: 800, ...ETIQUETA[e.estilo]() }}>
                {e.texto}
              </span>
            ))}
          </span>
        )}
      </span>
      <span style={{ width: 10, flex: 'none' }} />
      {direita}
    </span>
  );
  return (
    <div style={{ marginBottom: 14 }}>
      <_Moldura indice={c.indice} rotulo={rotuloCartao(c)} aoTocar={c.aoTocar} filho={filho} />
    </div>
  );
}
export const _Cartao = Cartao;
