// The study plan's page, in its least form until the plan screens land: the titled page and what the plan
// holds for its next days.
import type { AppState } from '../../core/app_state';
import { BarraTopo } from '../shared/barra_topo';
import { useRoute } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';

export function PlanScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const days = app.plan === undefined ? [] : app.schedule.days.slice(0, 7);
  return (
    <div style={{ minHeight: '100%', background: 'var(--canvas)' }}>
      <BarraTopo title="Plano de estudo" onBack={() => route.pop()} />
      <div style={{ padding: '8px 24px 32px', color: 'var(--ink)', lineHeight: 1.6 }}>
        {days.length === 0 ? (
          <p style={{ margin: 0, color: 'var(--muted)' }}>Ainda não tens um plano. Em breve vais poder montá-lo aqui, tema a tema, até ao exame.</p>
        ) : (
          <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 10 }}>
            {days.map((d) => (
              <li key={d.date.toISOString()}>
                <strong>{d.date.toLocaleDateString('pt-PT', { weekday: 'long', day: 'numeric', month: 'long' })}</strong>: {d.items.map((i) => i.topic.title).join(', ')}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
