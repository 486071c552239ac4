// The filled, rounded text field of the theme, with its label above the text.
import { useId, type InputHTMLAttributes } from 'react';

export interface CampoProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

export function Campo({ label, value, onChange, ...rest }: CampoProps) {
  const id = useId();
  return (
    <label htmlFor={id} style={{ display: 'block', marginBottom: 14 }}>
      <span style={{ display: 'block', color: 'var(--muted)', fontSize: 13, marginBottom: 6, marginLeft: 20 }}>{label}</span>
      <input
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          width: '100%',
          padding: '16px 20px',
          borderRadius: 28,
          border: '1px solid var(--line)',
          background: 'var(--card)',
          outlineColor: 'var(--primary)',
        }}
        {...rest}
      />
    </label>
  );
}
