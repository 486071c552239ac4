// Sign-in and registration with e-mail and password. After a successful sign-in it passes the welcome
// (when the device has not yet) and closes; the root then shows the next screen.
import { useEffect, useState } from 'react';
import type { AppState } from '../../core/app_state';
import { consentimentoTermos } from '../../core/legal';
import type { RouteHandle } from '../shared/navigation';
import { BusyButton } from '../shared/design';
import { Campo } from '../shared/form_field';
import { showMessage, useMessenger } from '../shared/messages';
import { TituloPesado } from '../shared/titulo';
import { forest } from '../shared/palette';
import { useContextoEcra } from './documento_legal_screen';
import { lerEAceitarTermos } from './leitura_termos';

export function SignInScreen({ app, mode: initial, route }: { app: AppState; mode: 'registar' | 'entrar'; route: RouteHandle }) {
  const messenger = useMessenger();
  const contexto = useContextoEcra(app.assets);
  const [mode, setMode] = useState(initial);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const registering = mode === 'registar';

  useEffect(() => {
    const notice = app.sessionNotice;
    if (notice !== undefined) {
      app.sessionNotice = undefined;
      showMessage(messenger, notice);
    }
  }, [app, messenger]);

  const submit = async () => {
    if (registering && !accepted) {
      showMessage(messenger, 'Para criares a conta tens de aceitar os Termos e a Política de Privacidade.');
      return;
    }
    setBusy(true);
    try {
      await app.authenticate(email.trim(), password, registering ? { name: name.trim() } : {});
      if (!app.welcomed) await app.begin();
      route.pop();
    } catch (e) {
      showMessage(messenger, e);
      setBusy(false);
    }
  };

  const lerTermos = async () => setAccepted(await lerEAceitarTermos(contexto));
  const pieces = consentimentoTermos(() => void lerTermos());
  return (
    <main style={{ padding: '28px 24px 40px', maxWidth: 520, margin: '0 auto' }}>
      <button type="button" className="kit-text-button" onClick={() => route.pop()} aria-label="Voltar">
        ← Voltar
      </button>
      <TituloPesado as="h1" text={registering ? 'Cria a tua conta' : 'Entra na tua conta'} size={30} colour={forest} letterSpacing={-0.6} style={{ margin: '16px 0 24px' }} />
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        {registering && <Campo label="Nome" value={name} onChange={setName} autoComplete="name" required />}
        <Campo label="E-mail" value={email} onChange={setEmail} type="email" autoComplete="email" inputMode="email" required />
        <Campo label="Palavra-passe" value={password} onChange={setPassword} type="password" autoComplete={registering ? 'new-password' : 'current-password'} required />
        {registering && (
          <label style={{ display: 'flex', gap: 12, alignItems: 'flex-start', margin: '8px 0 20px', fontSize: 13, lineHeight: 1.6 }}>
            <input type="checkbox" checked={accepted} onChange={(e) => setAccepted(e.target.checked)} style={{ marginTop: 4 }} />
            <span>
              {pieces.map((p, i) =>
                p.acao ? (
                  <a
                    key={i}
                    href="#"
                    onClick={(e) => {
                      e.preventDefault();
                      p.acao?.();
                    }}
                    style={{ fontWeight: 700, textDecoration: 'underline', color: 'inherit' }}
                  >
                    {p.texto}
                  </a>
                ) : (
                  <span key={i}>{p.texto}</span>
                ),
              )}
            </span>
          </label>
        )}
        <BusyButton label={registering ? 'Criar conta' : 'Entrar'} busy={busy} onPressed={() => void submit()} />
      </form>
      <button type="button" className="kit-text-button" style={{ marginTop: 16, width: '100%' }} onClick={() => setMode(registering ? 'entrar' : 'registar')}>
        {registering ? 'Já tenho conta' : 'Ainda não tenho conta'}
      </button>
    </main>
  );
}
