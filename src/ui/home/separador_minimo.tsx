// The least form of a shell tab's page, for the tabs whose own page has not been built yet: the dark
// screen header over a column, in one scroller registered as the page's outermost.
import { useRef, type ReactNode } from 'react';
import { CabecalhoEcra } from '../shared/cabecalho';
import { useOuterScroller } from '../shared/outer_scroll';

export interface SeparadorMinimoProps {
  eyebrow: string;
  title: string;
  subtitle?: string;
  pose: string;
  /** The study-context chip of the header. */
  studyContext?: ReactNode;
  /** The header's action under the title. */
  quickAction?: ReactNode;
  children?: ReactNode;
}

/** Side margin of the column; the header reaches past it to the screen's edges. */
const MARGEM = 22;

export function SeparadorMinimo({ eyebrow, title, subtitle, pose, studyContext, quickAction, children }: SeparadorMinimoProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  return (
    // Focusable, so the keyboard can scroll it when nothing inside takes the focus.
    <div ref={scroller} className="separador-minimo" role="region" aria-label={title} tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${MARGEM}px 120px` }}>
      <CabecalhoEcra eyebrow={eyebrow} title={title} pose={pose} overhang={MARGEM} {...(subtitle === undefined ? {} : { subtitle })} {...(studyContext === undefined ? {} : { studyContext })} {...(quickAction === undefined ? {} : { quickAction })} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 22 }}>{children}</div>
    </div>
  );
}
