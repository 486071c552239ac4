// The small family of controls the account screens are built from: the pill text field, the consent box,
// the spring button with its main and social forms, the divider, the notice and the password-strength
// ruler. They show the state a screen hands in and report gestures; the screens own every decision.
import { Fragment, memo, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import type { PedacoConsentimento } from '../../core/legal';
import { TravaTentativas } from '../../core/trava_tentativas';
import type { Clock } from '../../platform/clock';
import type { ForcaSenha, FormatadorTexto, ValorEdicao } from '../../core/validar_conta';
import type { Fornecedor } from '../../platform/social';
import { clamp, easeOut, easeOutBack, easeOutCubic, elasticOut, lerp, linear } from '../shared/curves';
import { Animator, tweenSimulation, useFrames } from '../shared/frames';
import { Glyph, Ico } from '../shared/icones';
import { useWidth, useSvgId } from '../shared/medida';
import { motionDuration, reduceMotion, useMotion } from '../shared/motion';
import { cream, cssColor, cssVar, forest, legible, lime, palette, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';

/** The red of fields and boxes in error. */
export const vermelhoCampo = (): Argb => tone(0xffc0442b, 0xffff9a80);
/** Focused fields and checked boxes. */
export const acentoEntrada = (): Argb => tone(forest, lime);
/** Links of the consent sentence and the confirmation notice. */
export const corLigacao = (): Argb => legible(forest);

/**
 * The animator runs evenly from 0 to 1 over this time; the swing and its fading come from
 * `deslocamentoAbano` alone.
 */
export const ABANO_MS = 460;

/** Sideways shift of a shaking control at t in 0–1: three swings that die away and end at rest. */
export function deslocamentoAbano(t: number): number {
  // 6π makes three full swings and the factor 1 − u fades them. At u = 1/12 the shift is 9.17 px,
  // at 0.25 it is −7.5 px, and at 1 it is 0. Clamping keeps a value outside the range from
  // swinging further.
  const u = clamp(t, 0, 1);
  return 10 * Math.sin(6 * Math.PI * u) * (1 - u);
}

/** What a rebuild with a new shake counter asks for: the haptic, and the shake itself unless motion is reduced. */
export function pedidoAbano(anterior: number, atual: number, comErro: boolean, reduzido: boolean): { vibrar: boolean; abanar: boolean } {
  // Any difference counts, up or down, so a caller only has to make the number differ from the
  // last one. A change without an error asks for nothing.
  const pede = anterior !== atual && comErro;
  return { vibrar: pede, abanar: pede && !reduzido };
}

/** Shakes the element behind the returned ref whenever `contador` changes while in error. */
function useAbano<T extends HTMLElement>(contador: number, comErro: boolean) {
  const frames = useFrames();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const ref = useRef<T | null>(null);
  // Starts at the counter of the first render, so a control that appears with a counter of 3 does
  // not shake on arrival.
  const anterior = useRef(contador);
  const [abano] = useState(
    () =>
      new Animator(frames, (t) => {
        // The built control is moved as a whole; its contents are not rendered again on each frame.
        if (ref.current) ref.current.style.transform = t > 0 && t < 1 ? `translateX(${deslocamentoAbano(t).toFixed(3)}px)` : '';
      }),
  );
  const reduzido = reduceMotion(motion);
  useEffect(() => {
    const pedido = pedidoAbano(anterior.current, contador, comErro, reduzido);
    // The counter is stored even when nothing was asked for, so a change made without an error is
    // used up. Going from 1 to 2 without an error and getting the error later, still at 2, does
    // not shake; both changing in one render does.
    anterior.current = contador;
    if (pedido.vibrar) haptics.mediumImpact();
    if (pedido.abanar) abano.play(tweenSimulation(0, 1, ABANO_MS, linear));
  }, [contador, comErro, reduzido, haptics, abano]);
  // Without this an animation in progress would go on asking for frames after the control had
  // gone.
  useEffect(() => () => abano.stop(), [abano]);
  return ref;
}

/**
 * The attempt lock of an account screen, on the kit's timers: the screen re-renders on every change of it
 * (so the submit label counts down) and the lock is disposed when the screen goes.
 */
export function useTravaTentativas(clock: Clock): TravaTentativas {
  const { timers } = useKitServices();
  // The lock is built once but must read the newest clock. It is given a small clock that looks
  // here at each call, so a caller may pass a new object on each render without losing the
  // attempts counted so far.
  const relogio = useRef(clock);
  relogio.current = clock;
  // The double arrow is needed because `useState` calls the function it is given: the outer one is
  // that call, and the inner one, which builds a lock, is what gets stored.
  const [criar] = useState(() => () => new TravaTentativas(timers, { now: () => relogio.current.now() }));
  const [trava, setTrava] = useState(criar);
  // The version is the snapshot React compares; the screen renders again when it differs, since
  // the lock itself stays the same object.
  useSyncExternalStore(trava.subscribe, () => trava.version);
  useEffect(() => {
    // Mounted again after a dispose (a development double mount): a fresh lock takes its place.
    if (trava.disposed) {
      // React calls a function passed to a setter, so this stores a new lock and not the factory.
      // The effect then runs again for that lock and registers its disposal, which is why this
      // branch returns without a cleanup.
      setTrava(criar);
      return;
    }
    return () => trava.dispose();
  }, [trava, criar]);
  return trava;
}

// ---------------------------------------------------------------------------------------------------------
// Text field

/** The focus of one text field, which a screen may hold to move the focus or to hear it move. */
export class NoFoco extends ChangeNotifier {
  /**
   * Null while no field is attached; moving the focus then does nothing.
   */
  private el: HTMLElement | null = null;
  private _hasFocus = false;
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * `_hasFocus` is not set here. It follows from the focus event, so an input that refuses the
   * focus, such as a disabled one, leaves it false.
   */
  requestFocus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    // A node without the focus leaves the page's focus alone.
    if (this._hasFocus) this.el?.blur();
  }

  /**
   * Only raises the flag. The element's listeners are removed by the function `attach` returned,
   * which whoever attached must still call.
   */
  dispose(): void {
    this._disposed = true;
  }

  /** Follows the focus of `el` until the returned function is called. */
  attach(el: HTMLElement): () => void {
    this.el = el;
    const set = (v: boolean) => {
      // Listeners hear only real changes; a repeated focus or blur report stops here.
      if (this._hasFocus === v) return;
      this._hasFocus = v;
      this.notifyListeners();
    };
    const onFocus = () => set(true);
    const onBlur = () => set(false);
    el.addEventListener('focus', onFocus);
    el.addEventListener('blur', onBlur);
    // The element may already have the focus when it is attached, in which case no event would
    // tell us.
    set(el.ownerDocument.activeElement === el);
    return () => {
      el.removeEventListener('focus', onFocus);
      el.removeEventListener('blur', onBlur);
      // Another field may have attached to this node in the meantime; its element must not be
      // cleared by the older one leaving.
      if (this.el === el) this.el = null;
      // The blur listener has just been removed, so the loss is reported by hand. Otherwise a node
      // outliving its field would claim a focus that no longer exists.
      set(false);
    };
  }
}

export type EstadoCampo = 'erro' | 'foco' | 'repouso';

/**
 * Plain colours and numbers, so the look of a field can be computed and compared without rendering
 * it.
 */
export interface AspectoCampo {
  borda: Argb;
  larguraBorda: number;
  /** The outer ring (spread 4, no blur), or none. */
  anel: Argb | null;
  icone: Argb;
  escalaIcone: number;
}

/** Error wins over focus. */
export function estadoCampo(comErro: boolean, foco: boolean): EstadoCampo {
  return comErro ? 'erro' : foco ? 'foco' : 'repouso';
}

/** The field's border, ring and icon in a state (read in the current look). */
export function aspectoCampo(estado: EstadoCampo, foco: boolean, reduzido: boolean): AspectoCampo {
  // `foco` is passed besides the state because an error hides the focus in the state: a red field
  // still enlarges its icon when focused. Reduced motion replaces the enlargement with 1 in every
  // state.
  const crescido = reduzido ? 1 : 1.12;
  switch (estado) {
    case 'erro':
      return { borda: vermelhoCampo(), larguraBorda: 1.6, anel: withAlpha(vermelhoCampo(), 0.16), icone: vermelhoCampo(), escalaIcone: foco ? crescido : 1 };
    case 'foco':
      return { borda: acentoEntrada(), larguraBorda: 1.6, anel: withAlpha(lime, 0.75), icone: acentoEntrada(), escalaIcone: crescido };
    case 'repouso':
      return { borda: palette.line, larguraBorda: 1.2, anel: null, icone: palette.muted, escalaIcone: 1 };
  }
}

/** The line under a field: a non-blank error, else (without an error) the hint, else nothing. */
export function linhaSobCampo(erro: string | null | undefined, dica: string | null | undefined): { texto: string; erro: boolean } | null {
  // A blank error returns nothing instead of going on to the hint, so a field marked red without
  // words does not show advice as if it were the reason.
  if (erro !== null && erro !== undefined) return erro.trim() === '' ? null : { texto: erro, erro: true };
  if (dica !== null && dica !== undefined && dica !== '') return { texto: dica, erro: false };
  return null;
}

/**
 * Each name is a key of the table below, which turns it into an input type and an on-screen
 * keyboard. A password overrides the type but keeps the keyboard.
 */
export type TecladoCampo = 'text' | 'name' | 'email' | 'phone' | 'number';

const TECLADOS: Record<TecladoCampo, { type: string; inputMode: 'text' | 'email' | 'tel' | 'numeric' }> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  // Not type=email: browsers trim and sanitise its value and refuse to place its caret.
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
};

