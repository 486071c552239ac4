// The official sources of exam dates, syllabi and admission notices, the lookup of the source that a
// source-reference text names, and the opening of a source's site with its failure message.

import type { UrlOpener } from '../platform/url_opener/index';

export class FonteOficial {
  constructor(
    readonly nome: string,
    readonly publica: string,
    readonly endereco: string,
    readonly prefixos: readonly string[],
  ) {}

  /** The host of the address without its first "www.", as the link shows it. */
  get dominio(): string {
    let host: string;
    try {
      host = new URL(this.endereco).hostname;
    } catch {
      host = this.endereco.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#:]/)[0] ?? '';
    }
    return host.replace('www.', '');
  }
}

export const fontesOficiais: readonly FonteOficial[] = [
  new FonteOficial(
    'Ministério da Educação e Cultura (MEC)',
    'Calendário escolar e de exames (Diploma Ministerial n.º 07/2026) e matrizes dos exames finais do INECE',
    'https://www.mined.gov.mz/documentos/',
    ['MEC', 'INECE', 'MINEDH'],
  ),
  new FonteOficial('Portal do Governo de Moçambique', 'Legislação e comunicados oficiais', 'https://www.portaldogoverno.gov.mz/', []),
  new FonteOficial('Ministério da Saúde (MISAU)', 'Edital do nível médio inicial e especializado', 'https://www.misau.gov.mz/', ['MISAU']),
  new FonteOficial('Universidade Eduardo Mondlane (UEM)', 'Edital de admissão', 'https://www.admissao.uem.mz/', ['UEM']),
  new FonteOficial('Universidade Pedagógica (UP)', 'Calendário de admissão', 'https://candidaturas.up.ac.mz/', ['UP-', 'UP ']),
  new FonteOficial('ISCISA', 'Admissão', 'https://www.iscisa.ac.mz/', ['ISCISA']),
  new FonteOficial('UniLúrio', 'Edital de admissão', 'https://www.unilurio.ac.mz/', ['UniLúrio', 'UniLurio']),
  new FonteOficial('UJC', 'Edital de admissão', 'https://www.ujc.ac.mz/', ['UJC']),
  new FonteOficial('UniZambeze', 'Edital de admissão', 'https://www.unizambeze.ac.mz/', ['UniZambeze']),
  new FonteOficial('ISPG', 'Calendário de admissão', 'https://admissao.ispg.ac.mz/', ['ISPG']),
  new FonteOficial('ISPT', 'Edital de admissão', 'https://www.ispt.ac.mz/', ['ISPT']),
  new FonteOficial('ISPQ', 'Edital de admissão', 'https://www.ispq.ac.mz/', ['ISPQ']),
  new FonteOficial('ISCAM', 'Edital de admissão', 'https://www.iscam.ac.mz/', ['ISCAM']),
  new FonteOficial('ESJ', 'Edital de admissão', 'https://www.esj.ac.mz/', ['ESJ']),
  new FonteOficial('ISP Songo', 'Edital de admissão', 'https://admissao.ispsongo.ac.mz/', ['ISP Songo', 'ISPS']),
];

/** The first source, in table order, one of whose prefixes begins the trimmed reference (case-sensitive). */
export function fonteDaReferencia(referencia: string): FonteOficial | null {
  const text = referencia.trim();
  return fontesOficiais.find((f) => f.prefixos.some((p) => text.startsWith(p))) ?? null;
}

export interface AvisoDeFalha {
  /** Shows a short floating message. */
  mostrarMensagem(texto: string): void;
  /** Whether the control that asked is still on screen. */
  montado(): boolean;
}

/** Opens the address outside the app; a failure is told to the student while the control is still shown. */
export async function abrirFonteOficial(opener: UrlOpener, endereco: string, aviso: AvisoDeFalha): Promise<void> {
  let aberto: boolean;
  try {
    aberto = await opener.open(endereco);
  } catch {
    aberto = false;
  }
  if (!aberto && aviso.montado()) aviso.mostrarMensagem('Não foi possível abrir ' + endereco);
}
