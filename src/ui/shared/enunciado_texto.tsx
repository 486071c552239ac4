// A question statement: its paragraphs without the marks annotations, formula-only paragraphs centred in a
// display box, given data and notes in a highlighted box, every paragraph through MathText.
import type { CSSProperties } from 'react';
import { paragrafosSemCotacao } from '../../core/cotacao';
import type { MathSegment } from '../../core/math_text';
import { cssColor, type Argb } from './palette';
import { MathText, fontSizeOf, scaledSize } from './math_text';

export interface EnunciadoTextoProps {
  text: string;
  /** The statement's style; a missing font size counts as 16. */
  style: CSSProperties;
  /** Passed on only when the statement is a single paragraph. */
  selectable?: boolean;
  /** Space above every paragraph but the first. */
  espacamento?: number;
}

const _dados = /^(dados|nota|notas|observa[cç][aã]o)\s*:/i;

export type TipoParagrafo = 'formula' | 'dados' | 'texto';

/** How a paragraph is drawn, from its segments: only formulas (blank prose between them aside), data or note, or plain. */
export function tipoParagrafo(paragraph: string, segments: readonly MathSegment[]): TipoParagrafo {
  const visible = segments.filter((s) => s.content.trim() !== '');
  if (segments.some((s) => s.isMath) && visible.every((s) => s.isMath)) return 'formula';
  if (_dados.test(paragraph)) return 'dados';
  return 'texto';
}

/** A light/dark pair as CSS; it follows the document's colour scheme, which the theme root sets. */
function pair(light: Argb, dark: Argb): string {
  return `light-dark(${cssColor(light)}, ${cssColor(dark)})`;
}

const DISPLAY_BOX: CSSProperties = {
  background: pair(0xfff1eeff, 0xff1e1b3a),
  borderRadius: 28,
  padding: '12px 10px',
};

const DATA_BOX: CSSProperties = {
  background: pair(0xffe8f6c4, 0xff263a1b),
  borderRadius: 28,
  padding: '12px 16px',
};

function Paragrafo({ paragraph, style }: { paragraph: string; style: CSSProperties }) {
  const size = fontSizeOf(style) ?? 16;
  switch (tipoParagrafo(paragraph, MathText._segments(paragraph))) {
    case 'formula':
      return (
        <div data-paragrafo="formula" style={DISPLAY_BOX}>
          <MathText text={paragraph} style={{ ...style, fontSize: scaledSize(size, 1.12) }} textAlign="center" />
        </div>
      );
    case 'dados':
      return (
        <div data-paragrafo="dados" style={DATA_BOX}>
          <MathText text={paragraph} style={{ ...style, fontSize: scaledSize(size, 0.95), fontWeight: 700 }} textAlign="start" />
        </div>
      );
    case 'texto':
      return (
        <div data-paragrafo="texto">
          <MathText text={paragraph} style={style} textAlign="start" />
        </div>
      );
  }
}

export function EnunciadoTexto({ text, style, selectable = false, espacamento = 12 }: EnunciadoTextoProps) {
  const paragraphs = paragrafosSemCotacao(text);
  if (paragraphs.length === 1) {
    return <MathText text={paragraphs[0]!} style={style} textAlign="start" selectable={selectable} />;
  }
  return (
    <div className="vl-enunciado" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {paragraphs.map((paragraph, i) => (
        <div key={i} style={{ marginTop: i === 0 ? 0 : espacamento }}>
          <Paragrafo paragraph={paragraph} style={style} />
        </div>
      ))}
    </div>
  );
}