export interface CampoEntradaProps {
  /** The text shown; the caller keeps it and hears every edit through `onChange`. */
  value: string;
  /**
   * Called with the text after formatting, and only when it differs from `value`. The field does
   * not keep the edit itself, so a caller that ignores this leaves the old text in place.
   */
  onChange?: (text: string) => void;
  label: string;
  /** An icon identifier of the kit (`Ico`). */
  icon: string;
  hint?: string | null;
  /** Present means the field is in error; a blank one marks the field without a line under it. */
  error?: string | null;
  /** Changed by the caller to ask for a shake (only while in error). */
  shake?: number;
  /** Shown before the typed text, followed by one blank ("+258"). */
  prefix?: string;
  /**
   * Applied in order on each edit, every formatter receiving the result of the one before it.
   */
  formatters?: readonly FormatadorTexto[];
  keyboard?: TecladoCampo;
  obscured?: boolean;
  /** An icon button at the end (the password visibility toggle). */
  trailing?: ReactNode;
  /** Autofill hints (`given-name`, `email`, `new-password`, …). */
  autofill?: readonly string[];
  keyboardAction?: 'next' | 'done';
  capitalization?: 'none' | 'words' | 'sentences' | 'characters';
  enabled?: boolean;
  /** Held by the caller, who disposes it; the first one given is kept. Absent: the field makes its own. */
  focusNode?: NoFoco;
  /**
   * Run by the Enter key. Without it, Enter keeps its normal browser effect.
   */
  onSubmit?: () => void;
  /** Called each time the field gains the focus. */
  onFocus?: () => void;
}

/**
 * The text belongs to the caller and the focus to a node, while the field only mirrors that focus
 * to draw itself. An edit passes through the formatters and then `onChange`; error, hint and focus
 * together choose the state, from which the colours, the ring, the icon and the line below are all
 * derived.
 */
