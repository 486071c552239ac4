/*
 * Drives the about page by clicks, from its own headings and links to the document reader, the
 * licences page and the texts behind it. For each test, mount builds fresh in-memory assets,
 * history and clock and pushes the page over a home page. Opening a document, a licence or an
 * address finishes in promises, so each click is followed by settle before the result is looked
 * at. After a push or a pop, topPage has to be asked again, because another element is then on
 * top.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DocumentoLegal } from '../../core/legal';
import { LICENCAS_ASSET } from '../../core/licencas';
import { fontesOficiais } from '../../core/official_sources';
import { memoryAssets } from '../../platform/assets/memory';
import { MemoryClock } from '../../platform/clock/memory';
import { renderKit } from '../shared/kit_fixture';
import { MessageHost, Messenger, MessengerContext } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import { SobreScreen } from './sobre_screen';

/**
 * The asset map holds bytes, so both the Markdown and the JSON have to be encoded before they go
 * in.
 */
const encode = (t: string) => new TextEncoder().encode(t);

/**
 * The numbers in an entry's textos are positions in the shared textos list at the end: react
 * points at 0, the MIT text, and Manrope at 1, the font licence. The empty list of the first
 * package leads to the sentence about a missing text.
 */
const LICENCAS = {
  pacotes: [
    { nome: '@firebase/app', versao: '0.16.2', licenca: 'Apache-2.0', textos: [] },
    { nome: 'react', versao: '19.3.1', licenca: 'MIT', textos: [0] },
  ],
  tipos: [{ nome: 'Manrope', versao: '5.3.0', licenca: 'OFL-1.1', textos: [1] }],
  textos: ['MIT License\n\nCopyright (c) Meta Platforms, Inc. and affiliates.', 'Copyright 2019 The Manrope Project Authors\n\nSIL OPEN FONT LICENSE Version 1.1'],
};

/** The page pushed over "O teu espaço", with the legal documents and (unless told) the licences as assets. */
function mount(opts: { licencas?: boolean } = {}) {
  const entries: Record<string, Uint8Array> = {};
  // The body carries the document's id, which lets a test tell which document the reader has
  // opened.
  for (const d of DocumentoLegal.values) entries[d.asset] = encode(`# ${d.titulo}\n\nTexto de ${d.id}.`);
  // With licencas set to false the key is left out altogether, so reading that asset fails;
  // leaving the option out keeps the licences in.
  if (opts.licencas !== false) entries[LICENCAS_ASSET] = encode(JSON.stringify(LICENCAS));
  const assets = memoryAssets(entries);
  const navigator = new Navigator(() => <h1>O teu espaço</h1>, new MemoryHistory());
  const messenger = new Messenger(new MemoryClock());
  // MessageHost sits beside the navigator's view and shares its messenger with the provider, so a
  // message sent from a page appears outside that page.
  const kit = renderKit(
    <MessengerContext.Provider value={messenger}>
      <NavigatorView navigator={navigator} />
      <MessageHost messenger={messenger} />
    </MessengerContext.Provider>,
  );
  // The push changes what React shows, so it runs inside act; its result is dropped because the
  // tests go on while the page is open.
  act(() => {
    void navigator.push(() => <SobreScreen assets={assets} />);
  });
  return { kit, navigator };
}

/**
 * Ten turns of the microtask queue let chained promises finish and React apply their updates
 * within one act. No timer is advanced, and a longer chain of awaits would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Pages are siblings in the document and the newest comes last, so the last one of its element
 * type is the page on top.
 */
const topPage = () => document.querySelector<HTMLElement>('.kit-page:last-of-type')!;

