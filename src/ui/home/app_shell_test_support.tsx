// Stand-ins for the six tab pages in the shell's tests: each counts its renders, reads the state the way
// the real pages do, registers a scroller and offers the ways to other tabs the shell hands it.
import { useRef } from 'react';
import type { ChangeNotifier } from '../../core/change_notifier';
import { useOuterScroller } from '../shared/outer_scroll';
import { useNotifier } from '../shared/use_app_state';

/** Renders of each tab's page since the last `resetRenders`. */
export const renders = [0, 0, 0, 0, 0, 0];

export function resetRenders(): void {
  renders.fill(0);
}

interface Props {
  app: ChangeNotifier;
  onExams?: () => void;
  onJourney?: () => void;
  onProfile?: () => void;
  onPractice?: () => void;
}

export function pagina(index: number) {
  return function Pagina({ app, onExams, onJourney, onProfile, onPractice }: Props) {
    renders[index]!++;
    useNotifier(app);
    const scroller = useRef<HTMLDivElement | null>(null);
    useOuterScroller(scroller);
    const ways: [string, (() => void) | undefined][] = [
      ['Ver exames', onExams],
      ['Ver percurso', onJourney],
      ['Ver perfil', onProfile],
      ['Ir praticar', onPractice],
    ];
    return (
      <div ref={scroller} data-testid={`rolagem-${index}`} style={{ height: '100%', overflowY: 'auto' }}>
        <h1>{`Página ${index}`}</h1>
        <input aria-label={`Campo ${index}`} />
        {ways.map(([label, go]) =>
          go ? (
            <button key={label} type="button" onClick={go}>
              {label}
            </button>
          ) : null,
        )}
      </div>
    );
  };
}
