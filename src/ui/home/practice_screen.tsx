// The practice tab (tab 2 of the shell): the dark header with today's goal and the quick challenge, the card
// that leads to the official exam matrices, the card that resumes the attempt under way, and the "Com ajuda"
// practice modes. Every page it opens is loaded on the tap that opens it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import { CabecalhoEcra } from '../shared/cabecalho';
import { Entrance, PressScale } from '../shared/design';
import { Animator, useFrames, type Simulation } from '../shared/frames';
import { Ico } from '../shared/icones';
import { MascoteImagem } from '../shared/mascote';
import { useWidth } from '../shared/medida';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import { useMotion, vidaParada } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cream, cssColor, cssVar, forest, lime, tone, useDark, withAlpha } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import { useToqueUnico } from '../shared/toque_unico';
import { useNotifier, useTabActive } from '../shared/use_app_state';
import { PracticeModes } from '../study/practice_modes';
import { ContextoEstudo } from './contexto_estudo';
import { BALANCO_MS, BALANCO_PARADO, mascoteNaPista, rotuloMatriz, vistaPratica, type Retoma } from './practice_screen_rules';

/** Side inset of the list; the header reaches past it to the screen's edges. */
const MARGEM = 22;
/**
 * Shown when loading a page fails, whatever the cause, as the error itself is not looked at.
 */
const FALHOU_ABRIR = 'Não foi possível abrir. Tenta outra vez.';

/**
 * Draws from the view that vistaPratica derives from the app on each render, and leaves out the
 * matrix or resume card when its part of that view is null. Both cards open their pages through
 * the same guarded path; the quick challenge has its own, since its launcher takes care of opening
 * what follows.
 */