export function CampoEntrada({
  value,
  onChange,
  label,
  icon,
  hint,
  error,
  shake = 0,
  prefix,
  formatters,
  keyboard = 'text',
  obscured = false,
  trailing,
  autofill = [],
  keyboardAction = 'next',
  capitalization = 'none',
  enabled = true,
  focusNode,
  onSubmit,
  onFocus,
}: CampoEntradaProps) {
  useDark();
  const motion = useMotion();
  const reduzido = reduceMotion(motion);
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  // An empty string also counts as an error; only null or a missing value means there is none.
  const comErro = error !== null && error !== undefined;
  const abano = useAbano<HTMLDivElement>(shake, comErro);
  const [foco, setFoco] = useState(false);
  // Keeps the node of the first render. The effect below runs once, so a node handed in later
  // would never be attached.
  const primeiro = useRef(focusNode);
  const aoFocar = useRef(onFocus);
  // The effect keeps the closures of the first render, so the newest callback is stored here on
  // each render for it to find.
  aoFocar.current = onFocus;

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // Decides who disposes: a node made here ends with the field, while one given by the caller
    // may go on to serve another field.
    const proprio = primeiro.current === undefined;
    const node = primeiro.current ?? new NoFoco();
    // The last focus value heard. It turns repeated notices into one call of `onFocus` for each
    // gain and none on rebuilds.
    let guardado = false;
    const ouvir = () => {
      if (node.hasFocus === guardado) return;
      guardado = node.hasFocus;
      setFoco(guardado);
      if (guardado) aoFocar.current?.();
    };
    // Listening starts before attaching so that a focus already present is heard. The call after
    // attaching covers a node that had it beforehand and so reports no change.
    node.addListener(ouvir);
    const soltar = node.attach(el);
    ouvir();
    return () => {
      // The field stops listening first, because detaching reports a loss of focus that must not
      // set state in a field being removed. Other listeners of the node still hear it.
      node.removeListener(ouvir);
      soltar();
      if (proprio) node.dispose();
    };
  }, []);

  const estado = estadoCampo(comErro, foco);
  const a = aspectoCampo(estado, foco, reduzido);
  const borda = motionDuration(motion, 220);
  const icone = motionDuration(motion, 260);
  const linha = linhaSobCampo(error, hint);
  // The label moves up when there is focus or text. The prefix appears under the same condition,
  // since otherwise the resting label would lie over it.
  const flutua = foco || value !== '';
  const teclado = TECLADOS[keyboard];

  const editar = (el: HTMLInputElement) => {
    // Some input types report no selection; the caret is then taken to be at the end.
    let next: ValorEdicao = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    if (formatters && formatters.length > 0) {
      // The formatters also get the text from before the edit. Its caret is put at the end, since
      // the earlier position is not kept.
      const antes: ValorEdicao = { text: value, selectionStart: value.length, selectionEnd: value.length };
      for (const f of formatters) next = f.formatEditUpdate(antes, next);
      // When the formatted text equals the text shown before, nothing re-renders: the field is put right here.
      if (el.value !== next.text) el.value = next.text;
      // Setting the caret comes after the text is written, because writing a value moves the
      // caret.
      try {
        el.setSelectionRange(next.selectionStart, next.selectionEnd);
      } catch {
        // this input type has no caret to place
      }
    }
    // With "84 123 4567" shown, deleting its first blank formats back to the same text. The owner
    // has nothing to store then, and the correction above has already repaired what the input
    // shows.
    if (next.text !== value) onChange?.(next.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // During composition Enter confirms the characters being composed, so it must not submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !onSubmit) return;
    // Keeps Enter from also submitting a form around the field.
    e.preventDefault();
    onSubmit();
  };

  return (
    <div ref={abano} className="campo-entrada" data-state={estado}>
      <div
        className="campo-entrada-pilula"
        onPointerDown={(e) => {
          // A press on the icon or the padding counts as a press on the field. Cancelling the
          // default keeps the browser from taking the focus away again, and buttons inside the
          // pill are left out so they keep their own press.
          if (e.target !== input.current && enabled && !(e.target instanceof Element && e.target.closest('button'))) {
            e.preventDefault();
            input.current?.focus();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 60,
          padding: '0 8px 0 18px',
          borderRadius: 28,
          background: cssVar('card'),
          border: `${a.larguraBorda}px solid ${cssColor(a.borda)}`,
          boxShadow: a.anel === null ? `0 0 0 0 transparent` : `0 0 0 4px ${cssColor(a.anel)}`,
          transition: `border-color ${borda}ms ${easeOutCubic.css}, border-width ${borda}ms ${easeOutCubic.css}, box-shadow ${borda}ms ${easeOutCubic.css}`,
          cursor: enabled ? 'text' : 'default',
        }}
      >
        <span
          aria-hidden="true"
          data-scale={a.escalaIcone}
          style={{
            display: 'inline-grid',
            color: cssColor(a.icone),
            transform: `scale(${a.escalaIcone})`,
            transition: `color ${borda}ms ${easeOutCubic.css}, transform ${icone}ms ${easeOutBack.css}`,
          }}
        >
          <Ico icon={icon} size={22} />
        </span>
        <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <label
            htmlFor={id}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '50%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: cssColor(estado === 'repouso' ? palette.muted : a.borda),
              fontSize: 15,
              fontWeight: flutua ? 700 : 500,
              transformOrigin: 'left center',
              transform: flutua ? 'translateY(-21px) scale(0.8)' : 'translateY(-50%)',
              transition: `transform ${borda}ms ${easeOutCubic.css}, color ${borda}ms`,
              pointerEvents: 'none',
            }}
          >
            {label}
          </label>
          <div style={{ display: 'flex', alignItems: 'baseline', paddingTop: 18, paddingBottom: 6 }}>
            {prefix !== undefined && flutua && (
              <span aria-hidden="true" style={{ color: cssVar('muted'), fontWeight: 800, fontSize: 15, whiteSpace: 'pre' }}>
                {`${prefix} `}
              </span>
            )}
            <input
              ref={input}
              id={id}
              value={value}
              onChange={(e) => editar(e.currentTarget)}
              onKeyDown={onKeyDown}
              disabled={!enabled}
              type={obscured ? 'password' : teclado.type}
              inputMode={teclado.inputMode}
              enterKeyHint={keyboardAction}
              autoComplete={autofill.length > 0 ? autofill.join(' ') : 'off'}
              autoCapitalize={capitalization === 'characters' ? 'characters' : capitalization}
              autoCorrect="off"
              spellCheck={!obscured}
              aria-invalid={comErro}
              aria-describedby={linha ? `${id}-linha` : undefined}
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                width: '100%',
                padding: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                color: cssVar('ink'),
                fontSize: 15,
                fontWeight: 600,
                lineHeight: '22px',
              }}
            />
          </div>
        </div>
        {trailing !== undefined && <div style={{ flex: 'none', display: 'flex' }}>{trailing}</div>}
      </div>
      <LinhaAnimada duracao={motionDuration(motion, 200)}>
        {linha && (
          <div id={`${id}-linha`} style={{ padding: '6px 18px 0', fontSize: 12.5, lineHeight: 1.45, fontWeight: linha.erro ? 700 : 500, color: linha.erro ? cssColor(vermelhoCampo()) : cssVar('muted') }}>
            {linha.texto}
          </div>
        )}
      </LinhaAnimada>
    </div>
  );
}

