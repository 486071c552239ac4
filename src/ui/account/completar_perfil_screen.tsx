// Profile completion, in the account frame: a signed-in student accepts the terms in force (with the age)
// and may add a phone number before going on. The screen never closes itself: the root replaces it once
// the state notifies with a complete account, or when the student uses another account.
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { FormatoTelemovel, ValidarConta } from '../../core/validar_conta';
import { AnimatedSize } from '../shared/animated_size';
import { easeOutCubic } from '../shared/curves';
import { Entrance } from '../shared/design';
import { showMessage, useMessenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import { cssVar, useDark } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';
import { deuTelemovel, destinoDaRecusa, errosDoGuardar, paragrafoCompletar, pedidosDe, telemovelDoPedido } from './completar_perfil_rules';
import { BotaoEntrada, CampoEntrada, NoFoco } from './controlos_entrada';
import { useContextoEcra } from './documento_legal_screen';
import { lerEAceitarTermos } from './leitura_termos';
import { MolduraEntrada } from './moldura_entrada';
import { AvisoDoFormulario, ConsentimentosConta, SUBTITULO_ENTRADA } from './sign_in_screen';
import { abanar, ALGO_CORREU_MAL, semErro, type ChaveErro, type Erros } from './sign_in_rules';
import { esconderTeclado, TituloEntrada } from './titulo_entrada';

/**
 * The screen keeps only what is typed, ticked or in progress. What it asks for is worked out from
 * `app.user` again on each render, so a change in the account alters the fields shown without any
 * copying into state. Saving runs in a fixed order: local checks, the busy state, the request,
 * then either a refusal placed on the form or the end of the busy state.
 */
export function CompletarPerfilScreen({ app }: { app: AppState }) {
  useDark();
  useNotifier(app);
  const messenger = useMessenger();
  const motion = useMotion();
  const contexto = useContextoEcra(app.assets);
  const [reacoes] = useState(() => new ReacoesEntrada());
  const [foco] = useState(() => new NoFoco());
  // The screen made this node, so the screen disposes it; the field disposes only a node it made
  // itself.
  useEffect(() => () => foco.dispose(), [foco]);
  const montado = useRef(false);
  // The flag is raised inside the effect and not by the initial value, so that a second mount
  // after a cleanup turns it on again. Handlers that wait for a request read it before they touch
  // state.
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const [telemovel, setTelemovel] = useState('');
  const [erros, setErros] = useState<Erros>({});
  // One counter for each field. Only a change matters to a control, not the number, so failing
  // twice with the same error still shakes twice.
  const [abanoes, setAbanoes] = useState<Partial<Record<ChaveErro, number>>>({});
  const [termos, setTermos] = useState(false);
  const [idade, setIdade] = useState(false);
  const [aCarregar, setACarregar] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);
  const [aSair, setASair] = useState(false);

  const pedidos = pedidosDe(app.user);
  const deu = deuTelemovel(pedidos.telemovel, telemovel);
  // Saving and leaving lock each other out: while either runs, the fields and the other-account
  // button are disabled.
  const ocupado = aCarregar || aSair;
  const ms = motionDuration(motion, 280);

  // The new errors replace the old map whole, so a field missing from `novos` loses its error.
  // With an empty map and a `geral` text only the notice under the form appears, and nothing
  // shakes.
  const _falhou = (novos: Erros, geral: string | null = null) => {
    setErros(novos);
    setAbanoes((a) => abanar(a, Object.keys(novos) as ChaveErro[]));
    setAviso(geral);
    setACarregar(false);
    reacoes.reagir(Reacao.erro);
  };

  const _guardar = async () => {
    esconderTeclado();
    // The checks come before the busy state, so a form refused here sends no request and shows no
    // spinner.
    const falhas = errosDoGuardar({ pedeTermos: pedidos.termos, deuTelemovel: deu, telemovel, termos, idade });
    if (Object.keys(falhas).length > 0) {
      _falhou(falhas);
      return;
    }
    setACarregar(true);
    setAviso(null);
    // This reaction answers the local checks, not the server. If the request is refused later,
    // `_falhou` plays the error reaction after it.
    reacoes.reagir(Reacao.sucesso);
    try {
      await app.completarConta(pedidos.termos, telemovelDoPedido(deu, telemovel));
    } catch (falha) {
      // The wait may outlast the screen; a failure that arrives after it has gone is dropped
      // without touching state.
      if (!montado.current) return;
      const destino = destinoDaRecusa(falha);
      if ('telemovel' in destino) _falhou({ telemovel: destino.telemovel });
      else _falhou({}, destino.aviso);
      return;
    }
    // The root has replaced the screen by now, unless the account it was given is still incomplete.
    if (montado.current) setACarregar(false);
  };

  // The keyboard's done key checks only the number, and only if one was given, since the field is
  // optional. It then saves at once when no terms are asked for; otherwise it just hides the
  // keyboard, as the boxes below still have to be ticked.
  const _telemovelFeito = () => {
    const erro = deu ? ValidarConta.telemovel(telemovel) : null;
    if (erro !== null) {
      _falhou({ telemovel: erro });
      return;
    }
    esconderTeclado();
    if (!pedidos.termos && !ocupado) void _guardar();
  };

  const _lerTermos = async () => {
    esconderTeclado();
    const aceite = await lerEAceitarTermos(contexto);
    if (!montado.current) return;
    // The answer is stored either way, so reading again and coming back without accepting also
    // clears an earlier tick.
    setTermos(aceite);
    if (aceite) {
      setErros((es) => semErro(es, 'termos'));
      reacoes.reagir(Reacao.sucesso);
    }
  };

  const _usarOutraConta = async () => {
    setASair(true);
    try {
      await app.logout();
    } catch (falha) {
      showMessage(messenger, falha instanceof ApiException ? falha : ALGO_CORREU_MAL);
    } finally {
      // This runs after success and failure alike. When signing out has already removed the
      // screen, the flag stops the update; after a failure it makes the buttons usable again.
      if (montado.current) setASair(false);
    }
  };

  return (
    <MolduraEntrada
      reactions={reacoes}
      subtitle={SUBTITULO_ENTRADA}
      body={
        <>
          <Entrance index={0}>
            <TituloEntrada text="Falta um passo" size={34} />
          </Entrance>
          <Entrance index={1}>
            <p style={{ margin: '10px 0 0', color: cssVar('muted'), fontSize: 14, lineHeight: 1.5, fontWeight: 600 }}>{paragrafoCompletar(app.user)}</p>
          </Entrance>
          {pedidos.telemovel && (
            <Entrance index={2} style={{ marginTop: 22 }}>
              <CampoEntrada
                value={telemovel}
                onChange={(texto) => {
                  setTelemovel(texto);
                  // Editing clears the number's own error and leaves those of the boxes. The check
                  // spares a state update on each keystroke while there is no error.
                  if (erros.telemovel !== undefined) setErros((es) => semErro(es, 'telemovel'));
                }}
                label="Número de telemóvel (opcional)"
                icon="phone"
                keyboard="phone"
                autofill={['tel-national']}
                keyboardAction="done"
                formatters={[FormatoTelemovel]}
                prefix="+258"
                hint="Número de telemóvel com 9 dígitos, a começar por 8. Um número por conta."
                error={erros.telemovel ?? null}
                shake={abanoes.telemovel ?? 0}
                enabled={!ocupado}
                focusNode={foco}
                onSubmit={_telemovelFeito}
                onFocus={() => reacoes.reagir(Reacao.olhar)}
              />
            </Entrance>
          )}
          <AnimatedSize duration={ms} curve={easeOutCubic}>
            {pedidos.termos && (
              <ConsentimentosConta
                termos={termos}
                idade={idade}
                lerTermos={() => void _lerTermos()}
                setTermos={setTermos}
                setIdade={setIdade}
                setErros={setErros}
                erros={erros}
                abanoes={abanoes}
                enabled={!ocupado}
                entrada={3}
                style={{ paddingTop: 14 }}
              />
            )}
          </AnimatedSize>
          <AvisoDoFormulario aviso={aviso} ms={ms} />
          <Entrance index={5} style={{ marginTop: 20 }}>
            <BotaoEntrada label="Continuar" onPress={aSair ? null : () => void _guardar()} busy={aCarregar} />
          </Entrance>
          <button
            type="button"
            className="kit-text-button"
            disabled={ocupado}
            onClick={() => void _usarOutraConta()}
            style={{ alignSelf: 'center', marginTop: 10, minHeight: 48, fontSize: 12.5, fontWeight: 700, color: cssVar('muted'), opacity: ocupado ? 0.55 : 1 }}
          >
            Usar outra conta
          </button>
        </>
      }
    />
  );
}
