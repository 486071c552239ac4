// What is saved on the phone, in its least form until its rooms land: the downloaded papers, by title.
import type { AppState } from '../../core/app_state';
import { BarraTopo } from '../shared/barra_topo';
import { EmptyState, Panel } from '../shared/design';
import { useRoute } from '../shared/navigator_view';
import { cssVar } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';

export function DownloadsScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const list = app.downloads;
  return (
    <div style={{ minHeight: '100%', background: cssVar('canvas') }}>
      <BarraTopo title="Os meus downloads" onBack={() => void route.maybePop()} />
      <div style={{ padding: '4px 20px calc(24px + env(safe-area-inset-bottom))' }}>
        {list.length === 0 ? (
          <EmptyState icon="download_outlined" title="Ainda não guardaste nada" body="Os exames que guardares no telemóvel aparecem aqui e abrem sem internet." />
        ) : (
          <Panel padding="4px 18px">
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {list.map((p, i) => (
                <li key={p.id} style={{ padding: '14px 0', borderTop: i > 0 ? '1px solid var(--line)' : undefined, color: 'var(--ink)', fontWeight: 700, fontSize: 15 }}>
                  {p.exam.title}
                </li>
              ))}
            </ul>
          </Panel>
        )}
      </div>
    </div>
  );
}
