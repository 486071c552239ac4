/*
 * Renders the wave page through `renderKit` and checks what ends up in the DOM: the title, the
 * banner text and art, the content column, pull-to-refresh and the back control. Optional props
 * decide which branch is rendered, so the tests compare a page that has the prop with one that
 * lacks it. jsdom does no layout, so the test of the shrunken title puts fixed measurements on
 * `HTMLElement.prototype` before it renders.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IlustracaoCalendario } from './ilustracoes';
import { renderKit } from './kit_fixture';
import { PaginaOnda } from './pagina';

// The long-title test spies on `HTMLElement.prototype`, which all elements share. Without this,
// pages rendered afterwards would still measure 600 wide in a 390 box.
afterEach(() => vi.restoreAllMocks());

describe('the wave page', () => {
  it('shows the title, the banner’s text with the thinking mascot, and its content', () => {
    const { container } = renderKit(
      <PaginaOnda title="Favoritas" subtitle="As questões que guardaste">
        <p>Questão 3</p>
      </PaginaOnda>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Favoritas');
    expect(screen.getByText('As questões que guardaste')).toBeInTheDocument();
    expect((container.querySelector('.kit-mascote img') as HTMLImageElement).getAttribute('src')).toBe('/assets/marca/mascote/pensar.svg');
    // The paragraph's parent is the content column itself. Its 10px at the top is the default top
    // padding of 0 plus the 10 the page adds.
    expect(screen.getByText('Questão 3').parentElement).toHaveStyle({ padding: '10px 20px 32px 20px' });
  });

  it('with an illustration shows it instead of the mascot', () => {
    const { container } = renderKit(<PaginaOnda title="Lembretes" subtitle="Estuda todos os dias" illustration={<IlustracaoCalendario size={132} />} />);
    expect(container.querySelector('.kit-ilustracao-calendario')).not.toBeNull();
    expect(container.querySelector('.kit-mascote')).toBeNull();
  });

  it('has pull-to-refresh only when it has a refresh callback', () => {
    const first = renderKit(<PaginaOnda title="Favoritas" subtitle="Guardadas" />);
    expect(first.container.querySelector('.kit-recarregar-mola')).toBeNull();
    first.unmount();
    const second = renderKit(<PaginaOnda title="Favoritas" subtitle="Guardadas" onRefresh={async () => {}} />);
    expect(second.container.querySelector('.kit-recarregar-mola')).not.toBeNull();
  });

  it('a long title is scaled down to stay on one line', () => {
    // The title measures 600 at its full size; its box is 390 wide less 24 + 20 of padding.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 600, height: 54 } as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { container } = renderKit(<PaginaOnda title="As minhas questões favoritas" subtitle="Guardadas" />);
    const fitted = container.querySelector('.kit-titulo-ajustado') as HTMLElement;
    // 390 less 44 of padding leaves 346 for a title of 600, a scale of about 0.577.
    expect(Number(fitted.dataset.scale)).toBeCloseTo(346 / 600, 3);
    const title = screen.getByRole('heading', { level: 1 });
    // 54 × 0.577 gives a font size of about 31.1px.
    expect(parseFloat(title.style.fontSize)).toBeCloseTo(54 * (346 / 600), 1);
    expect(title.style.whiteSpace).toBe('pre');
  });

  it('its back control calls back', () => {
    const onBack = vi.fn();
    renderKit(<PaginaOnda title="Favoritas" subtitle="Guardadas" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
