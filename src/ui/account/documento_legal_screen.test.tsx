/*
 * Drives the legal document reader inside a rendered page stack, and the view of a single block on
 * its own. The reader tests open a document through `abrirDocumentoLegal`, fed with the small
 * texts below, and check what is drawn, how many pages are open and which addresses reached the
 * URL opener. The block tests mostly parse a few lines, render the first block and read the
 * resulting elements. Scrolling is mocked, so a jump is judged by the arguments it was asked for.
 * The text arrives asynchronously, which is why opening and switching are followed by `settle`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirDocumentoLegal, DocumentoLegal } from '../../core/legal';
import { BlocoTexto, lerTextoLegal, TipoBloco } from '../../core/texto_legal';
import { scrollItemTo } from '../shared/animated_scroll';
import { renderKit } from '../shared/kit_fixture';
import { BlocoLegal, DocumentoLegalScreen } from './documento_legal_screen';
import { renderLegal, settle } from './legal_test_support';

// The mock returns a do-nothing function because the screen keeps the result as its way to stop a
// jump, and calls it before the next jump and on unmount.
vi.mock('../shared/animated_scroll', () => ({ scrollItemTo: vi.fn(() => () => {}) }));
// One mock serves the whole file, so earlier calls are cleared before each test; the exactly-once
// check on a jump depends on it.
beforeEach(() => vi.mocked(scrollItemTo).mockClear());
afterEach(() => vi.restoreAllMocks());

/**
 * Three `##` headings, two with the same text, make the table of contents appear and force it to
 * tell equal headings apart. The last paragraph has a mail, a web and a script link, so one
 * document covers both the targets that reach the opener and one that must not.
 */
const TERMOS = [
  '# Termos e Condições',
  '',
  '**Versão 3** · em vigor',
  '',
  'Lê a [Política de Privacidade](/legal/privacidade) e [estes termos](/legal/termos).',
  '',
  '## Quem somos',
  'Somos nós.',
  '',
  '## Regras',
  'Regras claras.',
  '',
  '## Regras',
  'Outras regras.',
  '',
  'Escreve para [o suporte](mailto:suporte@torvane.co.mz), vê [o INECE](https://www.inece.gov.mz/) ou [isto](javascript:alert(1)).',
].join('\n');
/**
 * Two headings stay under the more-than-two limit of the table of contents. The link to itself is
 * a full https address, which has to be recognised as the current document instead of being opened
 * outside.
 */
const PRIVACIDADE = ['# Política de Privacidade', '', '**Versão 1**', '', '## Dados', 'Ver [a privacidade](https://velunda.co.mz/legal/privacidade).', '', '## Prazos', 'Texto.'].join('\n');
const APAGAR = ['# Apagar a conta', '', '**Versão 1**', '', 'Apaga no perfil.'].join('\n');

/**
 * Opens a document the way a screen does. `textos` is keyed by the document's id, and leaving a
 * key out gives the missing-document case.
 */
async function abrir(documento: DocumentoLegal, textos: Partial<Record<string, string | Uint8Array>> = { termos: TERMOS, privacidade: PRIVACIDADE, 'apagar-conta': APAGAR }) {
  const f = renderLegal(textos);
  let fechado = false;
  let aberto!: Promise<void>;
  act(() => {
    // The promise settles only once the reader, or the page that took its place, has closed. It is
    // stored and not awaited, since nothing has closed the page yet and the helper would hang.
    aberto = abrirDocumentoLegal(f.contexto, documento).then(() => void (fechado = true));
  });
  await settle();
  // `fechado` is handed out as a function so that a test reads the flag at the moment it asks, not
  // its value when the helper returned.
  return { ...f, aberto, fechado: () => fechado };
}

const titulo = () => screen.getByRole('heading', { level: 1 }).textContent;
const ligacao = (name: string) => act(() => void fireEvent.click(screen.getByRole('link', { name })));

