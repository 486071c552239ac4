import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EstadoVoz, type RondaVoz } from '../../services/voz/ronda';
import { BotaoVoz, iconeDoBotao } from './painel_voz';

const ronda = (estado: EstadoVoz) => ({ estado }) as RondaVoz;

describe('the voice toggle', () => {
  it.each([
    ['off', null, null],
    ['a session switched off', ronda(EstadoVoz.desligada), null],
    ['listening', ronda(EstadoVoz.aOuvir), 'mic'],
    ['paused', ronda(EstadoVoz.emPausa), 'pause_rounded'],
    ['confirming', ronda(EstadoVoz.aConfirmar), 'check_rounded'],
    ['speaking', ronda(EstadoVoz.aFalar), 'volume_up_outlined'],
  ])('%s shows the icon %s', (_what, session, icon) => {
    expect(iconeDoBotao(session)).toBe(icon);
  });

  it('while voice is off offers to switch it on and says so to assistive technology', () => {
    const aoTocar = vi.fn();
    render(<BotaoVoz ronda={null} aoTocar={aoTocar} />);
    const button = screen.getByRole('button', { name: 'Activar voz' });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    expect(aoTocar).toHaveBeenCalledOnce();
  });
});
