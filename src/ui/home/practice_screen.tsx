// The practice tab (tab 2 of the shell), in its least form until the practice modes land.
import type { AppState } from '../../core/app_state';
import { useNotifier } from '../shared/use_app_state';
import { SeparadorMinimo } from './separador_minimo';

export function PracticeScreen({ app }: { app: AppState }) {
  useNotifier(app);
  return <SeparadorMinimo eyebrow="A tua meta de hoje" title="Praticar" pose="novidades" subtitle={app.track.label} />;
}
