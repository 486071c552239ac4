// The step-by-step construction viewer of a drawn worked solution: the statement on a bar (tap to read it
// whole), the drawing up to the current step in a zoomable card, and a panel with the step strip, the step's
// text and the buttons that walk the steps and then hand control back to the host.
import { useEffect, useMemo, useState } from 'react';
import type { Solution } from '../../models/brochure';
import type { Question } from '../../models/question';
import { PressScale, SheetScroll } from '../shared/design';
import { EpuraView } from '../shared/epura_view';
import { epuraAspect, fitAspect } from '../shared/epura_geometry';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { useSize } from '../shared/medida';
import { useNavigator } from '../shared/navigator_view';
import { cssColor, forest, legible, lime, palette, tone, useDark, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { appTheme } from '../shared/theme';
import { Eyebrow } from '../shared/titulo';
import { ZoomPan, ZoomPanController } from '../shared/zoom_pan';
import { IDENTITY } from '../shared/zoom_pan_math';
import { ConstrucaoTexts, isZoomed, mainButton, moveTo, statementLine, stepCount, stepMark, stepText } from './construcao_rules';
import { QuestionFigures, type FiguresApp } from './question_figures';

/**
 * The step and the zoom are the viewer's own state and do not reset when these props change. A
 * host that moves on to another solution has to mount a new viewer to start at step 1.
 */
export interface ConstrucaoViewProps {
  /** Passed on to the figures of the statement sheet. */
  app: FiguresApp;
  question: Question;
  /** A solution with a drawing. */
  solution: Solution;
  /** This is the host's last question. */
  isLast: boolean;
  /** Moving on from the last step; the host replaces the viewer. */
  onNext: () => void;
}

/**
 * The panel colours are functions so that tone chooses between the light and the dark value during
 * each render. A constant would keep the choice made when the module loaded.
 */
const BAR = (): Argb => tone(0xffe8f6c4, 0xff263a1b);
const SURFACE = (): Argb => tone(0xffffffff, 0xff16231f);
const SOFT = (): Argb => tone(0xfff3f1e8, 0xff1b2823);

/**
 * The step drives the drawing, the text, the strip and the buttons, while the zoom lives in its
 * own controller. Keeping the two apart is what lets a zoomed drawing stay zoomed while the
 * student walks the steps.
 */
export function ConstrucaoView({ app, question, solution, isLast, onNext }: ConstrucaoViewProps) {
  // The result is not used; the call makes a switch between light and dark render the viewer
  // again, so the colour functions are read afresh.
  useDark();
  const { haptics } = useKitServices();
  const navigator = useNavigator();
  // 1-based and kept within 1 to n. It changes only through _ir, which asks moveTo first.
  const [_passo, setPasso] = useState(1);
  // The initialiser is a function, so renders after the first do not build another controller. The
  // state is never set, which keeps one controller for the life of the viewer.
  const [_zoom] = useState(() => new ZoomPanController());
  // Holds only whether the drawing counts as zoomed, not the scale. A pinch from 1.5 to 3
  // therefore changes nothing here and does not redraw the whole viewer at each movement.
  const [_ampliado, setAmpliado] = useState(false);
  // The given width and height serve until the card has been measured.
  const [cardRef, card] = useSize<HTMLDivElement>({ width: 358, height: 400 });
  // At least 1: a solution without steps is shown as "Passo 1 de 1".
  const n = stepCount(solution);

  // Ties the controller to the viewer: the listener follows its scale while mounted, and the
  // cleanup disposes of it. The controller must not be shared with anything that outlives the
  // viewer.
  useEffect(() => {
    // Setting the same value again does not render.
    const listen = () => setAmpliado(isZoomed(_zoom.scale));
    // Reads the scale once at the start, so the flag does not depend on a first change arriving.
    listen();
    const stop = _zoom.subscribe(listen);
    return () => {
      // The listener goes first, so disposing of the controller cannot set state through it.
      stop();
      _zoom.dispose();
    };
  }, [_zoom]);

  // The one way to change step, used by the strip, the back button and the main button. When
  // moveTo returns null, as for a tap on the current number, nothing happens at all. Otherwise the
  // click and the new step go together, so each real move plays exactly one click.
  const _ir = (k: number) => {
    const next = moveTo(k, _passo, n);
    if (next === null) return;
    haptics.selectionClick();
    setPasso(next);
  };
  // With three steps, the first two presses move to 2 and 3 and the third calls onNext. The step
  // stays at 3 and no click is played here, because the host takes over. With a single step the
  // first press already hands over.
  const _seguinte = () => {
    if (_passo < n) _ir(_passo + 1);
    else onNext();
  };
  const _verEnunciado = () => {
    haptics.selectionClick();
    // Nothing waits for the sheet to close, hence the `void`. The fractions are of the window
    // height: at 800 the sheet opens at 576 and ranges from 320 to 760. The label becomes the
    // dialog's accessible name.
    void navigator.showSheet(() => <StatementSheet app={app} question={question} />, {
      minFraction: 0.4,
      initialFraction: 0.72,
      maxFraction: 0.95,
      label: ConstrucaoTexts.statement,
    });
  };
  // Shared by the double tap and the reset button. Writing the value reaches the subscribed
  // listener, which clears _ampliado and brings the pinch hint back, so the flag needs no setting
  // here.
  const resetZoom = () => {
    _zoom.value = IDENTITY;
  };

  const drawing = solution.drawing;
  // Measured over the whole expanded drawing, not the current step, so the box keeps its shape as
  // elements appear. It is remembered because walking the steps leaves the drawing unchanged. The
  // 0 for a missing drawing is never seen, as the box is then not rendered.
  const aspect = useMemo(() => (drawing ? epuraAspect(drawing.bounds(drawing.expand())) : 0), [drawing]);
  // Taking 20 off each side length leaves at least 10 on every edge, since the box is centred: a
  // card of 358 by 400 gives the drawing 338 by 380 to fit in.
  const box = fitAspect(aspect, card.width - 20, card.height - 20);
  // Parts that do not belong to this step come back as null and are left out below. The summary
  // goes with the first step and the tip with the last.
  const text = stepText(solution, _passo, n);
  // On the last step the label is "Terminar" if the host has no further question and "Próxima
  // questão" if it has; before that it is "Passo seguinte".
  const main = mainButton(_passo, n, isLast);
  const surface = cssColor(SURFACE());
  const line = cssColor(palette.line);

  // The card and the panel share the height left over at 11 to 9, roughly 330 and 270 out of 600.
  // The zero minimum heights let them shrink, so long text scrolls inside the panel and the
  // buttons stay in view. The labels over the drawing ignore pointers so that a pinch starting on
  // them still reaches the zoom layer; the reset button must keep its own.
  return (
    <div className="construcao-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <button
        type="button"
        aria-label={ConstrucaoTexts.readStatement}
        onClick={_verEnunciado}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          margin: '8px 16px 0',
          minHeight: 48,
          padding: '10px 14px',
          border: 'none',
          borderRadius: 14,
          background: cssColor(BAR()),
          color: cssColor(palette.ink),
          textAlign: 'left',
        }}
      >
        <Ico icon="article" size={20} colour={legible(forest)} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 13.5, fontWeight: 700 }}>
          {statementLine(question.stem)}
        </span>
        <span style={{ flex: 'none', fontSize: 12, fontWeight: 900, color: cssColor(legible(forest)) }}>{ConstrucaoTexts.statement}</span>
        <Ico icon="keyboard_arrow_up_rounded" size={20} colour={legible(forest)} />
      </button>

      <div
        ref={cardRef}
        className="construcao-card"
        style={{ flex: '11 1 0', minHeight: 0, position: 'relative', margin: '12px 16px', borderRadius: 28, background: surface, border: `1px solid ${line}`, overflow: 'hidden' }}
      >
        <ZoomPan controller={_zoom} minScale={1} maxScale={6} panMargin={60} onDoubleTap={resetZoom} style={{ position: 'absolute', inset: 0 }}>
          <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
            {drawing && (
              <div style={{ width: box.width, height: box.height }}>
                <EpuraView drawing={drawing} step={_passo} />
              </div>
            )}
          </div>
        </ZoomPan>
        <div style={{ position: 'absolute', left: 12, top: 10, pointerEvents: 'none' }}>
          <_Etiqueta text={ConstrucaoTexts.stepOf(_passo, n)} light={false} />
        </div>
        <div style={{ position: 'absolute', right: 8, bottom: 8 }}>
          {_ampliado ? (
            <TonalIconButton icon="zoom_out_map_rounded" label={ConstrucaoTexts.reset} onPressed={resetZoom} />
          ) : (
            <div style={{ pointerEvents: 'none' }}>
              <_Etiqueta text={ConstrucaoTexts.pinch} light />
            </div>
          )}
        </div>
      </div>

      <div
        className="construcao-panel"
        style={{
          flex: '9 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 12,
          background: surface,
          borderTop: `1px solid ${line}`,
          borderRadius: '28px 28px 0 0',
        }}
      >
        <_Passos count={n} current={_passo} onTap={_ir} />
        <div tabIndex={0} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '14px 20px 8px', outlineOffset: -2 }}>
          {text.summary !== null && (
            <div style={{ marginBottom: 10 }}>
              <MathText text={text.summary} style={{ color: cssColor(palette.muted), fontSize: 13.5, lineHeight: 1.5 }} />
            </div>
          )}
          {text.title !== null && (
            <div style={{ marginBottom: 6, fontSize: 17, fontWeight: 900, letterSpacing: -0.3, lineHeight: 1.3, color: cssColor(palette.ink) }}>{text.title}</div>
          )}
          {text.text !== null && <MathText text={text.text} style={{ color: cssColor(palette.ink), fontSize: 15, lineHeight: 1.55 }} />}
          {text.tip !== null && (
            <div style={{ marginTop: 12, borderRadius: 14, background: cssColor(SOFT()), padding: 12 }}>
              <MathText text={ConstrucaoTexts.tip + text.tip} style={{ color: cssColor(palette.muted), fontSize: 13.5, lineHeight: 1.5 }} />
            </div>
          )}
          {text.note !== null && <p style={{ margin: '10px 0 0', color: cssColor(palette.muted), fontSize: 12, lineHeight: 1.4 }}>{text.note}</p>}
        </div>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px calc(12px + env(safe-area-inset-bottom))' }}>
          <TonalIconButton icon="arrow_back_rounded" label={ConstrucaoTexts.previous} onPressed={_passo > 1 ? () => _ir(_passo - 1) : null} size={52} />
          <button
            type="button"
            className="kit-filled-button"
            onClick={_seguinte}
            style={{ flex: 1, minWidth: 0, height: 52, padding: '0 20px', gap: 8, background: cssColor(main.background), color: cssColor(main.foreground) }}
          >
            <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 16, fontWeight: 800 }}>{main.label}</span>
            <Ico icon={main.icon} size={20} colour={main.foreground} />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The strip of step numbers; `onTap` takes a 1-based step. */
