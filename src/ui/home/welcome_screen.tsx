// The welcome screen: shown until the device has passed it and someone is signed in. Its buttons open
// the sign-in screen, which signs in, passes the welcome and closes itself. That screen is not part of the
// first visit's download: it is fetched in idle time once the welcome is on screen (or on the first tap).
import { useEffect } from 'react';
import type { AppState } from '../../core/app_state';
import { useNavigator } from '../shared/navigator_view';
import { TituloPesado } from '../shared/titulo';
import { cream, cssColor, forest, lime } from '../shared/palette';

const signInScreen = () => import('../account/sign_in_screen');

export function WelcomeScreen({ app }: { app: AppState }) {
  const navigator = useNavigator();
  useEffect(() => {
    // Once the screen has faded in (the root's cross-fade takes under half a second).
    const prefetch = () => void signInScreen().catch(() => {});
    const t = setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(prefetch, { timeout: 3000 }) : prefetch()), 1000);
    return () => clearTimeout(t);
  }, []);
  const open = (mode: 'registar' | 'entrar') =>
    void signInScreen().then(({ SignInScreen }) => navigator.push((route) => <SignInScreen app={app} mode={mode} route={route} />));
  return (
    <main style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', padding: '32px 24px 40px', background: cssColor(forest), color: cssColor(cream) }}>
      <TituloPesado as="h1" text="Velunda" size={48} colour={cream} letterSpacing={-1.4} />
      <p style={{ fontSize: 18, lineHeight: 1.5, margin: '12px 0 32px', color: cssColor(cream) }}>
        Prepara os exames finais e de admissão com provas reais, correcção na hora e um plano feito para ti.
      </p>
      <button type="button" className="kit-filled-button" style={{ height: 56, background: cssColor(lime), color: cssColor(forest), fontWeight: 800, fontSize: 16 }} onClick={() => open('registar')}>
        Começar
      </button>
      <button type="button" className="kit-text-button" style={{ marginTop: 12, color: cssColor(cream), fontWeight: 700 }} onClick={() => open('entrar')}>
        Já tenho conta
      </button>
    </main>
  );
}