export function PracticeScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  // One guard serves both the matrix and the resume card, so repeated taps during a load do not
  // stack up pages.
  const umaVez = useToqueUnico();
  const v = vistaPratica(app);
  // Takes a loader and not a page, so the import starts only once the guard has let the tap
  // through.
  const abrir = (page: () => Promise<() => ReactNode>) => umaVez(() => abrirPagina(navigator, messenger, page));
  return (
    // Focusable, so the keyboard can scroll it when nothing inside takes the focus.
    <div
      ref={scroller}
      role="region"
      aria-label="Praticar"
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${MARGEM}px 120px` }}
    >
      <CabecalhoEcra
        eyebrow="A tua meta de hoje"
        title="Praticar"
        pose="novidades"
        overhang={MARGEM}
        goal={v.goal}
        studyContext={<ContextoEstudo app={app} sobreEscuro comAlcance={false} />}
        quickAction={<_BotaoTreinoRapido onPressed={() => void abrirTreinoRapido(navigator, messenger, () => route.isShown, app)} />}
      />
      {v.matrixYear !== null && (
        <div style={{ marginTop: 18 }}>
          <_OQueVaiSair
            year={v.matrixYear}
            onOpen={() =>
              abrir(async () => {
                // The import sits inside the loader, so a rejected one reaches the catch in
                // abrirPagina and is told to the student.
                const { MatrizScreen } = await import('../study/matriz_screen');
                // Returns a function that builds the page, which is what the navigator's push is
                // given; the app is captured here.
                return () => <MatrizScreen app={app} />;
              })
            }
          />
        </div>
      )}
      {v.resume !== null && (
        <div style={{ marginTop: 18 }}>
          <_RetomaCartao
            resume={v.resume}
            onOpen={(attempt) =>
              abrir(async () => {
                const { QuestionScreen } = await import('../study/question_screen');
                // Carries the attempt handed over by the card, so the page opens exactly the one
                // the card described.
                return () => <QuestionScreen app={app} attempt={attempt} />;
              })
            }
          />
        </div>
      )}
      <PracticeModes app={app} />
    </div>
  );
}

/** Loads a page and pushes it; a failed load (a page not yet stored offline) is told in a message. */
async function abrirPagina(navigator: Navigator, messenger: Messenger, page: () => Promise<() => ReactNode>): Promise<void> {
  // Assigned in the try and used after it; the return in the catch is what guarantees that a value
  // is there.
  let build: () => ReactNode;
  try {
    build = await page();
  } catch {
    // Nothing has been pushed at this point, so the student stays on the tab and can tap again.
    showMessage(messenger, FALHOU_ABRIR);
    return;
  }
  // Outside the try on purpose of scope: an error from the push is not reported as a failed load.
  // The promise settles with the push, so the guard around the call sees the whole opening.
  await navigator.push(build);
}

/** The quick challenge, loaded on first use with the launcher and the question screen behind it. */
async function abrirTreinoRapido(navigator: Navigator, messenger: Messenger, shown: () => boolean, app: AppState): Promise<void> {
  // The import may take a while, and so the shown check is passed on as a function: the launcher
  // can ask for the current state instead of one read at the tap.
  const { showQuickChallenge } = await import('../study/practice_launcher');
  await showQuickChallenge({ navigator, messenger, shown }, app);
}

/** The lime stadium of the header; its touch area reaches 48 high beyond the drawn one. */
const _BotaoTreinoRapido = function BotaoTreinoRapido({ onPressed }: { onPressed: () => void }) {
  // The empty span inside reaches 5 px above and below the button, and 38 + 2 × 5 gives the 48.
  // The label shortens with an ellipsis when the header leaves too little width.
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        height: 38,
        padding: '0 16px 0 14px',
        border: 'none',
        borderRadius: 999,
        background: cssColor(lime),
        color: cssColor(forest),
        font: 'inherit',
        fontSize: 13.5,
        fontWeight: 800,
      }}
    >
      <span aria-hidden="true" style={{ position: 'absolute', inset: '-5px 0' }} />
      <Ico icon="bolt_rounded" size={18} colour={forest} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Treino rápido</span>
    </button>
  );
};

/**
 * Shared by the matrix and resume cards, so the two keep the same alternating corners.
 */
const CANTOS = '28px 14px 28px 14px';

/** The card about what comes out in the exam: the way to the official matrices. */
const _OQueVaiSair = function OQueVaiSair({ year, onOpen }: { year: number; onOpen: () => void }) {
  // A card that appears while the tab is hidden is there when the tab is shown: its entrance would wait, paused.
  const [enters] = useState(useTabActive());
  // The choice is kept in state from the first render. If it followed the tab's activity, the
  // wrapper's component type would change and React would remount the whole card, replaying the
  // entrance.
  const Wrap = enters ? Entrance : Plain;
  return (
    <Wrap index={0}>
      <PressScale>
        <button
          type="button"
          aria-label={rotuloMatriz(year)}
          onClick={onOpen}
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            padding: '20px 18px 20px 20px',
            border: 'none',
            borderRadius: CANTOS,
            overflow: 'hidden',
            background: 'linear-gradient(to bottom right, #1A5244, #123C32, #0C2B23)',
            textAlign: 'left',
            font: 'inherit',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <Ico icon="checklist" size={130} colour={withAlpha(lime, 0.08)} style={{ position: 'absolute', top: -30, right: 40, lineHeight: 1 }} />
          <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ fontSize: 11, fontWeight: 900, letterSpacing: 1.5, color: cssColor(lime) }}>{`MATRIZES OFICIAIS · ${year}`}</span>
            <TituloPesado text="Treina com base na matriz" size={22} colour={cream} letterSpacing={-0.6} lineHeight={1.1} maxLines={2} />
            <span style={{ fontSize: 13, lineHeight: 1.35, color: cssColor(withAlpha(cream, 0.75)) }}>É dos temas da matriz que saem as questões do exame.</span>
          </span>
          <span aria-hidden="true" style={{ position: 'relative', flex: 'none', width: 48, height: 48, borderRadius: 24, background: cssColor(lime), display: 'grid', placeItems: 'center' }}>
            <Ico icon="arrow_forward_rounded" size={22} colour={forest} />
          </span>
        </button>
      </PressScale>
    </Wrap>
  );
};

/**
 * Accepts the same props as the entrance wrapper so that either can stand in the same place; the
 * index is ignored.
 */
function Plain({ children }: { children: ReactNode; index: number }) {
  return <div>{children}</div>;
}

/** The bob of the resume card's mascot: 0 → 1 → 0, each way in 700 ms, without end. */
function balanco(): Simulation {
  // In seconds, the unit of t below: 2 × 700 / 1000 = 1.4 for a full up and down.
  const period = (2 * BALANCO_MS) / 1000;
  // The phase runs from 0 to 2 and its second half is folded back. At 0.35 s it is 0.5; at 0.7 s
  // it is 1, the top; at 1.05 s it is 1.5, folded to 0.5; at 1.4 s it starts again from 0.
  return {
    position: (t) => {
      const phase = (t % period) / (period / 2);
      return phase <= 1 ? phase : 2 - phase;
    },
    velocity: () => 0,
    // It never ends by itself, so whoever plays it has to stop the animator.
    isDone: () => false,
  };
}

/** The card that resumes the attempt under way, with a bookmark ribbon and the mascot riding its progress. */
const _RetomaCartao = function RetomaCartao({ resume, onOpen }: { resume: Retoma; onOpen: (attempt: Attempt) => void }) {
  const dark = useDark();
  // Dark green on the light card, lime on the dark one.
  const ink = tone(0xff0b3a2d, lime);
  // The 46 px of top padding clear the 40 px ribbon, which hangs from the top edge. The track and
  // the count need a total above 0. The spoken label comes from resume.label and replaces the
  // visible text for screen readers.
  return (
    <PressScale>
      <button
        type="button"
        aria-label={resume.label}
        onClick={() => onOpen(resume.attempt)}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          padding: '46px 18px 18px 20px',
          border: `1.4px solid ${cssVar('line')}`,
          borderRadius: CANTOS,
          overflow: 'hidden',
          background: cssVar('card'),
          textAlign: 'left',
          font: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 18,
            top: 0,
            width: 52,
            height: 40,
            background: cssColor(lime),
            clipPath: _FitaMarcador,
            display: 'flex',
            justifyContent: 'center',
            paddingTop: 5,
            boxSizing: 'border-box',
            whiteSpace: 'pre',
            textAlign: 'center',
            fontSize: 9.5,
            fontWeight: 800,
            letterSpacing: 0.8,
            lineHeight: 1.15,
            color: cssColor(forest),
          }}
        >
          {'EM\nCURSO'}
        </span>
        <span style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span
              style={{
                fontSize: 17,
                fontWeight: 800,
                letterSpacing: -0.3,
                lineHeight: 1.25,
                color: cssColor(ink),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {resume.title}
            </span>
            {resume.total > 0 && (
              <>
                <_PistaProgresso fraction={resume.fraction} />
                <span style={{ fontSize: 12.5, fontWeight: 700, color: cssColor(withAlpha(dark ? 0xfff3f1e8 : 0xff0b3a2d, 0.7)) }}>{`${resume.answered} de ${resume.total} respondidas`}</span>
              </>
            )}
          </span>
          <span aria-hidden="true" style={{ flex: 'none', width: 52, height: 52, borderRadius: 26, background: cssColor(forest), display: 'grid', placeItems: 'center' }}>
            <Ico icon="arrow_forward_rounded" size={24} colour={lime} />
          </span>
        </span>
      </button>
    </PressScale>
  );
};

/** The bookmark ribbon's cut: a box with a V notch 14 deep in its bottom edge. */
export const _FitaMarcador = 'polygon(0 0, 100% 0, 100% 100%, 50% calc(100% - 14px), 0 100%)';

/** The progress track with the mascot on it; the bob runs on the frame clock and moves the mascot alone. */
const _PistaProgresso = function PistaProgresso({ fraction }: { fraction: number }) {
  // The measured width is needed in pixels because the mascot is placed by mascoteNaPista, while
  // the filled bar gets by with a percentage.
  const [measure, width] = useWidth<HTMLSpanElement>(240);
  const frames = useFrames();
  const still = vidaParada(useMotion());
  const active = useTabActive();
  const figure = useRef<HTMLSpanElement | null>(null);
  // The last bob value, kept in a ref so that a frame causes no render. Rendering reads it too:
  // without it, a re-render could write an outdated transform over the running bob.
  const c = useRef(BALANCO_PARADO);
  // The initialiser runs once per mount, so renders share a single animator and do not start
  // competing ones.
  const [animator] = useState(
    () =>
      new Animator(frames, (value) => {
        // Stored before the element is touched, so the value is kept even while there is no
        // element to move.
        c.current = value;
        // Value 0 is the resting line and 1 lifts the mascot by 3 px; negative is up.
        if (figure.current) figure.current.style.transform = `translateY(${-3 * value}px)`;
      }),
  );
  // Runs before the browser paints, so reduced motion does not show a frame of the old position.
  // Still mode comes first and wins over an active tab. A bob that is already running is left
  // alone, since playing it again would restart it.
  useLayoutEffect(() => {
    if (still) {
      animator.stop();
      // Both the ref and the element go to the resting pose; with only the element set, the next
      // render would bring back the old position.
      c.current = BALANCO_PARADO;
      if (figure.current) figure.current.style.transform = `translateY(${-3 * BALANCO_PARADO}px)`;
    } else if (!active) {
      // A hidden tab stops the frames but leaves the mascot where it was, unlike still mode.
      animator.stop();
    } else if (!animator.running) {
      // Reached on the first run and when the tab is shown again; the bob then begins a new cycle.
      animator.play(balanco());
    }
  }, [still, active, animator]);
  // The bob has no end of its own, so leaving the page must stop it, or it would go on asking for
  // frames.
  useEffect(() => () => animator.stop(), [animator]);
  // Depends only on the width and the fraction. The bob stays out of left and bottom and is added
  // by the transform alone, so placement and motion do not overwrite each other.
  const place = mascoteNaPista(width, fraction, 0);
  // A fraction of 0.25 fills 25% of the track. The image is wider than 32 px by 128/119, which
  // rounds to 34.
  return (
    <span ref={measure} aria-hidden="true" style={{ position: 'relative', display: 'block', height: 40 }}>
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 4, height: 7, borderRadius: 6, overflow: 'hidden', background: cssColor(withAlpha(lime, 0.45)) }}>
        <span style={{ display: 'block', width: `${fraction * 100}%`, height: '100%', borderRadius: 6, background: cssColor(forest) }} />
      </span>
      <span
        ref={figure}
        className="retoma-mascote"
        style={{ position: 'absolute', left: place.left, bottom: place.bottom, transform: `translateY(${-3 * c.current}px)` }}
      >
        <MascoteImagem pose="explorar" width={Math.round((32 * 128) / 119)} />
      </span>
    </span>
  );
};
