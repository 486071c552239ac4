// The link line of an official source: an open-outside icon and the source's domain, opening its site.
import { useEffect, useRef } from 'react';
import { abrirFonteOficial, type FonteOficial } from '../../core/official_sources';
import type { UrlOpener } from '../../platform/url_opener/index';
import { Ico } from './icones';

export interface LigacaoFonteProps {
  fonte: FonteOficial;
  /** CSS colour of the icon and the text. */
  cor: string;
  /** Font size in px; the screens use 12. */
  tamanho: number;
  opener: UrlOpener;
  /** Shows a short floating message (the kit's message line). */
  mostrarMensagem: (texto: string) => void;
}

export function LigacaoFonte({ fonte, cor, tamanho, opener, mostrarMensagem }: LigacaoFonteProps) {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const dominio = fonte.dominio;
  return (
    <a
      href={fonte.endereco}
      rel="noopener noreferrer"
      aria-label={`Abrir ${fonte.nome}: ${dominio}`}
      onClick={(event) => {
        event.preventDefault();
        void abrirFonteOficial(opener, fonte.endereco, { mostrarMensagem, montado: () => montado.current });
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        width: 'fit-content',
        maxWidth: '100%',
        // A 48-pixel tall target however small its text.
        minHeight: 48,
        color: cor,
        fontSize: tamanho,
        fontWeight: 700,
        textDecoration: 'none',
        cursor: 'pointer',
      }}
    >
      <Ico icon="open_in_new" size={tamanho + 2} />
      <span style={{ textDecoration: 'underline' }}>{dominio}</span>
    </a>
  );
}
