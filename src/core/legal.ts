// The app's legal documents and the consent sentence shown beside the acceptance box. The documents'
// text ships as assets (public/assets/legal/<id>.md); the reader page belongs to the account screens.

export class DocumentoLegal {
  static readonly termos = new DocumentoLegal(
    'termos',
    'Termos e Condições',
    'Termos',
    'As regras do jogo, escritas de forma clara.',
  );
  static readonly privacidade = new DocumentoLegal(
    'privacidade',
    'Política de Privacidade',
    'Privacidade',
    'Que dados guardamos, porquê e como os podes apagar.',
  );
  static readonly apagarConta = new DocumentoLegal(
    'apagar-conta',
    'Apagar a conta',
    'Apagar conta',
    'O teu estudo é teu. Apagá-lo é simples.',
  );
  static readonly values: readonly DocumentoLegal[] = [DocumentoLegal.termos, DocumentoLegal.privacidade, DocumentoLegal.apagarConta];

  private constructor(
    /** Also the asset's file name (the reader matches links ending in "/legal/" + id). */
    readonly id: string,
    readonly titulo: string,
    readonly rotulo: string,
    readonly descricao: string,
  ) {}

  /** The app asset that holds the document's text. */
  get asset(): string {
    return `assets/legal/${this.id}.md`;
  }
}

/** One piece of the consent sentence: plain text, or a link when it has an action. */
export class PedacoConsentimento {
  constructor(
    readonly texto: string,
    readonly acao: (() => void) | null = null,
  ) {}
}

/** "Li e aceito os Termos e Condições e a Política de Privacidade da Velunda.", both links running `acao`. */
export function consentimentoTermos(acao: () => void): PedacoConsentimento[] {
  return [
    new PedacoConsentimento('Li e aceito os '),
    new PedacoConsentimento('Termos e Condições', acao),
    new PedacoConsentimento(' e a '),
    new PedacoConsentimento('Política de Privacidade', acao),
    new PedacoConsentimento(' da Velunda.'),
  ];
}

/**
 * What a screen hands in to open a page over itself: the app's navigation. It shows the reader of the
 * document as a full-screen page and completes when that page is closed.
 */
export interface ContextoEcra {
  mostrarDocumentoLegal(documento: DocumentoLegal): Promise<unknown>;
}

/** Opens the reader of a document; completes when it is closed, and never fails. */
export async function abrirDocumentoLegal(contexto: ContextoEcra, documento: DocumentoLegal): Promise<void> {
  try {
    await contexto.mostrarDocumentoLegal(documento);
  } catch {
    // the page could not be shown; the screen that asked stays as it was
  }
}
