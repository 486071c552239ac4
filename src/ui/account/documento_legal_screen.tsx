// The reader of a legal document: loads its text from the app's assets and shows it as headings,
// paragraphs and lists.
import { useEffect, useState } from 'react';
import type { DocumentoLegal } from '../../core/legal';
import { useRoute } from '../shared/navigator_view';
import { TituloPesado } from '../shared/titulo';
import { forest } from '../shared/palette';

export type Bloco = { tipo: 'titulo' | 'subtitulo' | 'paragrafo' | 'item'; texto: string };

/** The blocks of a document's text: "#"/"##" headings, "-" or "*" list items, paragraphs between blank lines. */
export function blocosDoTexto(texto: string): Bloco[] {
  const out: Bloco[] = [];
  let paragraph: string[] = [];
  const flush = () => {
    if (paragraph.length) out.push({ tipo: 'paragrafo', texto: paragraph.join(' ') });
    paragraph = [];
  };
  for (const raw of texto.split(/\r?\n/)) {
    const line = raw.trim().replace(/^>\s?/, '');
    if (line === '') flush();
    else if (/^##+\s/.test(line)) {
      flush();
      out.push({ tipo: 'subtitulo', texto: line.replace(/^#+\s+/, '') });
    } else if (/^#\s/.test(line)) {
      flush();
      out.push({ tipo: 'titulo', texto: line.slice(2).trim() });
    } else if (/^[-*]\s/.test(line)) {
      flush();
      out.push({ tipo: 'item', texto: line.slice(2).trim() });
    } else paragraph.push(line);
  }
  flush();
  return out.map((b) => ({ ...b, texto: b.texto.replace(/\*\*(.+?)\*\*/g, '$1').replace(/\[([^\]]+)\]\([^)]*\)/g, '$1') }));
}

export function DocumentoLegalScreen({ documento }: { documento: DocumentoLegal }) {
  const route = useRoute();
  const [blocos, setBlocos] = useState<Bloco[] | null>(null);
  const [falhou, setFalhou] = useState(false);
  useEffect(() => {
    let vivo = true;
    fetch(new URL(documento.asset, document.baseURI))
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
      .then((t) => vivo && setBlocos(blocosDoTexto(t)))
      .catch(() => vivo && setFalhou(true));
    return () => {
      vivo = false;
    };
  }, [documento]);
  return (
    <main style={{ padding: '24px 24px 48px', maxWidth: 640, margin: '0 auto' }}>
      <button type="button" className="kit-text-button" onClick={() => route.pop()} aria-label="Fechar">
        ← Fechar
      </button>
      <TituloPesado as="h1" text={documento.titulo} size={28} colour={forest} letterSpacing={-0.5} style={{ margin: '12px 0 16px' }} />
      {falhou && <p>Não foi possível abrir o documento. Tenta novamente.</p>}
      {blocos?.map((b, i) =>
        b.tipo === 'titulo' ? null : b.tipo === 'subtitulo' ? (
          <h2 key={i} style={{ fontSize: 17, margin: '22px 0 8px' }}>
            {b.texto}
          </h2>
        ) : b.tipo === 'item' ? (
          <li key={i} style={{ margin: '4px 0 4px 18px', lineHeight: 1.6 }}>
            {b.texto}
          </li>
        ) : (
          <p key={i} style={{ lineHeight: 1.7, margin: '8px 0' }}>
            {b.texto}
          </p>
        ),
      )}
    </main>
  );
}
