/*
 * Checks which pointer targets count as belonging to a control that drags sideways itself. Real
 * controls are rendered to show that they carry the mark, and a bare spread of it shows how far
 * the mark reaches. The lookup climbs from the touched element through its ancestors, so siblings
 * stay outside.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppDock } from './app_dock';
import { arrastaPorSi, GESTO_LATERAL } from './gesto_lateral';
import { renderKit } from './kit_fixture';
import { SlideContinuar } from './slide_continuar';

describe('the mark of controls that drag sideways themselves', () => {
  it('the dock and the slide-to-continue carry it, down to what a finger touches on them', () => {
    renderKit(
      <>
        <AppDock index={0} onSelect={() => {}} />
        <SlideContinuar label="Desliza para continuar" doneLabel="Vamos!" onConfirm={() => {}} />
      </>,
    );
    expect(arrastaPorSi(screen.getByRole('button', { name: 'Exames, separador 2 de 6' }))).toBe(true);
    // A missing knob would make querySelector return null, which counts as unmarked, so this also
    // fails if the knob is gone.
    expect(arrastaPorSi(screen.getByRole('button', { name: 'Desliza para continuar' }).querySelector('.kit-slide-knob'))).toBe(true);
  });

  it.each<[string, boolean]>([
    ['an element inside a marked one', true],
    ['an element beside it', false],
  ])('%s counts: %s', (_what, inside) => {
    render(
      <div>
        <div {...GESTO_LATERAL}>
          <span>Cartão</span>
        </div>
        <span>Texto</span>
      </div>,
    );
    expect(arrastaPorSi(screen.getByText(inside ? 'Cartão' : 'Texto'))).toBe(inside);
  });

  it('nothing that is not an element is marked', () => {
    expect(arrastaPorSi(null)).toBe(false);
    // The window is an event target but no Element, so it has no closest to call.
    expect(arrastaPorSi(window)).toBe(false);
  });
});
