// The filled, rounded text field of the theme, with its label above the text. Its look (fill, padding,
// borders, label styles) comes from the theme's field rules, so it follows the look like every other field.
import { useId, type InputHTMLAttributes } from 'react';

export interface CampoProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

export function Campo({ label, value, onChange, ...rest }: CampoProps) {
  const id = useId();
  return (
    <label htmlFor={id} className="kit-field" style={{ display: 'block', marginBottom: 14 }}>
      <span className="kit-field-label" data-floating={value !== '' ? '' : undefined} style={{ display: 'block', marginBottom: 4 }}>
        {label}
      </span>
      <input
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', outline: 'none' }}
        {...rest}
      />
    </label>
  );
}