/** A block under a control whose height follows its content, opening and closing smoothly. */
function LinhaAnimada({ children, duracao, recuo = 0 }: { children: ReactNode; duracao: number; recuo?: number }) {
  // Only null, false and undefined close the block. The callers pass content or one of these,
  // never an empty string meant as closed.
  const aberta = children !== null && children !== false && children !== undefined;
  // The last content is kept while closing, so the text shrinks and fades instead of disappearing
  // at once. It is hidden from screen readers meanwhile. The height needs no measuring: the grid
  // row moves between 0fr and 1fr, and the inner block clips what does not fit.
  const ultimo = useRef<ReactNode>(null);
  if (aberta) ultimo.current = children;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: aberta ? '1fr' : '0fr',
        opacity: aberta ? 1 : 0,
        paddingLeft: recuo,
        transition: `grid-template-rows ${duracao}ms ${easeOutCubic.css}, opacity ${duracao}ms ${easeOutCubic.css}`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }} aria-hidden={aberta ? undefined : true}>
        {aberta ? children : ultimo.current}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Consent box

export interface CaixaConsentimentoProps {
  /**
   * Owned by the caller. The box reports the wanted value through `onChange` and shows it only
   * when it comes back here.
   */
  checked: boolean;
  onChange: (value: boolean) => void;
  /**
   * Joined in order to form the sentence, which is also the accessible name. A piece with an
   * action becomes a link and one without stays plain text.
   */
  pieces: readonly PedacoConsentimento[];
  /**
   * As in the text field, a blank error turns the box red without a line below it.
   */
  error?: string | null;
  shake?: number;
  enabled?: boolean;
}

/** The box's surface and border for its state (read in the current look). */
export function aspectoCaixa(checked: boolean, comErro: boolean): { fundo: Argb; borda: Argb; larguraBorda: number } {
  // Surface and border are chosen separately: the tick sets the surface, while an error takes the
  // border before the tick does. A ticked box in error is therefore lime with a red border.
  return {
    fundo: checked ? lime : palette.card,
    borda: comErro ? vermelhoCampo() : checked ? acentoEntrada() : palette.line,
    larguraBorda: comErro || checked ? 2 : 1.6,
  };
}

export function CaixaConsentimento({ checked, onChange, pieces, error, shake = 0, enabled = true }: CaixaConsentimentoProps) {
  useDark();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const id = useId();
  const comErro = error !== null && error !== undefined;
  const abano = useAbano<HTMLDivElement>(shake, comErro);
  // The element the ripple is added to; it clips the circle to the row's rounded corners.
  const alvo = useRef<HTMLDivElement | null>(null);
  const d = motionDuration(motion, 200);
  const marca = motionDuration(motion, 260);
  const caixa = aspectoCaixa(checked, comErro);
  const linha = comErro && error.trim() !== '' ? error : null;

  // Click and space key both come through here, so both respect `enabled` and give the same
  // haptic. Links do not pass through it and keep working on a disabled box.
  const alternar = () => {
    if (!enabled) return;
    haptics.selectionClick();
    onChange(!checked);
  };

  return (
    <div ref={abano} className="caixa-consentimento">
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 12, padding: '11px 8px', minHeight: 48, borderRadius: 16 }}>
        {/* The whole row is the box's one target; the sentence lies over it and lets taps through, but its links. */}
        <div
          ref={alvo}
          role="checkbox"
          aria-checked={checked}
          aria-disabled={!enabled}
          aria-invalid={comErro}
          aria-labelledby={`${id}-frase`}
          aria-describedby={linha ? `${id}-erro` : undefined}
          tabIndex={0}
          onClick={alternar}
          onKeyDown={(e) => {
            // A `div` with the checkbox role has no keyboard handling of its own. The default is
            // cancelled because space would otherwise scroll the page.
            if (e.key === ' ') {
              e.preventDefault();
              alternar();
            }
          }}
          onPointerDown={(e) => {
            // The ripple starts on touch, before the click is known, so it also shows for a press
            // that ends elsewhere and toggles nothing.
            if (enabled) onda(alvo.current, e.clientX, e.clientY, d * 2);
          }}
          style={{ position: 'absolute', inset: 0, borderRadius: 16, overflow: 'hidden', cursor: enabled ? 'pointer' : 'default' }}
        />
        <span
          aria-hidden="true"
          data-checked={checked}
          style={{
            position: 'relative',
            flex: 'none',
            width: 26,
            height: 26,
            borderRadius: 8,
            background: cssColor(caixa.fundo),
            border: `${caixa.larguraBorda}px solid ${cssColor(caixa.borda)}`,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
            transition: `background-color ${d}ms, border-color ${d}ms, border-width ${d}ms`,
          }}
        >
          <svg
            width={16}
            height={16}
            viewBox="0 0 16 16"
            style={{ transform: `scale(${checked ? 1 : 0})`, transition: `transform ${marca}ms ${easeOutBack.css}` }}
          >
            <path d="M3 8.4l3.1 3.1L13 4.6" fill="none" stroke={cssColor(forest)} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
        <span id={`${id}-frase`} style={{ position: 'relative', pointerEvents: 'none', color: cssVar('ink'), fontSize: 13.5, lineHeight: 1.55, fontWeight: 500, paddingTop: 2 }}>
          {pieces.map((p, i) =>
            p.acao === null ? (
              <Fragment key={i}>{p.texto}</Fragment>
            ) : (
              <button
                key={i}
                type="button"
                onClick={(e) => {
                  // The sentence ignores the pointer and each link turns it back on for itself.
                  // Stopping the click here keeps it from elements around the box that listen for
                  // clicks.
                  e.stopPropagation();
                  p.acao?.();
                }}
                style={{
                  pointerEvents: 'auto',
                  display: 'inline',
                  padding: 0,
                  margin: 0,
                  border: 'none',
                  background: 'none',
                  font: 'inherit',
                  fontWeight: 800,
                  color: cssColor(corLigacao()),
                  textDecorationLine: 'underline',
                  textDecorationColor: cssColor(lime),
                  textDecorationThickness: 2.4,
                  textDecorationSkipInk: 'none',
                  textAlign: 'inherit',
                }}
              >
                {p.texto}
              </button>
            ),
          )}
        </span>
      </div>
      <LinhaAnimada duracao={d} recuo={46}>
        {linha !== null && (
          <div id={`${id}-erro`} style={{ paddingBottom: 4, fontSize: 12.5, lineHeight: 1.45, fontWeight: 700, color: cssColor(vermelhoCampo()) }}>
            {linha}
          </div>
        )}
      </LinhaAnimada>
    </div>
  );
}