describe('the about page', () => {
  it('is titled, focuses its title, and tells the version and the maker', () => {
    mount();
    const title = screen.getByRole('heading', { level: 1, name: 'Sobre a Velunda' });
    expect(document.activeElement).toBe(title);
    expect(screen.getByText('Versão 0.5.3 · Torvane Digital')).toBeTruthy();
    // The brand card writes its name in a plain paragraph and the document rows are buttons, so
    // neither adds a heading to this list.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'De onde vêm os enunciados',
      'Uma app independente',
      'Fontes oficiais',
      'Os teus dados',
    ]);
  });

  it('lists every official source in table order, each link opening its own address only', async () => {
    const { kit } = mount();
    const panel = screen.getByRole('region', { name: 'Fontes oficiais' });
    const items = within(panel).getAllByRole('listitem');
    // The source's name must stay the first child of its list item, since that is the node read
    // here.
    expect(items.map((li) => li.firstChild?.textContent)).toEqual(fontesOficiais.map((f) => f.nome));
    const links = within(panel).getAllByRole('link');
    expect(links.map((a) => a.getAttribute('aria-label'))).toEqual(fontesOficiais.map((f) => `Abrir ${f.nome}: ${f.dominio}`));
    for (const [i, f] of fontesOficiais.entries()) {
      // The opener keeps what earlier turns of the loop asked for. Slicing from the count before
      // the click leaves what this click added, so a wrong address and a double opening both fail.
      const before = kit.urlOpener.asked.length;
      fireEvent.click(links[i]!);
      await settle();
      expect(kit.urlOpener.asked.slice(before)).toEqual([f.endereco]);
    }
  });

  it('a source that cannot be opened is told, and the page stays', async () => {
    const { kit } = mount();
    kit.urlOpener.succeeds = false;
    // The link's label goes on with a colon and the domain, so the pattern is tied to its start
    // only.
    fireEvent.click(screen.getByRole('link', { name: /^Abrir Universidade Eduardo Mondlane/ }));
    await settle();
    expect(screen.getByRole('status').textContent).toBe('Não foi possível abrir https://www.admissao.uem.mz/');
  });

  it.each(DocumentoLegal.values.map((d) => [d.titulo, d] as const))('the row "%s" opens that document in the reader', async (titulo, documento) => {
    const { navigator } = mount();
    // The row has no label of its own: its accessible name is the text of its two spans, the title
    // and then the description.
    const row = screen.getByRole('button', { name: `${titulo} ${documento.descricao}` });
    fireEvent.click(row);
    await settle();
    // Three pages are open: the home page, the about page and the reader.
    expect(navigator.open).toHaveLength(3);
    expect(within(topPage()).getByText(`Texto de ${documento.id}.`)).toBeTruthy();
    // The reader, not the deletion: no dialog is open.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the licences page: the app, its version and notice, the packages and the fonts, each opening its texts', async () => {
    const { navigator } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Licenças de software' }));
    await settle();
    const page = topPage();
    expect(within(page).getByRole('heading', { level: 1, name: 'Licenças de software' })).toBeTruthy();
    expect(within(page).getByText('Velunda')).toBeTruthy();
    expect(within(page).getByText('0.5.3')).toBeTruthy();
    expect(within(page).getByText('© Torvane Digital. Todos os direitos reservados.')).toBeTruthy();
    // Finds a section by its heading and reads the first span of each button in it. textContent
    // puts nested texts together without a space, so 'react' and '19.3.1 · MIT' come out as
    // 'react19.3.1 · MIT'.
    const section = (name: string) => within(within(page).getByRole('heading', { name }).parentElement!).getAllByRole('button').map((b) => b.querySelector('span')?.textContent);
    expect(section('Pacotes')).toEqual(['@firebase/app0.16.2 · Apache-2.0', 'react19.3.1 · MIT']);
    expect(section('Tipos de letra')).toEqual(['Manrope5.3.0 · OFL-1.1']);

    fireEvent.click(within(page).getByRole('button', { name: /^Manrope/ }));
    await settle();
    expect(within(topPage()).getByRole('heading', { level: 1, name: 'Manrope' })).toBeTruthy();
    expect(within(topPage()).getByText(/SIL OPEN FONT LICENSE Version 1.1/)).toBeTruthy();
    // Going back to the licences page is needed before the next click, as the package's button is
    // on that page and not on the one for Manrope.
    act(() => navigator.pop());
    await settle();
    fireEvent.click(within(topPage()).getByRole('button', { name: /^@firebase\/app/ }));
    await settle();
    expect(within(topPage()).getByText('Este pacote declara a licença Apache-2.0 e não traz o texto dela.')).toBeTruthy();
  });

  it('licences that cannot be read say so and can be read again', async () => {
    mount({ licencas: false });
    fireEvent.click(screen.getByRole('button', { name: 'Licenças de software' }));
    await settle();
    expect(within(topPage()).getByRole('alert').textContent).toContain('Não foi possível abrir as licenças desta versão.');
    // The asset is still absent on the second reading, so the alert has to be there again after
    // the retry.
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Tentar outra vez' }));
    await settle();
    expect(within(topPage()).getByRole('alert')).toBeTruthy();
  });
});
