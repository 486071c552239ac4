/*
 * Covers the text field from two sides: the stylesheet text that styles it and the label's state
 * as the user types. The look is matched as exact strings from themeCss, where the fill, padding
 * and borders come from. A small stateful wrapper drives the component the way a screen would.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Campo } from './form_field';
import { appTheme, themeCss } from './theme';

function Field() {
  // Campo holds no text itself, so this state hands each change back as its value; without it the
  // label would never float.
  const [value, setValue] = useState('');
  return <Campo label="E-mail" value={value} onChange={setValue} />;
}

describe('the text field', () => {
  it('wears the theme’s field: filled card, 20 × 19 padding, radius 28, a 1-px line border and a 1.8 primary one in focus', () => {
    render(<Field />);
    const input = screen.getByLabelText('E-mail');
    const field = input.closest('label');
    expect(field?.classList.contains('kit-field')).toBe(true);
    const css = themeCss(appTheme());
    expect(css).toContain('.kit-field{background:#ffffff;padding:19px 20px;border-radius:28px;box-shadow:inset 0 0 0 1px #eee8d9');
    expect(css).toContain('.kit-field:focus-within{box-shadow:inset 0 0 0 1.8px #123c32}');
  });

  it('takes the floating label style once it holds text', () => {
    render(<Field />);
    const input = screen.getByLabelText('E-mail');
    const label = screen.getByText('E-mail');
    expect(label.classList.contains('kit-field-label')).toBe(true);
    expect(label.hasAttribute('data-floating')).toBe(false);
    fireEvent.change(input, { target: { value: 'ana@exemplo.co.mz' } });
    // The attribute is set to an empty string, so its presence is what counts.
    expect(label.hasAttribute('data-floating')).toBe(true);
  });
});
