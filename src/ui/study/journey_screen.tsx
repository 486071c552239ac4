// The journey tab (tab 3 of the shell), in its least form until the map of levels lands. It is drawn
// under the dock, so its column keeps clear of it at the bottom.
import type { AppState } from '../../core/app_state';
import { useNotifier } from '../shared/use_app_state';
import { SeparadorMinimo } from '../home/separador_minimo';

export function JourneyScreen({ app }: { app: AppState }) {
  useNotifier(app);
  return <SeparadorMinimo eyebrow="O teu caminho" title="Percurso" pose="explorar" subtitle={app.track.label} />;
}
