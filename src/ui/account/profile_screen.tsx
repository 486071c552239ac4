// The profile tab (tab 5 of the shell), in its least form until its rooms land: who is signed in, and the
// way out.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { Panel } from '../shared/design';
import { useNotifier } from '../shared/use_app_state';
import { SeparadorMinimo } from '../home/separador_minimo';

export function ProfileScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const [leaving, setLeaving] = useState(false);
  const user = app.user;
  return (
    <SeparadorMinimo eyebrow="A tua conta" title="O teu espaço" pose="boas-vindas">
      {user !== undefined && (
        <Panel padding={18}>
          <div style={{ fontWeight: 800, fontSize: 16, color: 'var(--ink)', overflowWrap: 'anywhere' }}>{user.name}</div>
          <div style={{ marginTop: 4, fontSize: 13, color: 'var(--muted)', overflowWrap: 'anywhere' }}>{user.email}</div>
        </Panel>
      )}
      <button
        type="button"
        className="kit-outlined-button"
        disabled={leaving}
        style={{ height: 48, border: '1.5px solid var(--line)', color: 'var(--ink)', fontWeight: 700, alignSelf: 'flex-start' }}
        onClick={() => {
          setLeaving(true);
          void app.logout().finally(() => setLeaving(false));
        }}
      >
        Terminar sessão
      </button>
    </SeparadorMinimo>
  );
}
