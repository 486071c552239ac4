// The reason dialog of the staff tools: a title, a multi-line field with a hint, "Cancelar" and "Confirmar".
// It gives the trimmed text, or none when it is cancelled or closed in any other way.
import { useId, useState, type CSSProperties } from 'react';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { textClass } from '../shared/theme';

/** A bare text area inside a `kit-field` label that grows with its text from 3 to 7 lines, then scrolls. */
export const MULTILINE_FIELD: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  resize: 'none',
  lineHeight: 1.5,
  fieldSizing: 'content',
  minHeight: '4.5em',
  maxHeight: '10.5em',
};

export function askText(navigator: Navigator, title: string, hint: string): Promise<string | undefined> {
  return navigator.showDialog<string>((route) => <AskTextDialog route={route} title={title} hint={hint} />, { label: title });
}

function AskTextDialog({ route, title, hint }: { route: RouteHandle<string>; title: string; hint: string }) {
  const [text, setText] = useState('');
  const field = useId();
  const confirm = () => {
    const trimmed = text.trim();
    if (trimmed !== '') route.pop(trimmed);
  };
  return (
    <div>
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 16px' }}>
        {title}
      </h2>
      <label htmlFor={field} className="kit-field" style={{ display: 'block' }}>
        <textarea
          id={field}
          rows={3}
          value={text}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => setText(e.target.value)}
          style={MULTILINE_FIELD}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop(undefined)}>
          Cancelar
        </button>
        <button type="button" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }} onClick={confirm}>
          Confirmar
        </button>
      </div>
    </div>
  );
}
