import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fonteDaReferencia } from '../../core/official_sources';
import type { UrlOpener } from '../../platform/url_opener/index';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { LigacaoFonte } from './ligacao_fonte';

const uem = fonteDaReferencia('UEM')!;

describe('LigacaoFonte', () => {
  it('is a link named after the source that shows its domain', () => {
    render(<LigacaoFonte fonte={uem} cor="#123456" tamanho={12} opener={new MemoryUrlOpener()} mostrarMensagem={vi.fn()} />);
    const link = screen.getByRole('link', { name: `Abrir Universidade Eduardo Mondlane (UEM): ${uem.dominio}` });
    expect(link).toHaveTextContent(uem.dominio);
    expect(link).toHaveStyle({ fontSize: '12px', fontWeight: '700' });
  });

  it('opens the source through the opener and shows no message', async () => {
    const opener = new MemoryUrlOpener();
    const mostrar = vi.fn();
    render(<LigacaoFonte fonte={uem} cor="#000" tamanho={12} opener={opener} mostrarMensagem={mostrar} />);
    await userEvent.click(screen.getByRole('link'));
    expect(opener.opened).toEqual([uem.endereco]);
    expect(mostrar).not.toHaveBeenCalled();
  });

  it('tells the student when the site cannot be opened', async () => {
    const opener = new MemoryUrlOpener();
    opener.succeeds = false;
    const mostrar = vi.fn();
    render(<LigacaoFonte fonte={uem} cor="#000" tamanho={12} opener={opener} mostrarMensagem={mostrar} />);
    await userEvent.click(screen.getByRole('link'));
    expect(mostrar).toHaveBeenCalledExactlyOnceWith('Não foi possível abrir ' + uem.endereco);
  });

  it('says nothing when it has left the screen before the opener answers', async () => {
    // Replaced by the promise's own resolve function once the link is clicked, which lets the test
    // unmount the link between the click and the answer.
    let answer: (ok: boolean) => void = () => {};
    const opener: UrlOpener = { open: () => new Promise<boolean>((resolve) => (answer = resolve)) };
    const mostrar = vi.fn();
    const view = render(<LigacaoFonte fonte={uem} cor="#000" tamanho={12} opener={opener} mostrarMensagem={mostrar} />);
    await userEvent.click(screen.getByRole('link'));
    view.unmount();
    // A refusal is the answer that would show a message if the link were still mounted.
    answer(false);
    // Gives the code waiting on the answer its turns to run; without them the check below would
    // pass merely because nothing had happened yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(mostrar).not.toHaveBeenCalled();
  });
});
