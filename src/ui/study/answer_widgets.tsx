// The answer controls under a statement: one tile per option of a choice question, or the answer field of any
// other kind with its symbol chips and the photos of the student's work. They hold no answer: the question
// screen passes the response, the text and the photos, and rebuilds them when these change.
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { AttemptPhoto } from '../../models/attempt';
import type { Question, QuestionOption } from '../../models/question';
import { easeOut, easeOutCubic } from '../shared/curves';
import { PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { motionDuration, useMotion } from '../shared/motion';
import { useNavigator } from '../shared/navigator_view';
import { cssColor, palette, scaleAlpha, useDark, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import {
  TextosResposta,
  type OptionReveal,
  answerFieldConfig,
  insertSymbol,
  missedLineColour,
  optionLabel,
  optionLook,
} from './answer_widgets_rules';
import { abrirPhotoReview } from './photo_review';
import './answer_widgets.css';

export { OptionReveal } from './answer_widgets_rules';
export { PracticeFeedback, type PracticeFeedbackProps } from './practice_feedback';

/**
 * Resets the browser's own button look. It is spread first in a style object, so keys written
 * after it win: the option tile sets its own padding over the 0 given here.
 */
const plainButton: CSSProperties = { border: 'none', margin: 0, padding: 0, font: 'inherit', textAlign: 'start', WebkitTapHighlightColor: 'transparent' };

// ---------------------------------------------------------------------------------------------------------
// Option tiles

export interface ChoiceOptionGroupProps {
  /** Multiple-choice: a group of checkboxes; otherwise one group of radios. */
  multiple: boolean;
  /** The group's accessible name, e.g. "Alternativas". */
  label: string;
  children: ReactNode;
}

/** The column of option tiles, 12 px apart, as one group for assistive technology. */
export function ChoiceOptionGroup({ multiple, label, children }: ChoiceOptionGroupProps) {
  return (
    <div role={multiple ? 'group' : 'radiogroup'} aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {children}
    </div>
  );
}

/**
 * The tile is fully driven by these props. The option's id serves twice, as the letter in the
 * badge and as part of the accessible name.
 */
export interface ChoiceOptionTileProps {
  option: QuestionOption;
  multiple: boolean;
  selected: boolean;
  onTap: () => void;
  reveal: OptionReveal;
}

/**
 * One press ripple: its centre x, y in pixels from the tile's top left corner and its final radius
 * r. The id is the React key and also what the removal at the end of the animation looks for.
 */
interface Onda {
  id: number;
  x: number;
  y: number;
  r: number;
}

/**
 * Keeps no state but the ripples. The colours, border, badge and opacity come out of optionLook on
 * each render, so a changed selected or reveal shows through the CSS transitions.
 */
export function ChoiceOptionTile({ option, multiple, selected, onTap, reveal }: ChoiceOptionTileProps) {
  // The returned value is not used. optionLook picks its colours by the dark flag at the moment it
  // is called, so the tile has to render again when the look changes.
  useDark();
  const { haptics } = useKitServices();
  const motion = useMotion();
  const ms = motionDuration(motion, 200);
  const look = optionLook(reveal, selected, multiple);
  // The aria-label replaces the button's content as its name, so the option's text would go
  // unread; this id links it back as the description.
  const textId = useId();
  const [ondas, setOndas] = useState<Onda[]>([]);
  // Kept in a ref because counting up needs no render. Ids do not repeat during the tile's life,
  // so two presses at the same point still get separate keys and animations.
  const nextOnda = useRef(1);
  const transition = ['background-color', 'border-color', 'box-shadow', 'color', 'opacity'].map((p) => `${p} ${ms}ms ${easeOutCubic.css}`).join(', ');

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // The distance to the farthest corner, so the circle covers the whole tile wherever it was
    // pressed. On a 300 × 72 tile pressed at (100, 20) the farther sides are 200 and 52 away,
    // giving a radius of about 207.
    const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextOnda.current++;
    // Keeps the last two ripples and adds the new one, so at most three are drawn. A fourth quick
    // press drops the oldest before its animation has ended.
    setOndas((list) => [...list.slice(-2), { id, x, y, r }]);
  };

  // The radius tells the two kinds of question apart: 22 is half of 44 and makes a circle, like a
  // radio button, while 14 leaves a rounded square, like a checkbox.
  const badge: CSSProperties = {
    flex: 'none',
    width: 44,
    height: 44,
    borderRadius: multiple ? 14 : 22,
    display: 'grid',
    placeItems: 'center',
    background: cssColor(look.badge),
    transition,
  };
  const content = look.badgeContent;
  return (
    <PressScale className="opcao-tile" style={{ opacity: look.opacity, transition }}>
      <button
        type="button"
        role={multiple ? 'checkbox' : 'radio'}
        aria-checked={selected}
        aria-label={optionLabel(option.id, reveal)}
        aria-describedby={textId}
        data-look={look.state}
        onPointerDown={onPointerDown}
        onClick={() => {
          // Runs on each click, also on a tile that is already selected or revealed. The tile does
          // not flip its own state; what the tap means is up to the owner, and the result comes
          // back through selected.
          haptics.selectionClick();
          onTap();
        }}
        style={{
          ...plainButton,
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          minHeight: 72,
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '13px 18px 13px 14px',
          borderRadius: 28,
          background: cssColor(look.background),
          boxShadow: `inset 0 0 0 ${look.borderWidth}px ${cssColor(look.border)}${look.shadow === null ? '' : `, 0 6px 16px ${cssColor(withAlpha(look.shadow, 0.18))}`}`,
          color: cssColor(look.textColour),
          cursor: 'pointer',
          transition,
        }}
      >
        <span aria-hidden="true" style={badge}>
          {content.kind === 'letter' ? (
            <span style={{ fontSize: 16, fontWeight: 800, lineHeight: 1, color: cssColor(content.colour), transition }}>{option.id}</span>
          ) : (
            <Ico icon={content.kind === 'check' ? 'check_rounded' : 'close_rounded'} size={22} colour={content.colour} />
          )}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span id={textId} style={{ display: 'block' }}>
            <MathText text={option.text} style={{ fontSize: 15.5, lineHeight: 1.5, fontWeight: look.textWeight, color: cssColor(look.textColour) }} />
          </span>
          {look.missedLine && (
            <span style={{ display: 'block', marginTop: 4, fontSize: 12.5, fontWeight: 800, lineHeight: 1.3, color: cssColor(missedLineColour()) }}>{TextosResposta.eraCerta}</span>
          )}
        </span>
        {ondas.map((o) => (
          <span
            key={o.id}
            aria-hidden="true"
            className="opcao-onda"
            onAnimationEnd={() => setOndas((list) => list.filter((x) => x.id !== o.id))}
            style={{
              left: o.x - o.r,
              top: o.y - o.r,
              width: 2 * o.r,
              height: 2 * o.r,
              background: cssColor(withAlpha(palette.ink, 0.08)),
              animation: `opcao-onda 450ms ${easeOut.css} forwards`,
            }}
          />
        ))}
      </button>
    </PressScale>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Answer field

/** What the answer field needs of the application state: the stored photos. */
export interface PhotoFilesApp {
  /**
   * The one call needed, so any object of this shape will do. The promise may reject, and
   * Miniatura then shows its placeholder.
   */
  readonly store: { readonly files: { blob(path: string): Promise<Blob> } };
}

/**
 * The field is controlled: the owner must answer onChanged by passing the new text back as value,
 * or React restores the old text.
 */
export interface TextAnswerInputProps {
  question: Question;
  /** The text of the answer, kept by the question screen. */
  value: string;
  photos: readonly AttemptPhoto[];
  /** Every edit, typed or inserted by a chip, with the whole new text. */
  onChanged: (text: string) => void;
  onAttachPhoto: () => void;
  app: PhotoFilesApp;
}

/**
 * Height of a text line in pixels. The CSS line height and the limits of the growing field both
 * use it, so they must change together.
 */
const LINE = 24;
/**
 * With no padding and no border, the field's scrollHeight is text alone and can be compared with
 * whole multiples of LINE.
 */
const fieldText: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  outline: 'none',
  font: 'inherit',
  fontSize: 16,
  lineHeight: `${LINE}px`,
  color: 'var(--ink)',
};

/**
 * Typing and the symbol chips take the same way: onChanged hands the whole new text to the owner,
 * the owner passes it back as value, and the layout effect then fits the height and places the
 * caret.
 */
export function TextAnswerInput({ question, value, photos, onChanged, onAttachPhoto, app }: TextAnswerInputProps) {
  const config = answerFieldConfig(question);
  // One ref serves both kinds of field, since a single one of them is rendered; the intersection
  // type lets it be passed to either.
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  // A field the student never entered reports its selection at 0; only a placed caret counts.
  const caretPlaced = useRef(false);
  // The caret position wanted after a chip's insertion, held until the new text is in the field;
  // null when nothing is waiting.
  const caretAfterInsert = useRef<number | null>(null);

  // A layout effect runs after the new text is in the DOM and before the browser paints, so
  // neither the old height nor a jumping caret is seen.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    if (!config.numeric) {
      // scrollHeight does not go below the current height, so without this reset the field would
      // grow but not shrink when text is deleted.
      el.style.height = 'auto';
      // With limits of 5 and 12 lines the height stays between 120 and 288 px: 7 lines give 168,
      // while 20 lines would need 480, are held to 288 and scroll.
      el.style.height = `${Math.min(Math.max(el.scrollHeight, config.minLines * LINE), config.maxLines * LINE)}px`;
    }
    const caret = caretAfterInsert.current;
    // The request is cleared before the caret is set, so it applies once and later typing is not
    // pulled back to it.
    if (caret !== null && el.value === value) {
      caretAfterInsert.current = null;
      // A value set by script leaves the caret at the end. After π goes into the middle of "ab" it
      // belongs at 2, not at 3.
      el.setSelectionRange(caret, caret);
      caretPlaced.current = true;
    }
  }, [value, config.numeric, config.minLines, config.maxLines]);

  const insert = (symbol: string) => {
    const el = field.current;
    const placed = el !== null && caretPlaced.current;
    // Two values of -1 tell insertSymbol that there is no selection, and the symbol goes to the
    // end; otherwise it replaces the selected range.
    const next = insertSymbol(value, placed ? (el.selectionStart ?? -1) : -1, placed ? (el.selectionEnd ?? -1) : -1, symbol);
    // Stored before onChanged, because the layout effect set off by the new value reads it.
    caretAfterInsert.current = next.caret;
    onChanged(next.text);
  };

  const common = {
    ref: field,
    value,
    placeholder: config.hint,
    'aria-label': config.hint,
    onChange: (e: { target: { value: string } }) => onChanged(e.target.value),
    // Nothing sets this back to false, so once the student has entered the field, its last
    // selection still counts after the focus has left.
    onFocus: () => (caretPlaced.current = true),
    onSelect: () => (caretPlaced.current = true),
  };

  return (
    <div className="resposta-texto" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <label className="kit-field" style={{ display: 'flex', alignItems: config.numeric ? 'center' : 'stretch', gap: 10 }}>
        {config.numeric ? (
          <input {...common} type="text" inputMode="decimal" autoComplete="off" enterKeyHint="done" style={{ ...fieldText, flex: '1 1 auto', minWidth: 0 }} />
        ) : (
          <textarea {...common} rows={config.minLines} style={{ ...fieldText, resize: 'none', overflowY: 'auto' }} />
        )}
        {config.suffix !== null && <span style={{ flex: 'none', fontSize: 16, fontWeight: 700, color: 'var(--muted)' }}>{config.suffix}</span>}
      </label>
      {config.chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {config.chips.map((symbol) => (
            <button
              key={symbol}
              type="button"
              className="kit-chip resposta-simbolo"
              // The field keeps the focus, and with it the caret and the keyboard.
              onMouseDown={(e) => e.preventDefault()}
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => insert(symbol)}
              style={{ minWidth: 48, minHeight: 48, justifyContent: 'center', padding: '0 14px', fontSize: 18, fontWeight: 700, cursor: 'pointer' }}
            >
              {symbol}
            </button>
          ))}
        </div>
      )}
      {config.attach && (
        <button type="button" className="kit-outlined-button" onClick={onAttachPhoto} style={{ alignSelf: 'flex-start', gap: 10, cursor: 'pointer' }}>
          <Ico icon="add_a_photo_outlined" size={22} />
          <span>{TextosResposta.anexar}</span>
        </button>
      )}
      {photos.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {photos.map((p, i) => (
            <Miniatura key={p.id} app={app} photo={p} n={i + 1} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * null while the file is being read, 'falhou' when reading failed. The blob and its URL are kept
 * together because the image needs the URL and the photo review the blob.
 */
type Leitura = { blob: Blob; url: string } | 'falhou' | null;

/** One photo of the written work, 78 × 88, opening the photo review; its object URL lives as long as it does. */
function Miniatura({ app, photo, n }: { app: PhotoFilesApp; photo: AttemptPhoto; n: number }) {
  const navigator = useNavigator();
  const [leitura, setLeitura] = useState<Leitura>(null);
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    // When the path changes, the old URL has just been revoked by the cleanup; going back to null
    // takes it off the screen until the new file is read.
    setLeitura(null);
    app.store.files.blob(photo.path).then(
      (blob) => {
        // A blob that arrives after the cleanup gets no URL, since nothing would be left to revoke
        // it.
        if (!alive) return;
        url = URL.createObjectURL(blob);
        setLeitura({ blob, url });
      },
      () => {
        // Without the check, a late failure for an earlier path would mark the current photo as
        // unavailable.
        if (alive) setLeitura('falhou');
      },
    );
    // Runs on unmount and before a new path is read. The url is still null if the file has not
    // arrived; then the flag alone stops the pending read.
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [app, photo.path]);
  // The loading, failed and loaded states share this box, so the row of photos does not shift as
  // files arrive.
  const box: CSSProperties = { ...plainButton, flex: 'none', width: 78, height: 88, borderRadius: 14, overflow: 'hidden', display: 'grid', placeItems: 'center', background: cssColor(scaleAlpha(palette.ink, 0.06)) };
  if (leitura === null) return <span aria-hidden="true" style={box} />;
  // With no blob there is nothing to open, so this is a labelled image and not a button.
  if (leitura === 'falhou') {
    return (
      <span role="img" aria-label={TextosResposta.fotografiaIndisponivel(n)} style={box}>
        <Ico icon="photo" size={24} colour={palette.muted} />
      </span>
    );
  }
  // The review gets the blob, not the object URL, so it does not depend on a URL that is revoked
  // with the thumbnail. The button carries the name, hence the empty alt on the image.
  return (
    <button type="button" aria-label={TextosResposta.fotografia(n)} onClick={() => void abrirPhotoReview(navigator, leitura.blob, true)} style={{ ...box, cursor: 'pointer' }}>
      <img src={leitura.url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </button>
  );
}