/** A touch ripple spreading from the point touched. */
function onda(el: HTMLElement | null, x: number, y: number, ms: number): void {
  // Without the Web Animations API the ripple is left out; nothing else depends on it.
  if (!el || typeof el.animate !== 'function') return;
  const box = el.getBoundingClientRect();
  // The radius reaches the farthest corner, so the circle covers the row wherever it is touched.
  // In a row of 300 × 48 touched at the middle of its left edge it is √(300² + 24²) ≈ 301.
  const r = Math.hypot(Math.max(x - box.left, box.right - x), Math.max(y - box.top, box.bottom - y));
  const dot = el.ownerDocument.createElement('span');
  // The circle is placed by its corner, so the radius is taken off the touch point to centre it
  // there.
  Object.assign(dot.style, {
    position: 'absolute',
    left: `${x - box.left - r}px`,
    top: `${y - box.top - r}px`,
    width: `${2 * r}px`,
    height: `${2 * r}px`,
    borderRadius: '50%',
    background: 'currentColor',
    color: cssColor(withAlpha(palette.ink, 0.08)),
    pointerEvents: 'none',
  });
  el.appendChild(dot);
  const run = dot.animate(
    [
      { transform: 'scale(0)', opacity: 1 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: Math.max(240, ms), easing: easeOut.css },
  );
  // React does not know about this element, so it has to be removed here, or each touch would
  // leave one behind.
  run.onfinish = () => dot.remove();
}

// ---------------------------------------------------------------------------------------------------------
// Buttons

export const PREMIR_MS = 90;
/**
 * Covers the whole elastic return, including the part where the scale goes past 1 before it
 * settles.
 */
export const SOLTAR_MS = 520;

export interface BotaoMolaProps {
  children: ReactNode;
  /** Absent means disabled. */
  onTap?: (() => void) | null;
  /**
   * Given by the caller as a computed colour, so the pill itself does not read the look; the
   * buttons built on it do.
   */
  background: Argb;
  border?: Argb | null;
  /**
   * Also sets the corner radius, which is half of it, so the ends stay round at any height.
   */
  height: number;
  /** The accessible name. */
  label: string;
}

/** The pill's scale animation when pressed (`true`) or released. */
export function movimentoMola(pressed: boolean): { to: number; ms: number; curve: typeof easeOut } {
  // There is no starting scale because the caller starts from the one shown. A quick tap can
  // therefore turn back before 0.95 is reached.
  return pressed ? { to: 0.95, ms: PREMIR_MS, curve: easeOut } : { to: 1, ms: SOLTAR_MS, curve: elasticOut };
}

/**
 * Pointer events only set `pressed`; an effect turns that into an animation, and the animation
 * writes the scale straight to the element without rendering. The action itself hangs on the
 * click, so the keyboard triggers it too, without the shrinking.
 */
export function BotaoMola({ children, onTap, background, border, height, label }: BotaoMolaProps) {
  const frames = useFrames();
  const motion = useMotion();
  const reduzido = reduceMotion(motion);
  const { haptics } = useKitServices();
  const enabled = typeof onTap === 'function';
  const el = useRef<HTMLButtonElement | null>(null);
  // The scale on screen now. The next animation starts here, and a ref is enough because no
  // rendered value depends on it.
  const escala = useRef(1);
  const [pressed, setPressed] = useState(false);
  const [mola] = useState(
    () =>
      new Animator(frames, (v) => {
        escala.current = v;
        // At exactly 1 the transform is cleared, leaving the resting button without any.
        if (el.current) el.current.style.transform = v === 1 ? '' : `scale(${v.toFixed(4)})`;
      }),
  );

  const _premir = (v: boolean) => {
    // A release is often reported twice, by pointer up and then by leave; the second changes
    // nothing. The check on `enabled` blocks releases too, which is why the effect below has to
    // handle a button disabled while held.
    if (!enabled || pressed === v) return;
    setPressed(v);
  };

  // A button disabled under the finger would never hear the release; it springs back at once.
  useEffect(() => {
    if (!enabled && pressed) setPressed(false);
  }, [enabled, pressed]);

  useEffect(() => {
    // On the first mount the button is at rest and there is nothing to play. Without this line
    // every new button would run the release animation.
    if (!pressed && escala.current === 1 && !mola.running) return;
    // If reduced motion is switched on midway, the animation is stopped and the button put back at
    // full size at once.
    if (reduzido) {
      mola.stop();
      escala.current = 1;
      if (el.current) el.current.style.transform = '';
      return;
    }
    const m = movimentoMola(pressed);
    // Starts from the current scale: a button let go at 0.97 springs from 0.97, with no jump to
    // 0.95 first.
    mola.play(tweenSimulation(escala.current, m.to, m.ms, m.curve));
  }, [pressed, reduzido, mola]);
  useEffect(() => () => mola.stop(), [mola]);

  return (
    <button
      ref={el}
      type="button"
      className="botao-mola"
      aria-label={label}
      aria-disabled={!enabled}
      data-pressed={pressed ? '' : undefined}
      onPointerDown={(e) => {
        // Only the main button of a mouse, or a touch, presses the pill.
        if (e.button === 0) _premir(true);
      }}
      onPointerUp={() => _premir(false)}
      onPointerCancel={() => _premir(false)}
      onPointerLeave={() => _premir(false)}
      onClick={() => {
        // `aria-disabled` describes the state but does not block clicks as the native attribute
        // would, so the handler checks for itself. The button stays reachable by keyboard while
        // disabled or busy.
        if (!enabled) return;
        haptics.lightImpact();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height,
        padding: '0 20px',
        borderRadius: height / 2,
        background: cssColor(background),
        border: border === null || border === undefined ? 'none' : `1.2px solid ${cssColor(border)}`,
        opacity: enabled ? 1 : 0.55,
        transition: `opacity ${motionDuration(motion, 180)}ms`,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        fontFamily: 'inherit',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The circle is about 50 units around (2π × 8) and the dash takes 36 of them, leaving the gap that
 * makes the turning visible.
 */
function Rodinha({ size, colour }: { size: number; colour: Argb }) {
  return (
    <svg className="kit-spinner" width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={10} cy={10} r={8} fill="none" stroke={cssColor(colour)} strokeWidth={2.4} strokeLinecap="round" strokeDasharray="36 15" />
    </svg>
  );
}

/** One of two stacked layers that cross-fade. */
function camada(shown: boolean, ms: number): CSSProperties {
  // Both layers share one grid cell, so the cell is as large as the bigger one and the button does
  // not change size as they swap.
  return { gridArea: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, opacity: shown ? 1 : 0, transition: `opacity ${ms}ms` };
}

export interface BotaoEntradaProps {
  label: string;
  /** Absent means disabled. */
  onPress?: (() => void) | null;
  /**
   * Wins over `onPress`: a busy button ignores taps even when an action is given, so a caller need
   * not remove the action during a request.
   */
  busy?: boolean;
}

/** The main action's pill and content colours in the current look. */
export function coresBotaoEntrada(): { fundo: Argb; conteudo: Argb } {
  return { fundo: tone(forest, lime), conteudo: tone(cream, forest) };
}

/**
 * The label goes to the pill as its accessible name as well, so the button keeps its name while
 * the spinner covers the text. The label layer stays mounted and only fades; the spinner exists
 * only while busy.
 */
export function BotaoEntrada({ label, onPress, busy = false }: BotaoEntradaProps) {
  useDark();
  const motion = useMotion();
  const d = motionDuration(motion, 200);
  const c = coresBotaoEntrada();
  return (
    <BotaoMola height={56} background={c.fundo} label={label} onTap={busy ? null : (onPress ?? null)}>
      <span aria-busy={busy} style={{ display: 'grid', width: '100%', color: cssColor(c.conteudo) }}>
        <span style={{ ...camada(!busy, d), fontSize: 16, fontWeight: 800, letterSpacing: -0.2, textAlign: 'center' }}>{label}</span>
        <span style={camada(busy, d)}>{busy && <Rodinha size={22} colour={c.conteudo} />}</span>
      </span>
    </BotaoMola>
  );
}

export const APPLE_LOGO = 0xe516;

export interface BotaoSocialProps {
  provider: Fornecedor;
  onPress?: (() => void) | null;
  busy?: boolean;
}

/** The social button's pill, content and border for a provider in the current look. */
export function coresBotaoSocial(provider: Fornecedor): { fundo: Argb; conteudo: Argb; borda: Argb | null } {
  // This provider's pill is black on white or the reverse, swapped with the look, and has no
  // border. The others follow the palette and need the border to stand out.
  if (provider.id === 'apple') return { fundo: tone(0xff000000, 0xffffffff), conteudo: tone(0xffffffff, 0xff000000), borda: null };
  return { fundo: palette.card, conteudo: palette.ink, borda: palette.line };
}

/**
 * The spinner takes the mark's place in a slot of fixed size, so the text does not move when the
 * button becomes busy. Unlike the main button, the text stays visible.
 */
export function BotaoSocial({ provider, onPress, busy = false }: BotaoSocialProps) {
  useDark();
  const c = coresBotaoSocial(provider);
  const texto = `Continuar com ${provider.label}`;
  return (
    <BotaoMola height={54} background={c.fundo} border={c.borda} label={texto} onTap={busy ? null : (onPress ?? null)}>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, minWidth: 0, maxWidth: '100%', color: cssColor(c.conteudo) }}>
        <span style={{ flex: 'none', width: 22, height: 22, display: 'grid', placeItems: 'center' }}>
          {busy ? <Rodinha size={20} colour={c.conteudo} /> : provider.id === 'apple' ? <Glyph code={APPLE_LOGO} family="regular" size={22} /> : <_GoogleG size={22} />}
        </span>
        <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 15.5, fontWeight: 700 }}>{texto}</span>
      </span>
    </BotaoMola>
  );
}

/** The four-colour G on a 48 × 48 grid, scaled to `size`; it never redraws. */
export const _GoogleG = memo(function GoogleG({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" data-mark="google" style={{ display: 'block' }}>
      <path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z" />
    </svg>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Divider and notice

export function SeparadorEntrada({ label }: { label: string }) {
  // The two rules share equally the width the label leaves. The label is held to 70 %, so a long
  // text wraps and the rules stay visible.
  const regra: CSSProperties = { flex: '1 1 0', height: 1.2, background: cssVar('line') };
  return (
    <div role="separator" aria-label={label} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={regra} />
      <span style={{ maxWidth: '70%', textAlign: 'center', color: cssVar('muted'), fontSize: 12.5, fontWeight: 700, lineHeight: 1.4 }}>{label}</span>
      <span style={regra} />
    </div>
  );
}

/**
 * The icon changes along with the colours, so the kind of notice does not depend on colour alone.
 */
export function coresAviso(erro: boolean): { fundo: Argb; texto: Argb; icone: string } {
  return erro
    ? { fundo: palette.rose, texto: tone(0xffa04c34, 0xffff9a80), icone: 'error_outline' }
    : { fundo: palette.lavender, texto: corLigacao(), icone: 'check_circle_outline' };
}

/**
 * An error takes the alert role, which screen readers announce at once; a confirmation takes the
 * status role, which waits its turn.
 */
export function AvisoEntrada({ text, error }: { text: string; error: boolean }) {
  useDark();
  const c = coresAviso(error);
  return (
    <div
      role={error ? 'alert' : 'status'}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '12px 14px', borderRadius: 18, background: cssColor(c.fundo), color: cssColor(c.texto) }}
    >
      <Ico icon={c.icone} size={20} colour={c.texto} style={{ marginTop: 1 }} />
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13.5, lineHeight: 1.5, fontWeight: 600 }}>{text}</span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Password-strength ruler

const PARAGENS: readonly (readonly [number, Argb])[] = [
  [0, 0xffd9573b],
  [3.5, 0xffe8a33c],
  [6, 0xff9bcf3a],
  [8.5, 0xff2e8b57],
];

/** Channel by channel, a to b at t. */
function mistura(a: Argb, b: Argb, t: number): Argb {
  // Each of the four bytes, alpha included, is mixed by itself. Between the stops at 0 and 3.5, at
  // t = 0.5, red goes from 217 and 232 to 224.5, rounded to 225.
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= Math.round(lerp(ca, cb, t)) << shift;
  }
  // Bit operations give a signed number, which is negative when the alpha byte is 0xff. The shift
  // by 0 makes it the positive colour value used elsewhere.
  return out >>> 0;
}

/** The colour of a score on the 0–10 scale. */
export function corDe(score: number): Argb {
  // Goes from the highest pair of stops down and takes the first one starting at or below the
  // score. 7.25 lands between 6 and 8.5 at t = 0.5; 10 uses the same pair with t cut to 1. A score
  // below 0 matches none and gets the first colour.
  for (let i = PARAGENS.length - 2; i >= 0; i--) {
    const [lo, a] = PARAGENS[i]!;
    const [hi, b] = PARAGENS[i + 1]!;
    if (lo <= score) return mistura(a, b, clamp((score - lo) / (hi - lo), 0, 1));
  }
  return PARAGENS[0]![1];
}

export interface GeometriaRegua {
  pista: { x: number; y: number; w: number; h: number; r: number };
  /** The filled part, or none at 0. */
  cheio: { x: number; y: number; w: number; h: number; r: number } | null;
  /** Where the fill's gradient ends. */
  fimGradiente: number;
  /**
   * `y1` is the lower end of a tick and `y2` the upper; y grows downwards, so `y2` is the smaller.
   */
  tracos: { x: number; y1: number; y2: number }[];
  /** The marker's four corners, clockwise from the top. */
  marcador: [number, number][];
}

/**
 * A radius may not exceed half of either side. A fill 4 wide gets 2, and the full bar, 10 high,
 * gets 5.
 */
function cantos(w: number, h: number): number {
  return Math.min(6, w / 2, h / 2);
}

/** The ruler on a W × H canvas for a shown value (fill and marker stop at full width). */
export function geometriaRegua(W: number, H: number, value: number): GeometriaRegua {
  // The top of the bar. On a height of 34 it is 22, so the bar runs to 32 and the marker, from 20
  // to 34, reaches 2 beyond it on both sides.
  const y0 = H - 12;
  const f = W * clamp(value, 0, 1);
  const tracos = Array.from({ length: 41 }, (_, i) => {
    // The end ticks stand 1 in from each edge so their strokes are not cut. With W = 322 the ticks
    // are 8 apart.
    const x = ((W - 2) * i) / 40 + 1;
    // Multiples of 10 are tested first, since they are multiples of 5 too and would otherwise get
    // the middle height.
    const alto = i % 10 === 0 ? 9 : i % 5 === 0 ? 6 : 3.5;
    return { x, y1: y0 - 3, y2: y0 - 3 - alto };
  });
  // The marker is 6 wide on each side, so its middle stays that far from the ends. At value 0 it
  // stands at 6 while the fill is absent.
  const mx = clamp(f, 6, W - 6);
  return {
    pista: { x: 0, y: y0, w: W, h: 10, r: cantos(W, 10) },
    cheio: f > 0 ? { x: 0, y: y0, w: f, h: 10, r: cantos(f, 10) } : null,
    fimGradiente: Math.max(f, 1),
    tracos,
    marcador: [
      [mx, y0 - 2],
      [mx + 6, y0 + 5],
      [mx, y0 + 12],
      [mx - 6, y0 + 5],
    ],
  };
}

/**
 * The geometry uses this height in full: the tallest ticks start at 10 and the marker ends at 34.
 * Changing the offsets in `geometriaRegua` means checking this number too.
 */
export const ALTURA_REGUA = 34;

/**
 * Numbers only, so the shallow comparison of `memo` is enough to skip drawing when nothing has
 * changed.
 */
interface PintorProps {
  width: number;
  value: number;
  colour: Argb;
  tick: Argb;
  track: Argb;
  card: Argb;
}

/** Paints the ruler; redrawn only when its value or colours change. */
export const _PintorRegua = memo(function PintorRegua({ width, value, colour, tick, track, card }: PintorProps) {
  const g = geometriaRegua(width, ALTURA_REGUA, value);
  // The fill refers to its gradient by id, and ids are shared by the whole page; two rulers with
  // the same id could take each other's colours.
  const grad = useSvgId('regua');
  return (
    <svg width={width} height={ALTURA_REGUA} viewBox={`0 0 ${width} ${ALTURA_REGUA}`} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      <defs>
        <linearGradient id={grad} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={g.fimGradiente} y2={0}>
          <stop offset={0} stopColor={cssColor(withAlpha(colour, 0.55))} />
          <stop offset={1} stopColor={cssColor(colour)} />
        </linearGradient>
      </defs>
      <rect x={g.pista.x} y={g.pista.y} width={g.pista.w} height={g.pista.h} rx={g.pista.r} fill={cssColor(track)} />
      {g.cheio && <rect data-part="fill" x={g.cheio.x} y={g.cheio.y} width={g.cheio.w} height={g.cheio.h} rx={g.cheio.r} fill={`url(#${grad})`} />}
      <g stroke={cssColor(tick)} strokeWidth={1.2} strokeLinecap="round">
        {g.tracos.map((t, i) => (
          <line key={i} x1={t.x} y1={t.y1} x2={t.x} y2={t.y2} />
        ))}
      </g>
      <polygon data-part="marker" points={g.marcador.map((p) => p.join(',')).join(' ')} fill={cssColor(colour)} stroke={cssColor(card)} strokeWidth={2} />
    </svg>
  );
});

/** The label and hint under the ruler, and what a screen reader hears. */
export function textosRegua(forca: ForcaSenha): { rotulo: string; vazio: boolean; dica: string; chaveDica: string; anuncio: string } {
  // An empty label is how the strength says that nothing has been typed, and it chooses the
  // neutral texts.
  const vazio = forca.rotulo === '';
  // A missing hint has two meanings: nothing typed yet, or nothing left to improve. For the
  // second, `chaveDica` below falls back to the label, so going from "Boa" to "Forte" without a
  // hint still cross-fades the unchanged sentence.
  const dica = forca.dica ?? (vazio ? 'Escreve para medir.' : 'Óptimo, está difícil de adivinhar.');
  return {
    rotulo: vazio ? 'Força' : forca.rotulo,
    vazio,
    dica,
    chaveDica: forca.dica ?? forca.rotulo,
    anuncio: vazio ? 'Força da senha' : `Força da senha: ${forca.rotulo}`,
  };
}

/**
 * The strength's value, divided by 10, is the target. The animator moves the shown value towards
 * it, and fill, marker and colour all follow the shown value, while the label and hint change at
 * once with the strength.
 */
export function ReguaForca({ forca }: { forca: ForcaSenha }) {
  useDark();
  const frames = useFrames();
  const motion = useMotion();
  const alvo = forca.valor / 10;
  // Starts at the target, so the ruler appears already in place and only later changes are
  // animated.
  const [mostrado, setMostrado] = useState(alvo);
  // The same value as the state, kept in a ref so the effect can read where the ruler stands
  // without running again on each frame.
  const atual = useRef(alvo);
  const [anim] = useState(
    () =>
      new Animator(frames, (v) => {
        atual.current = v;
        setMostrado(v);
      }),
  );
  const d = motionDuration(motion, 520);
  useLayoutEffect(() => {
    // Nothing is played when the ruler is already there, which is also the case on the first
    // mount.
    if (atual.current === alvo) return;
    // Starts from the value shown, so typing quickly turns a movement in progress instead of
    // starting it over. The curve goes past the target before settling, so the shown value can
    // briefly exceed 1.
    anim.play(tweenSimulation(atual.current, alvo, d, easeOutBack));
  }, [anim, alvo, d]);
  useEffect(() => () => anim.stop(), [anim]);
  // 320 is the width used until the real one has been measured.
  const [medir, largura] = useWidth<HTMLDivElement>(320);

  // Clamped before scaling, so an overshoot of 1.03 keeps the colour of score 10 and a dip below 0
  // that of score 0.
  const cor = corDe(clamp(mostrado, 0, 1) * 10);
  const t = textosRegua(forca);
  const fade = motionDuration(motion, 220);
  return (
    <div role="group" aria-label={t.anuncio} className="regua-forca" data-value={mostrado.toFixed(4)}>
      <div ref={medir} style={{ width: '100%' }}>
        <_PintorRegua width={largura} value={clamp(mostrado, 0, 1.04)} colour={cor} tick={withAlpha(palette.muted, 0.45)} track={palette.line} card={palette.card} />
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 10, marginTop: 6, fontSize: 12.5, lineHeight: 1.4 }}>
        <span aria-hidden="true" style={{ flex: 'none', fontWeight: 800, color: t.vazio ? cssVar('muted') : cssColor(cor) }}>
          <Troca chave={t.rotulo} texto={t.rotulo} ms={fade} />
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, color: cssVar('muted'), fontWeight: 600 }}>
          <Troca chave={t.chaveDica} texto={t.dica} ms={fade} />
        </span>
      </div>
    </div>
  );
}

