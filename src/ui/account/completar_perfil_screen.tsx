// Profile completion: a signed-in student who has not accepted the current terms accepts them here
// (with the age confirmation) before going on.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { ApiException, esperaPedida } from '../../core/api';
import { consentimentoTermos } from '../../core/legal';
import { BusyButton } from '../shared/design';
import { showMessage, useMessenger } from '../shared/messages';
import { TituloPesado } from '../shared/titulo';
import { forest } from '../shared/palette';

export function CompletarPerfilScreen({ app }: { app: AppState }) {
  const messenger = useMessenger();
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    setBusy(true);
    try {
      await app.completarConta(accepted, undefined);
    } catch (e) {
      showMessage(
        messenger,
        e instanceof ApiException ? (e.statusCode === 429 ? esperaPedida(e) : e.message) : 'Algo correu mal. Tenta novamente.',
      );
    } finally {
      setBusy(false);
    }
  };
  return (
    <main style={{ padding: '40px 24px', maxWidth: 520, margin: '0 auto' }}>
      <TituloPesado as="h1" text="Só falta um passo" size={30} colour={forest} letterSpacing={-0.6} />
      <p style={{ lineHeight: 1.7 }}>Os nossos termos mudaram. Lê-os e aceita-os para continuares a estudar.</p>
      <label style={{ display: 'flex', gap: 12, alignItems: 'flex-start', margin: '16px 0 24px', fontSize: 13, lineHeight: 1.6 }}>
        <input type="checkbox" checked={accepted} onChange={(e) => setAccepted(e.target.checked)} style={{ marginTop: 4 }} />
        <span>
          {consentimentoTermos(() => {})
            .map((p) => p.texto)
            .join('')}{' '}
          Confirmo que tenho pelo menos 13 anos.
        </span>
      </label>
      <BusyButton label="Continuar" busy={busy} {...(accepted ? { onPressed: () => void submit() } : {})} />
    </main>
  );
}
