// The exam matrices of the student's subjects, in their least form until the matrix screens land: the
// subjects with the year of each official matrix and its number of topics.
import type { AppState } from '../../core/app_state';
import { BarraTopo } from '../shared/barra_topo';
import { Panel } from '../shared/design';
import { useRoute } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';

export function MatrizScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const matrices = app.matrizesDoAluno;
  return (
    <div style={{ minHeight: '100%', background: 'var(--canvas)' }}>
      <BarraTopo title="Treina com base na matriz" onBack={() => route.pop()} />
      <ul style={{ listStyle: 'none', margin: 0, padding: '8px 22px 40px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {matrices.map((m) => (
          <li key={m.id}>
            <Panel padding={18}>
              <div style={{ fontWeight: 800, fontSize: 16, color: 'var(--ink)' }}>{m.subject}</div>
              <div style={{ marginTop: 4, fontSize: 13, color: 'var(--muted)' }}>{`${m.year} · ${m.topics.length} temas`}</div>
            </Panel>
          </li>
        ))}
      </ul>
    </div>
  );
}