/** Cross-fades its text whenever `chave` changes; the old and new texts are both held at the left edge. */
function Troca({ chave, texto, ms }: { chave: string; texto: string; ms: number }) {
  const { timers } = useKitServices();
  // The last layer is the current text and those before it are fading out. The first one is not
  // marked as new, so the text does not fade in when the ruler appears.
  const [camadas, setCamadas] = useState<{ chave: string; texto: string; saindo: boolean; nova: boolean }[]>([{ chave, texto, saindo: false, nova: false }]);
  // The list is never empty: the timer removes only layers marked as leaving, and the last one
  // never is.
  const topo = camadas[camadas.length - 1]!;
  // State is set during rendering so that React starts again with the new layers before painting
  // the old ones. After the update the top key equals `chave`, which ends the repetition.
  if (topo.chave !== chave) {
    // A layer with the incoming key is removed first. Going from "Fraca" to "Boa" and quickly back
    // would otherwise hold two layers with the key "Fraca".
    setCamadas([...camadas.filter((c) => c.chave !== chave).map((c) => ({ ...c, saindo: true })), { chave, texto, saindo: false, nova: true }]);
  } else if (topo.texto !== texto) {
    // The same key with another text is replaced in place, without a fade.
    setCamadas([...camadas.slice(0, -1), { ...topo, texto }]);
  }
  const saindo = camadas.some((c) => c.saindo);
  useEffect(() => {
    if (!saindo) return;
    // The leaving layers are removed once their fade is over. A further change restarts the wait,
    // so they all go together `ms` after the latest one.
    const h = timers.setTimeout(() => setCamadas((cs) => cs.filter((c) => !c.saindo)), ms);
    return () => timers.clearTimeout(h);
  }, [saindo, camadas, ms, timers]);
  return (
    <span style={{ display: 'grid', justifyItems: 'start' }}>
      {camadas.map((c) => (
        <span
          key={c.chave}
          aria-hidden={c.saindo ? true : undefined}
          style={{
            gridArea: '1 / 1',
            opacity: c.saindo ? 0 : 1,
            transition: `opacity ${ms}ms`,
            animation: c.nova && !c.saindo ? `kit-fade-in ${ms}ms both` : undefined,
          }}
        >
          {c.texto}
        </span>
      ))}
    </span>
  );
}
