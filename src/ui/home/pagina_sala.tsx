// The page of a catalogue room behind the exams tab: the header with the breadcrumb and a back button (its
// heading focused when the page opens), the content under it, scrolling inside the status-bar strip.
import { useEffect, useRef, type ReactNode } from 'react';
import { CabecalhoEcra } from '../shared/cabecalho';
import { useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cssVar, useDark } from '../shared/palette';
import { FaixaDeTopo } from './app_shell';

/** Side inset of a room's content; the header reaches past it to the screen's edges. */
const MARGEM = 22;

export interface PaginaSalaProps {
  sobretitulo: string;
  titulo: string;
  subtitulo: string;
  /** The room between the header and the content. */
  espaco: number;
  children: ReactNode;
}

export function PaginaSala({ sobretitulo, titulo, subtitulo, espaco, children }: PaginaSalaProps) {
  useDark();
  const route = useRoute();
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  useEffect(() => {
    const heading = scroller.current?.querySelector('h1');
    if (heading) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
  }, []);
  return (
    <div className="vl-sala" style={{ height: '100%', background: cssVar('canvas') }}>
      <FaixaDeTopo>
        <div ref={scroller} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${MARGEM}px calc(40px + env(safe-area-inset-bottom))` }}>
          <CabecalhoEcra eyebrow={sobretitulo} title={titulo} subtitle={subtitulo} pose="explorar" overhang={MARGEM} onBack={() => route.pop()} />
          <div style={{ height: espaco }} />
          {children}
        </div>
      </FaixaDeTopo>
    </div>
  );
}
