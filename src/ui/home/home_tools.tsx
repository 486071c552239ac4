// Three blocks of the home tab: the day's numbers (goal ring, streak with its week and the daily challenge),
// the dark block that opens the exams tab, and the row of shortcuts.
import type { ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { useContagem } from '../shared/contagem';
import { PressScale } from '../shared/design';
import { textoGrandeEcra, useTextScale } from '../shared/escala_texto';
import { FitText } from '../shared/fit_text';
import { Glyph } from '../shared/icones';
import { useWidth } from '../shared/medida';
import { mascoteUrl } from '../shared/mascote';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { cssColor, useDark, withAlpha, type Argb } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import { useUmaVez } from './home_once';
import {
  alturaBlocos,
  arcoAnel,
  ATALHOS,
  cantosAtalho,
  desafioVisto,
  inclinado,
  progressoMeta,
  rotuloSequencia,
  semana,
  textoMeta,
  type Atalho,
  type EcraAtalho,
  type TipoAtalho,
} from './home_tools_rules';

/**
 * Colours are packed with alpha first, so a leading 0xff is opaque; the 0x55f6f4ea of the week row
 * is CREME at 0x55 / 0xff, a third of full opacity.
 */
const LIMA: Argb = 0xffc8f36a;
const CREME: Argb = 0xfff6f4ea;
const FLORESTA: Argb = 0xff123c32;

/**
 * `done` alone decides the control's look and whether it can be tapped.
 */
export interface DesafioDoDia {
  done: boolean;
  /**
   * The control passes this on as a bare function, `once(challenge.open)`, so an implementation
   * that needs `this` must be bound or be an arrow function.
   */
  open(): Promise<unknown>;
}

export interface HomeNumerosProps {
  questoesHoje: number;
  /**
   * Below 1 there is no goal to meet: the ring is drawn full, yet the text keeps the "de … hoje"
   * form.
   */
  meta: number;
  streak: number;
  /**
   * Day keys in the form `dayKey` gives, such as "2026-03-02"; a key written in another form
   * matches no day and leaves its circle empty.
   */
  activeDays: ReadonlySet<string>;
  /**
   * When undefined, the streak panel leaves out the challenge control.
   */
  challenge: DesafioDoDia | undefined;
  /** Today, for the week row. */
  now: Date;
}

/**
 * The ring and the two big figures follow the running counts, while the goal text, the streak
 * label and the streak's aria-label use the final props. The wording is therefore right from the
 * first frame, even while the figures are still moving.
 */
export function HomeNumeros({ questoesHoje, meta, streak, activeDays, challenge, now }: HomeNumerosProps) {
  const dark = useDark();
  // Large text drops the week row to leave room in the panel. The row is aria-hidden, so a screen
  // reader gets the same content either way.
  const large = textoGrandeEcra(useTextScale());
  // The running value may be fractional: it is rounded where it is printed, but goes unrounded
  // into the ring so that the arc grows smoothly.
  const counted = useContagem(questoesHoje, { ms: 900 });
  const streakShown = useContagem(streak, { ms: 900 });
  // One ink serves the arc, the number and the text, and at 12 % opacity the track, so changing it
  // recolours the whole goal panel.
  const ink: Argb = dark ? 0xffe9f7c2 : 0xff0b3a2d;
  // With a goal of 10, a running count of 4.5 gives 0.45, and 14 is clamped to 1, so the arc
  // cannot pass a full turn.
  const progress = progressoMeta(counted, meta);
  return (
    <div className="vl-home-numeros" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, alignItems: 'stretch' }}>
      <section
        aria-label="Meta de hoje"
        style={{
          background: cssColor(dark ? 0xff28391b : 0xffe9f7c2),
          borderRadius: '46px 28px 46px 28px',
          padding: '20px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: cssColor(ink),
        }}
      >
        <div style={{ position: 'relative', width: 108, height: 108 }} role="img" aria-label={`${Math.round(counted)} questões respondidas hoje`} data-progress={progress.toFixed(3)}>
          <PintorAnel progress={progress} arc={ink} track={withAlpha(ink, 0.12)} dot={LIMA} />
          <div aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <TituloPesado text={String(Math.round(counted))} size={44} colour={ink} letterSpacing={-1.5} />
          </div>
        </div>
        <div style={{ fontSize: 14, fontWeight: 800, textAlign: 'center' }}>{textoMeta(questoesHoje, meta)}</div>
      </section>
      <section
        aria-label="Dias seguidos"
        style={{
          background: cssColor(dark ? 0xff1b4a3d : FLORESTA),
          borderRadius: '28px 46px 28px 46px',
          padding: '18px 16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: 10,
          color: cssColor(CREME),
          minWidth: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <div style={{ flex: 1, minWidth: 0 }} aria-label={`${streak}`}>
            <FitText size={64} minScale={0.4} style={{ fontWeight: 900, color: cssColor(LIMA), lineHeight: 1, letterSpacing: -2 }}>
              {String(Math.round(streakShown))}
            </FitText>
          </div>
          <Glyph code={0xe624} size={34} colour={LIMA} />
        </div>
        <div style={{ fontSize: 14, fontWeight: 800 }}>{rotuloSequencia(streak)}</div>
        {!large && <Semana now={now} activeDays={activeDays} />}
        {challenge && <ControloDesafio challenge={challenge} />}
      </section>
    </div>
  );
}

/**
 * Done and today are marked independently: done fills the circle and adds the glow, today thickens
 * the border from 1.4 to 2.2 and lights the letter. Today without activity is thus an empty circle
 * with a thick pale border. The border-box sizing keeps every circle 15 wide whatever its border.
 */
function Semana({ now, activeDays }: { now: Date; activeDays: ReadonlySet<string> }) {
  // Seven consecutive dates have seven different keys, so `key` can identify the rows; the letters
  // cannot, as S and Q repeat within a week.
  const days = semana(now, activeDays);
  return (
    <div className="vl-semana" aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-between' }}>
      {days.map((d) => (
        <div key={d.key} data-done={d.done ? '' : undefined} data-today={d.today ? '' : undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          <span
            style={{
              width: 15,
              height: 15,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: d.done ? cssColor(LIMA) : 'transparent',
              border: `${d.today ? 2.2 : 1.4}px solid ${cssColor(d.done ? LIMA : 0x55f6f4ea)}`,
              boxShadow: d.done ? `0 0 6px ${cssColor(withAlpha(LIMA, 0.5))}` : 'none',
            }}
          />
          <span style={{ fontSize: 10.5, fontWeight: d.today ? 800 : 600, color: cssColor(d.today ? LIMA : 0x99f6f4ea) }}>{d.letter}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws a button while the challenge is open and a plain labelled box once it is done, both with
 * the same content and style so that the panel keeps its layout when `done` changes.
 */
function ControloDesafio({ challenge }: { challenge: DesafioDoDia }) {
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order when `done` changes between renders.
  const once = useUmaVez();
  const look = desafioVisto(challenge.done);
  // This colour has to contrast with the background chosen in `style`: dark on solid lime while to
  // do, lime on lime at 16 % once done. Change the two together.
  const colour: Argb = challenge.done ? LIMA : FLORESTA;
  const inner: ReactNode = (
    <>
      <Glyph code={look.glyph} size={17} colour={colour} />
      <FitText size={13} minScale={0.6} style={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
        {look.label}
      </FitText>
    </>
  );
  // `font: 'inherit'` has to come before `fontSize` and `fontWeight`, since the shorthand resets
  // both. It and `border: 'none'` matter for the button form, which would otherwise take the
  // browser's own look.
  const style = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    padding: '0 10px',
    borderRadius: 999,
    border: 'none',
    background: cssColor(challenge.done ? withAlpha(LIMA, 0.16) : LIMA),
    color: cssColor(colour),
    font: 'inherit',
    fontSize: 13,
    fontWeight: 800,
    width: '100%',
  } as const;
  // A finished challenge is no button, so it takes no focus and no tap; role "img" makes the glyph
  // and text read as the single phrase in `spoken`.
  if (!look.tappable) {
    return (
      <div role="img" aria-label={look.spoken} style={style}>
        {inner}
      </div>
    );
  }
  // The aria-label replaces the visible text for a screen reader, which hears "Fazer o desafio do
  // dia" where the screen shows "Desafio do dia".
  return (
    <PressScale>
      <button type="button" aria-label={look.spoken} onClick={() => once(challenge.open)} style={{ ...style, cursor: 'pointer' }}>
        {inner}
      </button>
    </PressScale>
  );
}

/** The goal ring: the track circle, the arc from the top clockwise with round caps, the dot at its end. */
export function PintorAnel({ progress, arc, track, dot, side = 108 }: { progress: number; arc: Argb; track: Argb; dot: Argb; side?: number }) {
  // For a side of 108 the radius is 48.5, and half the stroke of 11 brings the outer edge to
  // exactly 54, the edge of the box. The strokeWidth of both circles must therefore stay equal to
  // the 11 that `arcoAnel` subtracts.
  const g = arcoAnel(side, progress);
  // Centre of both circles and of the rotation; the dot's coordinates from `arcoAnel` are measured
  // from the same point.
  const c = side / 2;
  // The arc is one dash of `length` followed by a gap as long as the whole circle, so no second
  // dash shows: progress 0.25 draws about 76.2 of 304.7. SVG starts a circle at three o'clock,
  // hence the -90 turn; the dot already has that turn in its angle and stays outside the
  // transform. At length 0 the arc is left out, because a round cap would still paint a spot.
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={c} cy={c} r={g.radius} fill="none" stroke={cssColor(track)} strokeWidth={11} />
      {g.length > 0 && (
        <circle
          className="vl-anel-arco"
          cx={c}
          cy={c}
          r={g.radius}
          fill="none"
          stroke={cssColor(arc)}
          strokeWidth={11}
          strokeLinecap="round"
          strokeDasharray={`${g.length} ${g.circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
      {g.dot && <circle cx={g.dot.x} cy={g.dot.y} r={3.2} fill={cssColor(dot)} />}
    </svg>
  );
}

/** The large dark block "Exames", clipped to the rounded box; a tap opens the exams tab. */
export function HomeBlocos({ openExams }: { openExams: () => void }) {
  const large = textoGrandeEcra(useTextScale());
  // The same height goes to the wrapper and to the clip path. If they differed, the path would cut
  // the button short or miss its lower corners.
  const height = alturaBlocos(large);
  // The clip path is written in pixels and does not stretch with the box, so the real width is
  // needed. At 342 × 176 the top edge runs from x = 38 to x = 304 between the rounded corners.
  const [measure, width] = useWidth<HTMLDivElement>(342);
  return (
    <div ref={measure} className="vl-home-blocos" style={{ height }}>
      <PressScale style={{ height: '100%' }}>
        <button
          type="button"
          onClick={openExams}
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            width: '100%',
            height: '100%',
            padding: '20px 10px 18px 24px',
            border: 'none',
            background: cssColor(FLORESTA),
            color: '#ffffff',
            clipPath: `path('${inclinado(width, height)}')`,
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <Glyph code={0xe0e6} size={46} colour={0xffffffff} />
          <span style={{ display: 'block', width: '100%' }}>
            <FitText size={29} minScale={0.5} style={{ fontWeight: 900, letterSpacing: -0.8, lineHeight: 1.1 }}>
              Exames
            </FitText>
            <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 14, fontWeight: 500, lineHeight: 1.35 }}>
              Dos anos passados
            </span>
          </span>
        </button>
      </PressScale>
    </div>
  );
}

/** A shortcut glyph drawn in a 32 × 32 square: the line in the ink, fills in the accent. */
export function PintorAtalho({ kind, ink, accent, size = 36 }: { kind: TipoAtalho; ink: Argb; accent: Argb; size?: number }) {
  // The assistant's tile shows the mascot image instead, so this kind has no drawing here.
  if (kind === 'assistente') return null;
  // Widths are in units of the 32 × 32 view box and scale with `size`: at the default 36, a stroke
  // of 2 is drawn 2.25 px wide.
  const line = { stroke: cssColor(ink), strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  // The later `fill` overrides the "none" spread from `line`. The handle in 'pesquisa' relies on
  // the same order: its strokeWidth of 3 must follow the spread.
  const filled = { ...line, fill: cssColor(accent) };
  // Later shapes cover earlier ones, so the filled clock hides the sheet's corner and the front
  // card hides part of the back one. The two cards are rectangles centred on the origin, so each
  // turns about its own middle before being moved into place; the angles are in radians, converted
  // to about -13.8 and 9.7 degrees.
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" data-kind={kind} style={{ display: 'block' }}>
      {kind === 'simulado' && (
        <>
          <rect x={5} y={3.5} width={17} height={22} rx={3.5} {...line} />
          <path d="M9.5 9.5 L17.5 9.5 M9.5 14.5 L14.5 14.5" {...line} />
          <circle cx={22.5} cy={22.5} r={6.6} {...filled} />
          <path d="M22.5 22.5 L22.5 18.6 M22.5 22.5 L25.2 24.2" {...line} />
        </>
      )}
      {kind === 'cartoes' && (
        <>
          <g transform={`translate(13.5 15) rotate(${(-0.24 * 180) / Math.PI})`}>
            <rect x={-8} y={-10.5} width={16} height={21} rx={3.2} {...line} />
          </g>
          <g transform={`translate(18.2 17.2) rotate(${(0.17 * 180) / Math.PI})`}>
            <rect x={-8} y={-10.5} width={16} height={21} rx={3.2} {...filled} />
            <path d="M-3.6 -3.5 L3.6 -3.5 M-3.6 1.5 L1.2 1.5" {...line} />
          </g>
        </>
      )}
      {kind === 'composicao' && (
        <>
          <g transform="translate(17 13) rotate(45)">
            <rect x={-3.4} y={-11} width={6.8} height={16} rx={1.6} {...filled} />
            <path d="M-3.4 5 L3.4 5 L0 10.8 Z" {...line} />
            <path d="M-3.4 -6.5 L3.4 -6.5" {...line} />
          </g>
          <path d="M4.5 27 Q8 23.6 11.5 27 Q15 30.4 18.5 27" {...line} />
        </>
      )}
      {kind === 'pesquisa' && (
        <>
          <circle cx={13.5} cy={13.5} r={9} {...filled} />
          <path d="M20.2 20.2 L27 27" {...line} strokeWidth={3} />
          <path d="M13.5 8.4 Q13.9 13.1 18.6 13.5 Q13.9 13.9 13.5 18.6 Q13.1 13.9 8.4 13.5 Q13.1 13.1 13.5 8.4 Z" fill={cssColor(ink)} stroke="none" />
        </>
      )}
    </svg>
  );
}

/** The face of the mascot on the assistant's tile. */
export const CARA_MASCOTE = 'cara';

/** The heavy title "Atalhos" over five shortcuts in equal widths; each tap opens its screen once. */
export function HomeTools({ app }: { app: AppState }) {
  const dark = useDark();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // One `once` serves all the tiles. It receives the promise of `abrirAtalho`, which settles only
  // after the screen's import and push have settled, not as soon as the tap is handled.
  const once = useUmaVez();
  // `minmax(0, 1fr)` lets a column become narrower than its label, so a long word shrinks through
  // FitText instead of widening its column. The heading's id is what names the section through
  // aria-labelledby.
  return (
    <section aria-labelledby="vl-atalhos" className="vl-home-tools">
      <div id="vl-atalhos" role="heading" aria-level={2}>
        <TituloPesado text="Atalhos" size={34} colour={dark ? LIMA : 0xff0b3a2d} letterSpacing={-1} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 6, marginTop: 14 }}>
        {ATALHOS.map((a, i) => (
          <TileAtalho key={a.kind} atalho={a} position={i} dark={dark} onTap={() => once(() => abrirAtalho(navigator, messenger, app, a.opens))} />
        ))}
      </div>
    </section>
  );
}

/**
 * The grid position sets only the corner pattern; everything else comes from the table entry. The
 * image has an empty alt because the label below already names the button.
 */
function TileAtalho({ atalho, position, dark, onTap }: { atalho: Atalho; position: number; dark: boolean; onTap: () => void }) {
  // Index into the colour pairs of `Atalho`: light first, dark second.
  const k = dark ? 1 : 0;
  // Colours both the glyph and, at 18 % opacity, the border of tiles that have one.
  const ink = atalho.ink[k];
  return (
    <PressScale>
      <button
        type="button"
        onClick={onTap}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%', padding: 0, border: 'none', background: 'transparent', font: 'inherit', color: 'var(--ink)', cursor: 'pointer' }}
      >
        <span
          style={{
            display: 'grid',
            placeItems: 'center',
            width: 64,
            height: 64,
            boxSizing: 'border-box',
            borderRadius: cantosAtalho(position),
            background: cssColor(atalho.background[k]),
            border: atalho.border ? `1.4px solid ${cssColor(withAlpha(ink, 0.18))}` : 'none',
          }}
        >
          {atalho.kind === 'assistente' ? (
            <img src={mascoteUrl(CARA_MASCOTE)} alt="" width={40} height={40} draggable={false} style={{ width: 40, height: 40, objectFit: 'contain' }} />
          ) : (
            <PintorAtalho kind={atalho.kind} ink={ink} accent={atalho.accent[k]} />
          )}
        </span>
        <span style={{ display: 'block', width: '100%', textAlign: 'center' }}>
          <FitText size={13} minScale={0.6} style={{ fontWeight: 800, textAlign: 'center' }}>
            {atalho.label}
          </FitText>
        </span>
      </button>
    </PressScale>
  );
}

/** Each screen loads on first use; the AI screens need the internet to load. */
async function abrirAtalho(navigator: Navigator, messenger: Messenger, app: AppState, opens: EcraAtalho): Promise<void> {
  // Each case loads its module before pushing, so the navigator is not touched until the screen's
  // code is there.
  switch (opens) {
    case 'montar': {
      const { CustomMockScreen } = await import('../study/custom_mock_screen');
      // Waiting for the push keeps the returned promise pending until the push settles, which is
      // what `once` gets to see.
      await navigator.push(() => <CustomMockScreen app={app} />);
      return;
    }
    case 'rever': {
      const { ReviewScreen } = await import('../study/review_screen');
      await navigator.push(() => <ReviewScreen app={app} erradas={false} />);
      return;
    }
    case 'pesquisa': {
      const { QuestionSearchScreen } = await import('../study/question_search_screen');
      await navigator.push(() => <QuestionSearchScreen app={app} subject="" />);
      return;
    }
    // The essay and assistant screens come from one module, so they share the load and the offline
    // message.
    case 'composicao':
    case 'assistente': {
      // The catch covers the import alone: a failed load becomes undefined and ends in the message
      // with nothing pushed, while an error from the push still reaches the caller.
      const screens = await import('../study/ai_screens').catch(() => undefined);
      if (screens === undefined) {
        showMessage(messenger, 'Sem ligação. Esta ajuda precisa de internet.');
        return;
      }
      const { EssayScreen, AssistantScreen } = screens;
      // `opens` has been narrowed to two values here, so anything other than 'composicao' is the
      // assistant.
      await navigator.push(() => (opens === 'composicao' ? <EssayScreen app={app} /> : <AssistantScreen app={app} />));
      return;
    }
  }
}
