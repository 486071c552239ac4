// What is saved on the phone, in its least form until the downloads screen lands: the titled page and the
// titles of the saved papers.
import type { AppState } from '../../core/app_state';
import { BarraTopo } from '../shared/barra_topo';
import { useRoute } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';

export function DownloadsScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const saved = app.guardados;
  return (
    <div style={{ minHeight: '100%', background: 'var(--canvas)' }}>
      <BarraTopo title="Guardados no telemóvel" onBack={() => route.pop()} />
      <div style={{ padding: '8px 24px 32px' }}>
        {saved.length === 0 ? (
          <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.6 }}>Ainda não guardaste nada no telemóvel.</p>
        ) : (
          <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 10 }}>
            {saved.map((g) => (
              <li key={`${g.tipo}:${g.id}`} style={{ color: 'var(--ink)', fontWeight: 700 }}>
                {g.titulo}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
