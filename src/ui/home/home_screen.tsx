// The home tab (tab 0 of the shell), in its least form until its blocks land: the greeting, how the app
// stands and the exam countdown. The shell hands it the ways to the exams, journey and profile tabs.
import { useRef } from 'react';
import type { AppState } from '../../core/app_state';
import { useOuterScroller } from '../shared/outer_scroll';
import { TituloPesado } from '../shared/titulo';
import { cssVar } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';
import { ContagemExame } from './contagem_exame';

export interface HomeScreenProps {
  app: AppState;
  onExams: () => void;
  onJourney: () => void;
  onProfile: () => void;
}

/** The line under the greeting. */
export function estadoDaApp(online: boolean, error: string | undefined): string {
  return online ? 'Estás ligado.' : (error ?? 'A preparar o teu estudo…');
}

export function HomeScreen({ app }: HomeScreenProps) {
  useNotifier(app);
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  return (
    <div ref={scroller} role="region" aria-label="Início" tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: '40px 24px 120px' }}>
      <TituloPesado as="h1" text={`Olá, ${app.firstName}`} size={30} colour={cssVar('heading')} letterSpacing={-0.6} />
      <p style={{ lineHeight: 1.7, color: 'var(--ink)' }}>{estadoDaApp(app.online, app.error)}</p>
      <ContagemExame app={app} />
    </div>
  );
}
