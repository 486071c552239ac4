// The content of the about screen and of the licences page: the information blocks, the version line, the
// icon of each legal document's row, and the lines that describe a licence.
import { AppConfig } from '../../core/config';
import { DocumentoLegal } from '../../core/legal';
import type { LicencaDe } from '../../core/licencas';

export interface BlocoSobre {
  icone: string;
  titulo: string;
  texto: string;
}

export const DESCRICAO_APP =
  'Preparação para os exames finais e de admissão em Moçambique: provas de anos anteriores, resoluções passo a passo e um plano feito à tua medida.';

/** The two blocks under the brand card. */
export const BLOCOS_ORIGEM: readonly BlocoSobre[] = [
  {
    icone: 'account_balance_outlined',
    titulo: 'De onde vêm os enunciados',
    texto:
      'Os exames finais são do Ministério da Educação e Cultura (MEC), antes MINEDH. As provas de admissão são de cada instituição de ensino superior, identificada em cada prova. As datas e as matrizes vêm dos documentos oficiais, com a fonte indicada.',
  },
  {
    icone: 'verified_rounded',
    titulo: 'Uma app independente',
    texto:
      'A Velunda é uma aplicação independente e não representa nenhuma entidade do Governo. Não é do Governo de Moçambique, do Ministério da Educação e Cultura (MEC), do INECE nem de nenhuma universidade ou instituto. Confirma sempre as datas e as matrizes nas fontes oficiais. As resoluções e os exercícios próprios são da equipa da Velunda e estão marcados como tal.',
  },
];

/** The block after the official sources. */
export const BLOCO_DADOS: BlocoSobre = {
  icone: 'lock_outline_rounded',
  titulo: 'Os teus dados',
  texto: 'Guardamos só o necessário para o teu estudo e podes apagar a conta quando quiseres.',
};

export const FONTES_TITULO = 'Fontes oficiais';
export const FONTES_TEXTO = 'As datas, as matrizes e os enunciados vêm destes documentos públicos. Toca para abrir o site oficial.';

/** "Versão 0.5.3 · " and the maker's name. */
export function linhaVersao(fabricante: string = AppConfig.makerName, versao: string = AppConfig.version): string {
  return `Versão ${versao} · ${fabricante}`;
}

/** The leading icon of a legal document's row. */
export function iconeDocumento(documento: DocumentoLegal): string {
  switch (documento) {
    case DocumentoLegal.termos:
      return 'gavel';
    case DocumentoLegal.privacidade:
      return 'privacy_tip';
    default:
      return 'person_remove';
  }
}

/** The line under an entry of the licences page: its version (when known) and its licence. */
export function resumoLicenca(entrada: LicencaDe): string {
  return entrada.versao === '' ? entrada.licenca : `${entrada.versao} · ${entrada.licenca}`;
}

/** What the licence page of an entry says when the package carries no text of its licence; null when it does. */
export function semTextoDaLicenca(entrada: LicencaDe): string | null {
  return entrada.textos.length > 0 ? null : `Este pacote declara a licença ${entrada.licenca} e não traz o texto dela.`;
}

/** A line that a licence file's author broke at the file's width (so the next one carries on its sentence). */
const LINHA_CHEIA = 45;
const ITEM = /^(?:\(?[0-9a-z]{1,3}[.)]|[-*•])\s/i;
const SEPARADOR = /^[-=_*]{3,}$/;

/**
 * A licence file's text as paragraphs for a narrow screen: the lines its author broke at the file's width are
 * joined, while blank lines, list items, separators and short lines (titles, addresses) keep their breaks.
 */
export function paragrafosDaLicenca(texto: string): string[] {
  return texto
    .split(/\n[ \t]*\n/)
    .map((paragrafo) => {
      const linhas = paragrafo
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '');
      return linhas.reduce((out, linha, i) => {
        if (i === 0) return linha;
        const antes = linhas[i - 1]!;
        const segue = antes.length >= LINHA_CHEIA && !antes.endsWith(':') && !SEPARADOR.test(antes) && !SEPARADOR.test(linha) && !ITEM.test(linha);
        return out + (segue ? ' ' : '\n') + linha;
      }, '');
    })
    .filter((p) => p !== '');
}