function _Passos({ count, current, onTap }: { count: number; current: number; onTap: (k: number) => void }) {
  // The buttons do not shrink, so a long list of steps scrolls sideways in the fixed height of 40
  // instead of being squeezed.
  return (
    <div className="construcao-passos" style={{ flex: 'none', display: 'flex', gap: 8, height: 40, padding: '0 16px', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {Array.from({ length: count }, (_, i) => {
        const k = i + 1;
        // On step 2 of 3, number 1 is done, 2 is current and 3 is ahead.
        const mark = stepMark(k, current);
        // The ring and number of a done step are forest on a light panel and lime on a dark one, to stay legible.
        const ring = mark === 'ahead' ? palette.line : mark === 'current' ? forest : legible(forest);
        // Lime is kept for the current number because only that button is filled with forest.
        const number = mark === 'current' ? lime : mark === 'done' ? legible(forest) : palette.muted;
        // The current number stays clickable too; refusing the move is left to the onTap handler.
        return (
          <PressScale key={k} style={{ flex: 'none' }}>
            <button
              type="button"
              aria-label={ConstrucaoTexts.step(k)}
              aria-current={mark === 'current' ? 'step' : undefined}
              onClick={() => onTap(k)}
              style={{
                width: 40,
                height: 40,
                padding: 0,
                borderRadius: 20,
                border: `1.5px solid ${cssColor(ring)}`,
                background: mark === 'current' ? cssColor(forest) : 'transparent',
                color: cssColor(number),
                fontSize: 15,
                fontWeight: 900,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {k}
            </button>
          </PressScale>
        );
      })}
    </div>
  );
}

/** A pill-shaped label, dark (forest with lime text) or light. */
function _Etiqueta({ text, light }: { text: string; light: boolean }) {
  // `light` picks a style, not the theme: the forest and lime pair is the same in both modes,
  // while the light style has its own background for dark mode.
  return (
    <span
      className="construcao-etiqueta"
      style={{
        display: 'inline-block',
        borderRadius: 99,
        padding: '5px 10px',
        fontSize: 11.5,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        background: cssColor(light ? tone(0xfff3f1e8, 0xff22332d) : forest),
        color: cssColor(light ? palette.muted : lime),
      }}
    >
      {text}
    </span>
  );
}

/** A round tonal icon button; a null callback shows it disabled. */
function TonalIconButton({ icon, label, onPressed, size = 48 }: { icon: string; label: string; onPressed: (() => void) | null; size?: number }) {
  const { colors } = appTheme();
  // Null alone decides this. The disabled attribute is what stops clicks, and the lower opacity
  // only shows it.
  const disabled = onPressed === null;
  // A radius of half the size keeps the button round at any size: 26 for the 52 back button, 24
  // for the default 48.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPressed ?? undefined}
      style={{
        flex: 'none',
        width: size,
        height: size,
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        border: 'none',
        borderRadius: size / 2,
        background: cssColor(colors.secondaryContainer),
        opacity: disabled ? 0.45 : 1,
      }}
    >
      <Ico icon={icon} size={24} colour={colors.onSecondaryContainer} />
    </button>
  );
}

/**
 * Gets the stem as written, not through statementLine as the bar does, so its line breaks survive.
 * The question's figures follow the text.
 */
function StatementSheet({ app, question }: { app: FiguresApp; question: Question }) {
  return (
    <SheetScroll>
      <div style={{ padding: '0 22px 28px' }}>
        <Eyebrow text={ConstrucaoTexts.statement} colour={forest} />
        <div style={{ height: 10 }} />
        <MathText text={question.stem} style={{ color: cssColor(palette.ink), fontSize: 16, lineHeight: 1.55 }} />
        <QuestionFigures app={app} question={question} />
      </div>
    </SheetScroll>
  );
}
