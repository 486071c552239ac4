// The shell of the signed-in app, in its least form until the six tabs land: a greeting and the way out.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { useNotifier } from '../shared/use_app_state';
import { TituloPesado } from '../shared/titulo';
import { forest } from '../shared/palette';

export function AppShell({ app }: { app: AppState }) {
  useNotifier(app);
  const [leaving, setLeaving] = useState(false);
  return (
    <main style={{ padding: '40px 24px', maxWidth: 520, margin: '0 auto' }} data-testid="app-shell">
      <TituloPesado as="h1" text={`Olá, ${app.firstName}`} size={30} colour={forest} letterSpacing={-0.6} />
      <p style={{ lineHeight: 1.7 }}>{app.online ? 'Estás ligado.' : (app.error ?? 'A preparar o teu estudo…')}</p>
      <button type="button" className="kit-text-button" disabled={leaving} onClick={() => {
        setLeaving(true);
        void app.logout().finally(() => setLeaving(false));
      }}>
        Terminar sessão
      </button>
    </main>
  );
}
