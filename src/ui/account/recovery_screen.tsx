// Password recovery in the account frame: ask for a code for the account's e-mail, then save a new
// password with it. After a save the page signs in with the new password and closes, handing back true
// (signed in) or the e-mail, so the sign-in page can ask for the new password itself.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { Entrance } from '../shared/design';
import { motionDuration, reduceMotion, useMotion } from '../shared/motion';
import { useRoute } from '../shared/navigator_view';
import { cssVar, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { AvisoEntrada, BotaoEntrada, CampoEntrada, SeparadorEntrada, useTravaTentativas } from './controlos_entrada';
import { MolduraEntrada } from './moldura_entrada';
import { mensagemDaFalha, mensagemDaResposta, pedidoDeRecuperacao } from './recovery_rules';
import { esconderTeclado, TituloEntrada } from './titulo_entrada';

/** How long the saved-password notice is seen before the page closes. */
export const ESPERA_SAIDA_MS = 900;

/**
 * The e-mail is a starting value: the page copies it into its own state at the first render, so a
 * later change of the prop does not alter what is in the field.
 */
export interface RecoveryScreenProps {
  app: AppState;
  /** The sign-in page's e-mail text, shown in "Email da conta". */
  email: string;
}

/**
 * Runs two actions through one path, _action: asking for a code and saving a password. Both share
 * the busy flag, the notice and the attempt lock, so a wait imposed on one button holds the other
 * as well. Saving goes on to _entrarComNovaSenha, which closes the page.
 */
export function RecoveryScreen({ app, email: emailInicial }: RecoveryScreenProps) {
  useDark();
  const route = useRoute<true | string>();
  const motion = useMotion();
  const { timers } = useKitServices();
  // Kept in state so that the hook below gets the same clock object at every render. It asks
  // app.now() at each call instead of storing a time.
  const [relogio] = useState(() => ({ now: () => app.now() }));
  const trava = useTravaTentativas(relogio);
  // One instance for the life of the page, since the frame and the handlers must speak to the same
  // object; a new one per render would cut them apart.
  const [reacoes] = useState(() => new ReacoesEntrada());
  const [email, setEmail] = useState(emailInicial);
  const [codigo, setCodigo] = useState('');
  const [novaSenha, setNovaSenha] = useState('');
  const [aCarregar, setACarregar] = useState(false);
  const [aviso, setAviso] = useState<{ texto: string; erro: boolean } | null>(null);
  // Set once the password is saved and not cleared again, so both buttons stay off until the page
  // is gone.
  const [aSair, setASair] = useState(false);
  const travada = trava.segundos >= 1;

  // Ends the busy state along with showing the text, so callers need no clean-up. An error wins
  // over festa: a failed save reacts with erro, a successful one with sucesso, and a sent code
  // with olhar.
  const _mostrar = (texto: string, erro: boolean, festa = false) => {
    setAviso({ texto, erro });
    setACarregar(false);
    reacoes.reagir(erro ? Reacao.erro : festa ? Reacao.sucesso : Reacao.olhar);
  };

  // Runs after _mostrar has cleared the busy flag, so it sets it again to hold the fields during
  // the sign-in and the wait.
  const _entrarComNovaSenha = async () => {
    setASair(true);
    setACarregar(true);
    const e = email.trim();
    // Starts as the e-mail and becomes true after authenticate succeeds. A failed sign-in thus
    // still closes the page with a usable result, and an empty e-mail skips the attempt and hands
    // back ''.
    let resultado: true | string = e;
    if (e !== '') {
      try {
        await app.authenticate(e, novaSenha);
        resultado = true;
      } catch {
        // The sign-in page gets the e-mail back and asks for the new password there.
      }
    }
    if (!route.isShown) return;
    // The pause gives time to read the notice and is left out under reduced motion. The timer
    // comes from the kit's services, so whoever supplies them controls the wait.
    if (!reduceMotion(motion)) await new Promise<void>((done) => timers.setTimeout(done, ESPERA_SAIDA_MS));
    // Asked a second time because the page may have been closed during the pause; popping then
    // would act on a route that is no longer shown.
    if (route.isShown) route.pop(resultado);
  };

  const _action = async (guardar: boolean) => {
    esconderTeclado();
    const pedido = pedidoDeRecuperacao(guardar, email, codigo, novaSenha);
    // A refusal found on the device ends here, before the attempt lock is consulted and before
    // anything is sent.
    if ('recusa' in pedido) {
      _mostrar(pedido.recusa, true);
      return;
    }
    if (!trava.permitir()) {
      _mostrar(trava.avisoRecusa, true);
      return;
    }
    setACarregar(true);
    let resposta: unknown;
    try {
      resposta = await app.api.request('POST', pedido.path, pedido.body);
    } catch (falha) {
      // The lock looks at the failure first and may supply its own text; null from it lets
      // mensagemDaFalha choose. Both steps are skipped if the page was closed meanwhile.
      if (route.isShown) _mostrar(trava.aplicar(falha) ?? mensagemDaFalha(falha), true);
      return;
    }
    if (!route.isShown) return;
    _mostrar(mensagemDaResposta(resposta, guardar), false, guardar);
    // Comes after the notice, so the saved-password text is already up while the sign-in runs.
    if (guardar) await _entrarComNovaSenha();
  };

  const parado = travada || aSair;
  const olhar = () => reacoes.reagir(Reacao.olhar);
  // The notice is keyed by its text: a new text mounts a new element and plays this fade, while
  // the same text shown again does not replay it.
  const fade = motionDuration(motion, 260);

  return (
    <MolduraEntrada
      reactions={reacoes}
      subtitle="Recuperar acesso"
      body={
        <>
          <Entrance index={0}>
            <TituloEntrada text="Recuperar acesso" size={32} />
          </Entrance>
          <Entrance index={1} style={{ marginTop: 10 }}>
            <p style={{ margin: 0, color: cssVar('muted'), fontSize: 14, lineHeight: 1.5, fontWeight: 600 }}>
              Indica o email da conta. Se já tiveres um código de recuperação, escolhe a nova senha mais abaixo.
            </p>
          </Entrance>
          <Entrance index={2} style={{ marginTop: 20 }}>
            <CampoEntrada
              value={email}
              onChange={setEmail}
              label="Email da conta"
              icon="alternate_email_rounded"
              keyboard="email"
              autofill={['email']}
              capitalization="none"
              enabled={!aCarregar}
              onFocus={olhar}
            />
          </Entrance>
          <Entrance index={3} style={{ marginTop: 14 }}>
            <BotaoEntrada label={trava.rotulo('Pedir recuperação')} onPress={parado ? null : () => void _action(false)} busy={aCarregar} />
          </Entrance>
          {aviso !== null && (
            <div key={aviso.texto} style={{ marginTop: 14, animation: `kit-fade-in ${fade}ms both` }}>
              <AvisoEntrada text={aviso.texto} error={aviso.erro} />
            </div>
          )}
          <Entrance index={4} style={{ marginTop: 24 }}>
            <SeparadorEntrada label="Já tens um código?" />
          </Entrance>
          <Entrance index={4} style={{ marginTop: 20 }}>
            <CampoEntrada
              value={codigo}
              onChange={setCodigo}
              label="Código de recuperação"
              icon="key"
              capitalization="none"
              enabled={!aCarregar}
              onFocus={olhar}
            />
          </Entrance>
          <Entrance index={5} style={{ marginTop: 14 }}>
            <CampoEntrada
              value={novaSenha}
              onChange={setNovaSenha}
              label="Nova senha"
              icon="lock_outline_rounded"
              obscured
              autofill={['new-password']}
              capitalization="none"
              enabled={!aCarregar}
              onFocus={olhar}
            />
          </Entrance>
          <Entrance index={5} style={{ marginTop: 14 }}>
            <BotaoEntrada label={trava.rotulo('Guardar nova senha')} onPress={parado ? null : () => void _action(true)} busy={aCarregar} />
          </Entrance>
        </>
      }
    />
  );
}
