// The figures under a statement: one tile per entry of the question's "media" list, each loading its picture
// through the figure cache and opening the full-screen viewer at that figure.
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import type { Question } from '../../models/question';
import { Ico } from '../shared/icones';
import { useNavigator } from '../shared/navigator_view';
import { PAIRS, cssColor, palette, scaleAlpha, useDark } from '../shared/palette';
import {
  FIGURE_COACH_DONE,
  FIGURE_COACH_KEY,
  FigureTexts,
  coachSeenFrom,
  figureCaption,
  figureRatio,
  figureSources,
  readMedia,
  tileMaxHeight,
  type FigureLoader,
  type FigureSource,
} from './figure_media';
import { FigureSpinner, useFigurePicture } from './figure_picture';
import { FigureViewer } from './figure_viewer';

export type { FigureSource } from './figure_media';

/** What the block needs of the application state. */
export interface FiguresApp {
  /**
   * Put in front of the paths in the question's media entries to get the address a picture is
   * loaded from.
   */
  readonly api: { readonly baseUrl: string };
  /** Made on first use. */
  readonly figures: FigureLoader;
  /**
   * `setting` may give any stored value; `coachSeenFrom` decides whether it means that the help
   * was seen.
   */
  readonly store: {
    setting(key: string): Promise<unknown>;
    setSetting(key: string, value: unknown): Promise<void>;
  };
}

// The picture surface is white in both looks, so the text on it keeps the light look's muted colour.
const ON_WHITE = PAIRS.muted[0];

/**
 * Keeps the window height in state, so that a resize or a turned phone draws the tiles again with
 * a new height limit. Without a window it starts from 844.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 844 : window.innerHeight));
  useEffect(() => {
    const read = () => setHeight(window.innerHeight);
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return height;
}

/**
 * Draws nothing when no entry of the list is usable, so the hint and the top margin go away with
 * the tiles. The early return stands after the hooks, which React needs called in the same order
 * on each render.
 */
export function QuestionFigures({ app, question }: { app: FiguresApp; question: Question }) {
  const navigator = useNavigator();
  const baseUrl = app.api.baseUrl;
  // The loader is passed as a function because `app.figures` is made when first read; reading it
  // here would make it even for a question without figures. The list is rebuilt only for another
  // question object, base or app, so a change made in place to `question.raw` would go unseen.
  const sources = useMemo(() => figureSources(readMedia(question.raw, baseUrl), () => app.figures), [question, baseUrl, app]);
  if (sources.length === 0) return null;

  const coachSeen = async () => coachSeenFrom(await app.store.setting(FIGURE_COACH_KEY));
  const onCoachDone = () => {
    // A rejected write is swallowed: it must not disturb the viewer, and at worst the help appears
    // again another time.
    app.store.setSetting(FIGURE_COACH_KEY, FIGURE_COACH_DONE).catch(() => {});
  };
  const open = async (n: number) => {
    // Read before the push, because the viewer takes focus. The push resolves once the viewer has
    // closed, and by then the tile may have left the page, hence the `isConnected` check.
    // `preventScroll` leaves the page where the student had it.
    const opener = document.activeElement;
    await navigator.push(() => <FigureViewer figures={sources} initial={n} coachSeen={coachSeen} onCoachDone={onCoachDone} />, { fullscreenDialog: true });
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };

  // The key holds the question's id as well as the position. A tile starts its load only when it
  // mounts, so with the position alone the first tile of the next question would go on showing the
  // picture of the previous one.
  return (
    <div className="question-figures" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', marginTop: 12 }}>
      {sources.map((source, n) => (
        <div key={`${question.id}:${n}`} style={{ marginBottom: 10 }}>
          <FigureTile source={source} caption={figureCaption(n, sources.length)} onOpen={() => void open(n)} />
        </div>
      ))}
      <p style={{ margin: 0, textAlign: 'center', fontSize: 12.5, color: 'var(--muted)' }}>{FigureTexts.hint}</p>
    </div>
  );
}

export interface FigureTileProps {
  /**
   * Loaded from on mount and on a retry; a new `source` given to a mounted tile does not start a
   * load by itself.
   */
  source: FigureSource;
  onOpen: () => void;
  caption?: string | undefined;
}

export function FigureTile({ source, onOpen, caption }: FigureTileProps) {
  useDark();
  // The pending load lives in state and the initialiser runs once per mount, so drawing again does
  // not load again. A retry puts a new promise here, and the picture state follows it.
  const [future, setFuture] = useState(() => source.load());
  const picture = useFigurePicture(future);
  // The limit on height is applied through the width: at most `maxHeight * ratio` pixels. With a
  // limit of 300 and a ratio of 1.5 that is 450 px wide, and the aspect ratio then makes it 300 px
  // high. A narrower column shrinks both.
  const maxHeight = tileMaxHeight(useScreenHeight());
  const ratio = figureRatio(source.width, source.height);
  const ready = picture.state === 'shown';
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // handled here. `preventDefault` keeps Space from scrolling the page.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onOpen();
    }
  };
  const surface = {
    background: '#ffffff',
    borderRadius: 14,
    border: `1px solid ${cssColor(scaleAlpha(palette.line, 0.8))}`,
    padding: 8,
    cursor: ready ? 'pointer' : undefined,
  };
  // The surface is a button only while the picture is shown. After a failure it holds the retry
  // button, and a button within a button would confuse both assistive technology and clicks, so it
  // is then a plain group.
  return (
    <div className="figure-tile">
      {caption !== undefined && <div style={{ fontSize: 12.5, fontWeight: 700, color: 'var(--muted)', padding: '0 0 5px 4px' }}>{caption}</div>}
      <div
        {...(ready ? { role: 'button', tabIndex: 0, onClick: onOpen, onKeyDown: onKey } : { role: 'group' })}
        aria-label={FigureTexts.tileLabel}
        style={surface}
      >
        <div style={{ position: 'relative', width: `min(100%, ${maxHeight * ratio}px)`, aspectRatio: String(ratio), margin: '0 auto' }}>
          {picture.state === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <FigureSpinner colour="var(--primary)" size={26} />
            </div>
          )}
          {picture.state === 'shown' && (
            <>
              <img src={picture.src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 5,
                  padding: '5px 9px',
                  borderRadius: 14,
                  background: 'rgba(0, 0, 0, 0.62)',
                  color: '#ffffff',
                  fontSize: 12.5,
                  fontWeight: 700,
                  lineHeight: 1.2,
                }}
              >
                <Ico icon="zoom_out_map_rounded" size={14} colour={0xffffffff} />
                {FigureTexts.badge}
              </span>
            </>
          )}
          {picture.state === 'failed' && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
              <Ico icon="cloud_off_rounded" size={26} colour={ON_WHITE} />
              <div style={{ marginTop: 6, fontSize: 12.5, color: cssColor(ON_WHITE) }}>{FigureTexts.tileOffline}</div>
              <button type="button" className="kit-text-button" onClick={() => setFuture(source.load())} style={{ minHeight: 48, color: cssColor(PAIRS.primary[0]), fontWeight: 700 }}>
                {FigureTexts.retry}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
