// Practice by topic, in its least form until the topic practice lands: the titled page that a matrix
// subject's "Por assunto" door opens.
import type { AppState } from '../../core/app_state';
import { BarraTopo } from '../shared/barra_topo';
import { useRoute } from '../shared/navigator_view';

export function TopicPracticeScreen({ app: _app, subject }: { app: AppState; subject: string }) {
  const route = useRoute();
  return (
    <div className="vl-pratica-assunto">
      <BarraTopo title={subject === '' ? 'Por assunto' : `Por assunto · ${subject}`} onBack={() => route.pop()} />
    </div>
  );
}
