// One plan day's session, in its least form until the plan screens land: the titled page with the day's
// topics, each marked when done.
import type { AppState } from '../../core/app_state';
import type { PlanDay } from '../../models/study_plan';
import { BarraTopo } from '../shared/barra_topo';
import { useRoute } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';

export function SessaoHojeScreen({ app, day }: { app: AppState; day: PlanDay }) {
  useNotifier(app);
  const route = useRoute();
  return (
    <div style={{ minHeight: '100%', background: 'var(--canvas)' }}>
      <BarraTopo title="Sessão de hoje" onBack={() => route.pop()} />
      <ul style={{ margin: 0, padding: '8px 24px 32px', listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 10, color: 'var(--ink)' }}>
        {day.items.map((item) => (
          <li key={`${item.subject}:${item.index}`}>
            {item.subject}: {item.topic.title}
            {app.temaFeito(item.subject, item.topic) ? ' (feito)' : ''}
          </li>
        ))}
      </ul>
    </div>
  );
}
