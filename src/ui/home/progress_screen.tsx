// The progress tab (tab 4 of the shell), in its least form until its rooms land. The shell hands it the
// way to the practice tab.
import type { AppState } from '../../core/app_state';
import { useNotifier } from '../shared/use_app_state';
import { SeparadorMinimo } from './separador_minimo';

export function ProgressScreen({ app }: { app: AppState; onPractice: () => void }) {
  useNotifier(app);
  return <SeparadorMinimo eyebrow="O esforço ganha forma" title="O teu progresso" pose="conquistas" subtitle={app.track.label} />;
}
