// The metrics of a WOFF font file, for measuring text when the page is built: units per em, the ascent
// and descent a browser lays a line out with, and each character's advance (the tables of the font
// itself, read here, so the build needs no font library).
import { inflateSync } from 'node:zlib';
import type { FaceSvg } from '../../src/ui/shared/tela_svg.ts';

type Tabelas = Map<string, Buffer>;

/** The font's tables from a WOFF 1.0 file (each stored plain or zlib-compressed). */
function tabelasWoff(bytes: Buffer): Tabelas {
  if (bytes.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF 1.0 file (WOFF2 is not read here: use the .woff of the same face).');
  const n = bytes.readUInt16BE(12);
  const out: Tabelas = new Map();
  for (let i = 0; i < n; i++) {
    const at = 44 + 20 * i;
    const tag = bytes.toString('latin1', at, at + 4);
    const offset = bytes.readUInt32BE(at + 4);
    const compLength = bytes.readUInt32BE(at + 8);
    const origLength = bytes.readUInt32BE(at + 12);
    const raw = bytes.subarray(offset, offset + compLength);
    const table = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (table.length !== origLength) throw new Error(`The font's ${tag} table is ${table.length} bytes, not ${origLength}.`);
    out.set(tag, table);
  }
  return out;
}

function tabela(t: Tabelas, tag: string): Buffer {
  const b = t.get(tag);
  if (!b) throw new Error(`The font has no ${tag} table.`);
  return b;
}

/** Code point to glyph, from the cmap's full-Unicode subtable (format 12) or its BMP one (format 4). */
function leitorCmap(cmap: Buffer): (cp: number) => number {
  const n = cmap.readUInt16BE(2);
  const subtabelas = Array.from({ length: n }, (_, i) => ({
    plataforma: cmap.readUInt16BE(4 + 8 * i),
    codificacao: cmap.readUInt16BE(6 + 8 * i),
    offset: cmap.readUInt32BE(8 + 8 * i),
  })).map((s) => ({ ...s, formato: cmap.readUInt16BE(s.offset) }));
  const unicode = (s: { plataforma: number; codificacao: number }) => s.plataforma === 0 || (s.plataforma === 3 && (s.codificacao === 1 || s.codificacao === 10));
  const f12 = subtabelas.find((s) => unicode(s) && s.formato === 12);
  if (f12) {
    const grupos = cmap.readUInt32BE(f12.offset + 12);
    return (cp) => {
      for (let g = 0; g < grupos; g++) {
        const at = f12.offset + 16 + 12 * g;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        if (cp >= start && cp <= end) return cmap.readUInt32BE(at + 8) + (cp - start);
      }
      return 0;
    };
  }
  const f4 = subtabelas.find((s) => unicode(s) && s.formato === 4);
  if (!f4) throw new Error('The font has no Unicode cmap of format 4 or 12.');
  const o = f4.offset;
  const segs = cmap.readUInt16BE(o + 6) / 2;
  const ends = o + 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let s = 0; s < segs; s++) {
      if (cp > cmap.readUInt16BE(ends + 2 * s)) continue;
      const start = cmap.readUInt16BE(starts + 2 * s);
      if (cp < start) return 0;
      const delta = cmap.readInt16BE(deltas + 2 * s);
      const range = cmap.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (cp + delta) & 0xffff;
      const g = cmap.readUInt16BE(ranges + 2 * s + range + 2 * (cp - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
}

/**
 * A face from a WOFF file. Its line box is what Chromium takes on Android and Linux: the OS/2 typographic
 * ascent and descent when the font asks for them (USE_TYPO_METRICS), else those of the hhea table.
 */
export function readWoffFace(bytes: Buffer, familia: string, peso: number): FaceSvg {
  const t = tabelasWoff(bytes);
  const head = tabela(t, 'head');
  const hhea = tabela(t, 'hhea');
  const hmtx = tabela(t, 'hmtx');
  const os2 = t.get('OS/2');
  const unidades = head.readUInt16BE(18);
  const usaTipograficas = os2 !== undefined && os2.length >= 72 && (os2.readUInt16BE(62) & (1 << 7)) !== 0;
  const ascendente = usaTipograficas ? os2.readInt16BE(68) : hhea.readInt16BE(4);
  const descendente = -(usaTipograficas ? os2.readInt16BE(70) : hhea.readInt16BE(6));
  const metricas = hhea.readUInt16BE(34);
  const glifo = leitorCmap(tabela(t, 'cmap'));
  return {
    familia,
    peso,
    unidades,
    ascendente,
    descendente,
    avanco(caracter) {
      const cp = caracter.codePointAt(0);
      const g = cp === undefined ? 0 : glifo(cp);
      if (g === 0) return undefined;
      // Glyphs past the last full metric share its advance.
      return hmtx.readUInt16BE(4 * Math.min(g, metricas - 1));
    },
  };
}