describe('the legal document reader', () => {
  it('shows the header, the chips with the current one pressed, and focuses the title', async () => {
    await abrir(DocumentoLegal.privacidade);
    expect(titulo()).toBe('Política de Privacidade');
    // The screen passes this line in mixed case and `getByText` compares strings with their case,
    // so the capitals have to be in the element's text and not just in its style.
    expect(screen.getByText('VELUNDA · DOCUMENTOS')).toBeInTheDocument();
    expect(screen.getByText('Que dados guardamos, porquê e como os podes apagar.')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Documentos' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Termos', 'false'],
      ['Privacidade', 'true'],
      ['Apagar conta', 'false'],
    ]);
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
  });

  it('a link to another document replaces the page, and whoever opened the reader waits for the last one to close', async () => {
    const f = await abrir(DocumentoLegal.termos);
    ligacao('Política de Privacidade');
    await settle();
    expect(titulo()).toBe('Política de Privacidade');
    // The page below plus one reader. Had the second document been stacked on the first, there
    // would be three.
    expect(f.navigator.open).toHaveLength(2);
    expect(f.fechado()).toBe(false);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Voltar' })));
    // Closing the replacement has to settle the promise given to whoever opened the first reader;
    // if the hand-over in `trocarPor` broke, this await would never finish.
    await f.aberto;
    expect(f.navigator.open).toHaveLength(1);
  });

  it.each<[string, DocumentoLegal, string]>([
    ['the terms link to themselves', DocumentoLegal.termos, 'estes termos'],
    ['the privacy policy links to itself by a full address', DocumentoLegal.privacidade, 'a privacidade'],
  ])('a link to the current document does nothing: %s', async (_, documento, nome) => {
    const f = await abrir(documento);
    // The title alone could not tell a page replaced by the same document from one left alone, so
    // the page's id is compared too.
    const antes = f.navigator.top.id;
    ligacao(nome);
    await settle();
    expect([titulo(), f.navigator.top.id, f.kit.urlOpener.asked]).toEqual([documento.titulo, antes, []]);
  });

  it.each<[string, string[]]>([
    ['o suporte', ['mailto:suporte@torvane.co.mz']],
    ['o INECE', ['https://www.inece.gov.mz/']],
    ['isto', []],
  ])('the link %j asks the URL opener for %j', async (nome, pedidos) => {
    const f = await abrir(DocumentoLegal.termos);
    ligacao(nome);
    await settle();
    expect(f.kit.urlOpener.asked).toEqual(pedidos);
    expect(titulo()).toBe('Termos e Condições');
  });

  it('the link of a script shows no address the browser would run', async () => {
    await abrir(DocumentoLegal.termos);
    // The script target is still drawn as a link, but it is not an openable address, so its `href`
    // falls back to `#`.
    expect(screen.getByRole('link', { name: 'isto' }).getAttribute('href')).toBe('#');
    expect(screen.getByRole('link', { name: 'o INECE' }).getAttribute('href')).toBe('https://www.inece.gov.mz/');
  });

  it('says so when the address cannot be opened', async () => {
    const f = await abrir(DocumentoLegal.termos);
    f.kit.urlOpener.succeeds = false;
    ligacao('o INECE');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Não foi possível abrir https://www.inece.gov.mz/');
  });

  it('another chip replaces the page with that document; the current chip does nothing', async () => {
    const f = await abrir(DocumentoLegal.termos);
    const antes = f.navigator.top.id;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Termos' })));
    // Pressing the current chip still reaches the handler; the screen ignores it because the
    // document is the same.
    expect(f.navigator.top.id).toBe(antes);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Apagar conta' })));
    await settle();
    expect(titulo()).toBe('Apagar a conta');
    expect(screen.getByText('Apaga no perfil.')).toBeInTheDocument();
    expect([f.navigator.open.length, f.fechado()]).toEqual([2, false]);
  });

  it('lists more than two headings in a closed table of contents, each jumping to its own heading', async () => {
    await abrir(DocumentoLegal.termos);
    const abrirIndice = screen.getByRole('button', { name: /NESTA PÁGINA/ });
    expect(abrirIndice).toHaveAttribute('aria-expanded', 'false');
    const indice = screen.getByRole('navigation', { name: 'Nesta página' });
    // While closed, the entries are not rendered at all, so there is nothing hidden for the query
    // to find.
    expect(within(indice).queryByRole('button', { name: 'Quem somos' })).toBeNull();
    act(() => void fireEvent.click(abrirIndice));
    expect(within(indice).getAllByRole('listitem').map((e) => e.textContent)).toEqual(['Quem somos', 'Regras', 'Regras']);
    const cabecalhos = screen.getAllByRole('heading', { level: 2, name: 'Regras' });
    // Index 1 is the second of two entries reading `Regras`, and it must reach the second heading.
    // Anchors kept by text would send both entries to the same place.
    act(() => void fireEvent.click(within(indice).getAllByRole('button', { name: 'Regras' })[1]!));
    expect(vi.mocked(scrollItemTo)).toHaveBeenCalledExactlyOnceWith(cabecalhos[1], expect.objectContaining({ alignment: 0.04, duration: 420 }));
    // It stays open after the jump.
    expect(abrirIndice).toHaveAttribute('aria-expanded', 'true');
  });

  it('jumps in 120 ms when the student asked for reduced motion', async () => {
    // Matches any query containing `reduce`, and is set before the screen is opened so that the
    // first render already sees it.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    try {
      await abrir(DocumentoLegal.termos);
      act(() => void fireEvent.click(screen.getByRole('button', { name: /NESTA PÁGINA/ })));
      act(() => void fireEvent.click(screen.getByRole('button', { name: 'Quem somos' })));
      expect(vi.mocked(scrollItemTo).mock.calls[0]?.[1]).toMatchObject({ duration: 120 });
    } finally {
      // `vi.restoreAllMocks` does not undo a stubbed global. Doing it in `finally` keeps a failed
      // check from leaving reduced motion on for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('has no table of contents with two headings', async () => {
    await abrir(DocumentoLegal.privacidade);
    expect(screen.queryByText('NESTA PÁGINA')).toBeNull();
  });

  it.each<[string, Uint8Array | undefined]>([
    ['missing', undefined],
    ['not UTF-8 text', new Uint8Array([0xff, 0xfe, 0x00])],
  ])('keeps the header, the chips and the progress indicator when the document is %s', async (_, bytes) => {
    // Both rows must leave the screen's blocks at null, the state that draws the progress ring
    // below the header and chips. The byte 0xff never occurs in valid UTF-8.
    await abrir(DocumentoLegal.termos, bytes ? { termos: bytes } : {});
    expect(titulo()).toBe('Termos e Condições');
    expect(screen.getByRole('group', { name: 'Documentos' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'A abrir o documento' })).toBeInTheDocument();
  });

  it('draws the band over the status bar only while scrolled past 200 px', async () => {
    await abrir(DocumentoLegal.termos);
    const rolo = document.querySelector<HTMLElement>('.documento-legal-rolo')!;
    const faixa = document.querySelector<HTMLElement>('.documento-legal-faixa')!;
    const rolar = (y: number) => {
      // The position is set by hand and the event fired separately. The opacity is read from the
      // inline style, so the transition's duration plays no part.
      rolo.scrollTop = y;
      act(() => void fireEvent.scroll(rolo));
      return faixa.style.opacity;
    };
    // The comparison is strict: 200 is the limit itself and does not count, 201 does. The last
    // step goes back to 200 to show that the band disappears again.
    expect([rolar(200), rolar(201), rolar(480), rolar(200)]).toEqual(['0', '1', '1', '0']);
  });

  it('has a back button only when there is a page to return to', async () => {
    const f = renderLegal({ termos: TERMOS });
    // `replace` on the bottom page puts the reader at index 0 of the stack, where
    // `temPaginaAbaixo` is false.
    act(() => void f.navigator.replace(() => <DocumentoLegalScreen documento={DocumentoLegal.termos} assets={f.contexto.assets} />));
    await settle();
    expect(titulo()).toBe('Termos e Condições');
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });
});

