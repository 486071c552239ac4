// The fields of the two editors: a labelled text field of one line or of a range of lines, with its
// guidance text under it, and a labelled drop-down. Their look is the theme's field.
import { useId, type HTMLAttributes } from 'react';
import { Ico } from '../shared/icones';
import { MULTILINE_FIELD } from './ask_text';

/**
 * Has to equal the `lineHeight` of `MULTILINE_FIELD`, since heights in em are worked out from it.
 * Lines of `[3, 7]` give 4.5em and 10.5em; if the two values drifted apart, the field would cut a
 * line or show part of an extra one.
 */
const LINE_EM = 1.5;

export interface EditorFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The lines shown, from the first (empty) to the second (then it scrolls); absent for one line. */
  lines?: readonly [number, number];
  /** Guidance under the field. */
  help?: string;
  /**
   * Reaches only the one-line `<input>`; it has no effect when `lines` is given.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * The presence of `lines` chooses between a text area and an input. The heights come after the
 * spread of `MULTILINE_FIELD` so that they replace its own limits. The label floats when there is
 * text or when the field has several lines; otherwise `undefined` leaves the `data-floating`
 * attribute out altogether.
 */
export function EditorField({ label, value, onChange, lines, help, inputMode }: EditorFieldProps) {
  const id = useId();
  // Without help the attribute is left out, so it never points to an element that is not rendered.
  // The test is for `undefined`, as it is where the guidance is drawn, and the two must agree.
  const described = help === undefined ? {} : { 'aria-describedby': `${id}-help` };
  return (
    <div>
      <label htmlFor={id} className="kit-field" style={{ display: 'block' }}>
        <span className="kit-field-label" data-floating={value !== '' || lines ? '' : undefined} style={{ display: 'block', marginBottom: 4 }}>
          {label}
        </span>
        {lines ? (
          <textarea
            id={id}
            rows={lines[0]}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            style={{ ...MULTILINE_FIELD, minHeight: `${lines[0] * LINE_EM}em`, maxHeight: `${lines[1] * LINE_EM}em` }}
            {...described}
          />
        ) : (
          <input
            id={id}
            value={value}
            inputMode={inputMode}
            onChange={(e) => onChange(e.target.value)}
            style={{ display: 'block', width: '100%', minHeight: 24, padding: 0, border: 'none', background: 'transparent', color: 'inherit', outline: 'none' }}
            {...described}
          />
        )}
      </label>
      {help !== undefined && (
        <div id={`${id}-help`} style={{ padding: '6px 18px 0', fontSize: 12, lineHeight: 1.5, color: 'var(--muted)' }}>
          {help}
        </div>
      )}
    </div>
  );
}

/**
 * `value` should be among the choices: otherwise React shows the first option without calling
 * `onChange`, and the form keeps a value the user does not see. The choices' values are also the
 * React keys, so they must be distinct.
 */
export interface EditorSelectProps {
  label: string;
  value: string;
  choices: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
}

/**
 * `appearance: none` removes the browser's arrow and the icon takes its place. The icon ignores
 * the pointer, so a click on it still opens the list, and the 30px of right padding keep long
 * labels from running under it. The label always floats because a drop-down shows an option even
 * before a choice is made.
 */
export function EditorSelect({ label, value, choices, onChange }: EditorSelectProps) {
  const id = useId();
  return (
    <div className="kit-field">
      <label htmlFor={id} className="kit-field-label" data-floating="" style={{ display: 'block', marginBottom: 4 }}>
        {label}
      </label>
      <div style={{ position: 'relative' }}>
        <select
          id={id}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            minHeight: 24,
            padding: '0 30px 0 0',
            border: 'none',
            background: 'transparent',
            color: 'inherit',
            outline: 'none',
            appearance: 'none',
            WebkitAppearance: 'none',
          }}
        >
          {choices.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
        <Ico
          icon="expand_more_rounded"
          size={22}
          style={{ position: 'absolute', right: -4, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none', color: 'var(--muted)' }}
        />
      </div>
    </div>
  );
}
