// The custom mock-exam builder, in its least form until the builder itself lands: the titled page that the
// quick challenge's "Mais opções" opens.
import type { AppState } from '../../core/app_state';
import { BarraTopo } from '../shared/barra_topo';
import { useRoute } from '../shared/navigator_view';

export function CustomMockScreen({ app: _app }: { app: AppState }) {
  const route = useRoute();
  return (
    <div className="vl-monta-exame">
      <BarraTopo title="Monta o teu exame" onBack={() => route.pop()} />
    </div>
  );
}