describe('the view of one block', () => {
  const ver = (bloco: BlocoTexto, aoLigar = vi.fn()) => {
    const kit = renderKit(<BlocoLegal bloco={bloco} aoLigar={aoLigar} />);
    return { kit, aoLigar, el: kit.container };
  };
  // Returns the first block only, so the lines passed in have to form a single block.
  const um = (linhas: string[]) => lerTextoLegal(linhas.join('\n'))[0]!;

  it('numbers the items of a numbered list from 1 whatever the text wrote', () => {
    const { el } = ver(um(['3. primeiro', '7. segundo', '9. terceiro']));
    const itens = within(el).getAllByRole('listitem');
    // The drawn number and the item's text sit in neighbouring spans, so `textContent` joins them
    // without a space.
    expect(itens.map((i) => i.textContent)).toEqual(['1primeiro', '2segundo', '3terceiro']);
    expect(el.querySelector('ol')).not.toBeNull();
  });

  it('keeps list items inside a list', () => {
    const { el } = ver(um(['- a', '- b']));
    expect(within(el).getByRole('list').querySelectorAll(':scope > li')).toHaveLength(2);
  });

  it.each<[string, string[], string[][]]>([
    [
      'a three-column header labels each further cell',
      ['| Dado | Porquê | Até quando |', '|---|---|---|', '| E-mail | Entrar | Até apagares |'],
      [['E-mail', 'Porquê: Entrar', 'Até quando: Até apagares']],
    ],
    ['a two-column header gives the cell alone', ['| Dado | Para quê |', '|---|---', '| Nome | Falar contigo |'], [['Nome', 'Falar contigo']]],
    [
      'empty and "—" cells are left out; cells beyond the header have no label',
      ['| Dado | Porquê | Até quando |', '| Senha |  | — |', '| Fotos | — | 30 dias | extra |'],
      [['Senha'], ['Fotos', 'Até quando: 30 dias', 'extra']],
    ],
    ['a table of only separator rows shows nothing', ['|---|---|', '|:-:|'], []],
  ])('a table as cards: %s', (_, linhas, cartoes) => {
    const { el } = ver(um(linhas));
    // Each card is flattened to its children's texts, title first, so `Porquê: Entrar` checks the
    // label, the separator and the cell together. A table without cards renders nothing and gives
    // an empty list.
    const vistos = [...el.querySelectorAll('.legal-tabela > div')].map((c) => [...c.children].map((x) => x.textContent));
    expect(vistos).toEqual(cartoes);
    expect(el.textContent).not.toContain('---');
  });

  it('shows the version line as a pill with its bold mark', () => {
    // The block is built directly, so this does not depend on how the parser recognises a version
    // line.
    const { el } = ver(new BlocoTexto(TipoBloco.versao, '**Versão 1** · em vigor'));
    expect(el.querySelector('strong')?.textContent).toBe('Versão 1');
    expect(el.textContent).toBe('Versão 1 · em vigor');
  });

  it('draws a tag, a grave-accent span and a link inside bold, and calls the handler with the target', () => {
    // One line sets the bracket forms side by side: `[NOVO]` is a tag, `[ab]` stays plain text,
    // and `[Novo](x)` is a link because a target follows it.
    const { el, aoLigar } = ver(new BlocoTexto(TipoBloco.paragrafo, '[NOVO] **ver [as regras](/legal/termos)** e `Perfil`, não [ab] nem [Novo](x)'));
    expect(el.querySelector('.legal-etiqueta')?.textContent).toBe('NOVO');
    expect(el.querySelectorAll('.legal-etiqueta')).toHaveLength(1);
    const link = within(el).getByRole('link', { name: 'as regras' });
    expect(link.closest('strong')).not.toBeNull();
    fireEvent.click(link);
    fireEvent.click(within(el).getByRole('link', { name: 'Novo' }));
    // Targets are passed on exactly as written, even `x`, which leads nowhere; what a target means
    // is for the caller to decide.
    expect(aoLigar.mock.calls).toEqual([['/legal/termos'], ['x']]);
    expect(el.textContent).toBe('NOVO ver as regras e Perfil, não [ab] nem Novo');
  });

  it('shows markup-like text as text, never as HTML', () => {
    const { el } = ver(new BlocoTexto(TipoBloco.citacao, '<img src=x onerror=alert(1)> e <b>negrito</b>'));
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)> e <b>negrito</b>');
  });
});
