// The guided first-run welcome, in its least form: it finishes the welcome so the student reaches the
// shell. The questionnaire (track, paths, goal, exam date, reminders) fills this screen in.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { BusyButton } from '../shared/design';
import { TituloPesado } from '../shared/titulo';
import { forest } from '../shared/palette';

export function BoasVindasGuiadas({ app }: { app: AppState }) {
  const [busy, setBusy] = useState(false);
  return (
    <main style={{ padding: '40px 24px', maxWidth: 520, margin: '0 auto' }}>
      <TituloPesado as="h1" text={`Bem-vindo, ${app.firstName}!`} size={30} colour={forest} letterSpacing={-0.6} />
      <p style={{ lineHeight: 1.7, margin: '12px 0 28px' }}>Vamos preparar o teu caminho até ao exame.</p>
      <BusyButton
        label="Começar a estudar"
        busy={busy}
        onPressed={() => {
          setBusy(true);
          app.comecarConclusaoBoasVindas();
          void app.concluirBoasVindas(false).finally(() => setBusy(false));
        }}
      />
    </main>
  );
}
