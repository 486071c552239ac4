// Sign-in and registration in the account frame: e-mail and password, or Google. Fields are checked on
// the device first, every request passes the attempt lock, and each failure lands under its field or in
// the notice. When an account opens the mascot hops, the welcome is marked as passed and the page closes;
// the root then shows what the signed-in student needs.
import { Fragment, useEffect, useState, type CSSProperties, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { AppState } from '../../core/app_state';
import { consentimentoTermos, PedacoConsentimento } from '../../core/legal';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { FormatoTelemovel } from '../../core/validar_conta';
import { EntradaCancelada, type Fornecedor } from '../../platform/social/index';
import { AnimatedSize } from '../shared/animated_size';
import { easeOutCubic } from '../shared/curves';
import { Entrance } from '../shared/design';
import { Ico } from '../shared/icones';
import { motionDuration, reduceMotion, useMotion } from '../shared/motion';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssVar, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import {
  AvisoEntrada,
  BotaoEntrada,
  BotaoSocial,
  CaixaConsentimento,
  CampoEntrada,
  NoFoco,
  ReguaForca,
  SeparadorEntrada,
  useTravaTentativas,
  type CampoEntradaProps,
} from './controlos_entrada';
import { useContextoEcra } from './documento_legal_screen';
import { lerEAceitarTermos } from './leitura_termos';
import { MolduraEntrada } from './moldura_entrada';
import { RecoveryScreen } from './recovery_screen';
import {
  abanar,
  aspectoConfirmacao,
  avisoDaFalhaSocial,
  CAMPOS_VAZIOS,
  campoSeguinte,
  destinoDaFalha,
  DICA_EMAIL_CRIAR,
  erroDoCampo,
  errosDoEnvio,
  forcaDaSenha,
  ordemCampos,
  pedidoDeEntrada,
  semErro,
  textosDoModo,
  type ChaveCampo,
  type ChaveErro,
  type Erros,
  type TextosCampos,
} from './sign_in_rules';
import { esconderTeclado, focarQuandoLivre, TituloEntrada } from './titulo_entrada';

export const SUBTITULO_ENTRADA = 'Exames finais e de admissão';
/** How long the mascot's hop is seen before the page closes. */
export const ESPERA_SUCESSO_MS = 750;

/**
 * The page builds one focus node for each key listed here, in either mode. A new ChaveCampo must
 * be added by hand: the cast on the node record hides a missing key from the type checker.
 */
const CHAVES: readonly ChaveCampo[] = ['nome', 'apelido', 'email', 'telemovel', 'senha', 'confirmar'];
/** The age box's sentence, shared with profile completion. */
export const PECAS_IDADE = [new PedacoConsentimento('Tenho 13 anos ou mais.')];

export interface ConsentimentosContaProps {
  termos: boolean;
  idade: boolean;
  /** Opens the terms; the box is ticked only once they are accepted there. */
  lerTermos: () => void;
  /**
   * The terms box itself passes only false here; true comes from the caller, after the reading.
   */
  setTermos: (marcada: boolean) => void;
  setIdade: (marcada: boolean) => void;
  /** Ticking the age box clears its error. */
  setErros: Dispatch<SetStateAction<Erros>>;
  erros: Erros;
  /**
   * Shake counter for each error; a box without an entry gets 0.
   */
  abanoes: Partial<Record<ChaveErro, number>>;
  enabled: boolean;
  /** The entrance index of the terms box, the age box's the next one; none shows them without entrance. */
  entrada?: number;
  style?: CSSProperties;
}

/** The two boxes an account needs ticked: the terms in force, and the age. Shared with profile completion. */
export function ConsentimentosConta({ termos, idade, lerTermos, setTermos, setIdade, setErros, erros, abanoes, enabled, entrada, style }: ConsentimentosContaProps) {
  // The two boxes behave differently. Ticking the terms changes nothing here: it opens the
  // reading, and the caller ticks the box and clears its error on acceptance, while unticking
  // takes effect at once. The age box follows the tap both ways. Keeping them as keyed pairs lets
  // the versions with and without entrance share the same elements.
  const caixas: [string, ReactNode][] = [
    [
      'termos',
      <CaixaConsentimento
        checked={termos}
        onChange={(v) => (v ? lerTermos() : setTermos(false))}
        pieces={consentimentoTermos(lerTermos)}
        error={erros.termos ?? null}
        shake={abanoes.termos ?? 0}
        enabled={enabled}
      />,
    ],
    [
      'idade',
      <CaixaConsentimento
        checked={idade}
        onChange={(v) => {
          setIdade(v);
          // Also runs when the box is unticked; the error comes back on the next submit if the age
          // is still missing.
          setErros((es) => semErro(es, 'idade'));
        }}
        pieces={PECAS_IDADE}
        error={erros.idade ?? null}
        shake={abanoes.idade ?? 0}
        enabled={enabled}
      />,
    ],
  ];
  return (
    <div style={{ display: 'grid', gap: 2, ...style }}>
      {caixas.map(([chave, caixa], i) =>
        entrada === undefined ? (
          <Fragment key={chave}>{caixa}</Fragment>
        ) : (
          <Entrance key={chave} index={entrada + i}>
            {caixa}
          </Entrance>
        ),
      )}
    </div>
  );
}

/** The notice under an account form's fields, fading in with each new text. */
export function AvisoDoFormulario({ aviso, ms }: { aviso: string | null; ms: number }) {
  // The text is the key, so a different notice mounts a new element and restarts the fade, while
  // the same text again does not replay it. AnimatedSize stays mounted when there is no notice, so
  // the space can close gradually.
  return (
    <AnimatedSize duration={ms} curve={easeOutCubic}>
      {aviso !== null && (
        <div key={aviso} style={{ paddingTop: 16, animation: `kit-fade-in ${ms}ms both` }}>
          <AvisoEntrada text={aviso} error />
        </div>
      )}
    </AnimatedSize>
  );
}

export interface AuthScreenProps {
  app: AppState;
  /** True opens the creation mode, false the sign-in mode. */
  criarConta: boolean;
}

/**
 * Both modes share one set of state, so switching keeps the typed texts and the ticked boxes. A
 * submit runs through the local checks, the attempt lock and the request; a provider tap skips the
 * local checks. Success from either, or from recovery, ends in _entrou, and failure ends in
 * _camposFalharam or _falhou, which release the controls.
 */
export function AuthScreen({ app, criarConta }: AuthScreenProps) {
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const motion = useMotion();
  const { timers } = useKitServices();
  const contexto = useContextoEcra(app.assets);
  // Created once so the lock hook gets the same object on each render; the time is still read from
  // the app at each call.
  const [relogio] = useState(() => ({ now: () => app.now() }));
  const trava = useTravaTentativas(relogio);
  const [reacoes] = useState(() => new ReacoesEntrada());
  // The nodes live as long as the page, not the fields, so _avancar can ask for focus by key and a
  // mode switch does not replace them.
  const [focos] = useState(() => Object.fromEntries(CHAVES.map((k) => [k, new NoFoco()])) as Record<ChaveCampo, NoFoco>);
  useEffect(() => () => CHAVES.forEach((k) => focos[k].dispose()), [focos]);

  const [textos, setTextos] = useState<TextosCampos>(CAMPOS_VAZIOS);
  const [erros, setErros] = useState<Erros>({});
  const [abanoes, setAbanoes] = useState<Partial<Record<ChaveErro, number>>>({});
  // The prop gives only the starting mode; after that the switch button owns it, and a later
  // change of the prop has no effect.
  const [criar, setCriar] = useState(criarConta);
  const [aCarregar, setACarregar] = useState(false);
  const [fornecedor, setFornecedor] = useState<Fornecedor | null>(null);
  const [ocultar, setOcultar] = useState(true);
  // The pending notice of a refused session is taken once and cleared in the state.
  const [aviso, setAviso] = useState<string | null>(() => app.sessionNotice ?? null);
  // Done in an effect and not in the initialiser above, because React expects initialisers to have
  // no side effects and may run them twice in development.
  useEffect(() => {
    app.sessionNotice = undefined;
  }, [app]);
  const [termos, setTermos] = useState(false);
  const [idade, setIdade] = useState(false);

  // True while either kind of sign-in is running. It disables the fields, the provider buttons,
  // the mode switch and recovery, so a second request cannot start from them.
  const ocupado = aCarregar || fornecedor !== null;
  // Kept apart from ocupado: during a lock the fields stay editable, and only sending and the
  // provider buttons are held back.
  const travada = trava.segundos >= 1;
  const modo = textosDoModo(criar);
  const reduzido = reduceMotion(motion);
  const ms = motionDuration(motion, 280);

  // Goes through the kit's timers and not the global ones, so whoever supplies the services
  // controls the passing of time.
  const esperar = (t: number) => new Promise<void>((done) => timers.setTimeout(done, t));

  // Replaces the whole error set, shakes only the fields named in it and removes the notice, so a
  // failure is not shown in two places. Both busy flags are reset because the caller may have set
  // either.
  const _camposFalharam = (novos: Erros) => {
    setErros(novos);
    setAbanoes((a) => abanar(a, Object.keys(novos) as ChaveErro[]));
    setAviso(null);
    setACarregar(false);
    setFornecedor(null);
    reacoes.reagir(Reacao.erro);
  };

  // Leaves field errors alone. After a request from the form there are none, since _submit cleared
  // them, but a refusal by the lock comes earlier and keeps those already shown.
  const _falhou = (texto: string) => {
    setAviso(texto);
    setACarregar(false);
    setFornecedor(null);
    reacoes.reagir(Reacao.erro);
  };

  // Runs the closing steps in order: hop, wait, welcome flag, pop. The busy flag set by the caller
  // is left on, so the form cannot be sent again during the 750 ms of the hop.
  const _entrou = async () => {
    reacoes.reagir(Reacao.sucesso);
    if (!reduzido) await esperar(ESPERA_SUCESSO_MS);
    // The session is open whatever happens to this flag's write; the page must not stay busy for it.
    if (!app.welcomed) await app.begin().catch(() => {});
    // The student may have gone back during the request or the wait; popping then would close
    // whichever page is on top now.
    if (route.isShown) route.pop();
  };

  // The lock looks at the failure first, and if it returns a text, that text is the notice.
  // Otherwise destinoDaFalha chooses between fields and notice: a 401 for wrong credentials, for
  // example, ends up under the password.
  const _erroDaApi = (falha: unknown) => {
    const espera = trava.aplicar(falha);
    if (espera !== null) {
      _falhou(espera);
      return;
    }
    const destino = destinoDaFalha(falha);
    if ('campos' in destino) _camposFalharam(destino.campos);
    else _falhou(destino.aviso);
  };

  // The local checks come before the lock, so an incomplete form is turned away without asking
  // trava.permitir. The old errors and notice are cleared only once the request is certain to be
  // sent.
  const _submit = async () => {
    esconderTeclado();
    const falhas = errosDoEnvio(textos, criar, termos, idade);
    if (Object.keys(falhas).length > 0) {
      _camposFalharam(falhas);
      return;
    }
    if (!trava.permitir()) {
      _falhou(trava.avisoRecusa);
      return;
    }
    setACarregar(true);
    setAviso(null);
    setErros({});
    const pedido = pedidoDeEntrada(textos, criar);
    try {
      await app.authenticate(pedido.email, pedido.password, pedido.extra);
    } catch (falha) {
      // After the page is gone the failure is dropped whole, without reaching the lock or the
      // page's state. A success is not dropped: _entrou still marks the welcome and checks the
      // route itself.
      if (route.isShown) _erroDaApi(falha);
      return;
    }
    // Placed outside the try, so a problem in the closing steps is not reported as a failed
    // sign-in.
    await _entrou();
  };

  const _social = async (f: Fornecedor) => {
    esconderTeclado();
    if (!trava.permitir()) {
      _falhou(trava.avisoRecusa);
      return;
    }
    // Holds the provider itself and not a flag, so only its button shows as busy while the others
    // are merely disabled.
    setFornecedor(f);
    setAviso(null);
    try {
      await app.signInWith(f);
    } catch (falha) {
      // Backing out of the provider's dialog is not a failure: the page becomes usable again with
      // no notice, no mascot reaction and no call to trava.aplicar.
      if (falha instanceof EntradaCancelada) {
        setFornecedor(null);
        return;
      }
      // A text from the lock wins; the provider's own message is used only when the lock returns
      // null.
      if (route.isShown) _falhou(trava.aplicar(falha) ?? avisoDaFalhaSocial(falha, f, app.socialSignIn));
      return;
    }
    await _entrou();
  };

  // Checks just the field being left. An error is merged with those of the other fields and the
  // focus stays put; a valid field hands the focus on. In creation mode "nome" leads to "apelido",
  // while "senha" in sign-in mode has no successor and submits.
  const _avancar = (chave: ChaveCampo) => {
    const e = erroDoCampo(chave, textos, criar);
    if (e !== null) {
      setErros((es) => ({ ...es, [chave]: e }));
      setAbanoes((a) => abanar(a, [chave]));
      reacoes.reagir(Reacao.erro);
      focos[chave].requestFocus();
      return;
    }
    const seguinte = campoSeguinte(chave, criar);
    if (seguinte !== null) focos[seguinte].requestFocus();
    else if (!ocupado && !travada) void _submit();
  };

  // Runs on each edit, and the early return avoids needless state updates when there is nothing to
  // clear. Only the edited field loses its error, but the notice goes whichever field is edited.
  const _limpar = (chave: ChaveCampo) => {
    if (erros[chave] === undefined && aviso === null) return;
    setErros((es) => semErro(es, chave));
    setAviso(null);
  };

  const _trocarModo = () => {
    setCriar((c) => !c);
    setAviso(null);
    setErros({});
    reacoes.reagir(Reacao.olhar);
  };

  // The result decides what follows. True means recovery already signed the student in, so this
  // page closes as after its own sign-in; a string hands an e-mail back for a manual sign-in; any
  // other result, as after going back, leaves the form untouched.
  const _recuperar = async () => {
    const resultado = await navigator.push<true | string>(() => <RecoveryScreen app={app} email={textos.email} />);
    if (resultado === true) {
      setErros({});
      setAviso(null);
      await _entrou();
    } else if (typeof resultado === 'string') {
      setTextos((t) => ({ ...t, email: resultado === '' ? t.email : resultado, senha: '' }));
      setErros({});
      setAviso(null);
      // The callback reports whether the focus really landed, because asking for it does not prove
      // that the field took it.
      focarQuandoLivre(() => {
        focos.senha.requestFocus();
        return focos.senha.hasFocus;
      });
    }
  };

  const _lerTermos = async () => {
    esconderTeclado();
    const aceite = await lerEAceitarTermos(contexto);
    // The answer is written either way. The sentence's link opens the same reading, so a false
    // answer there also unticks a box that was ticked before.
    setTermos(aceite);
    if (aceite) {
      setErros((es) => semErro(es, 'termos'));
      reacoes.reagir(Reacao.sucesso);
    }
  };

  // The last field depends on the mode: "confirmar" when creating, "senha" when signing in. It
  // alone shows "done" on the keyboard.
  const ultimo = ordemCampos(criar).at(-1);
  // Common wiring for the six fields. The caller's props are spread last and can override these
  // defaults, but value is left out of their type so the text shown comes from textos.
  const campo = (chave: ChaveCampo, props: Omit<CampoEntradaProps, 'value'>): ReactNode => (
    <CampoEntrada
      value={textos[chave]}
      onChange={(texto) => {
        // Updates from the previous state, so several fields filled in one batch, as autofill can
        // do, do not overwrite one another.
        setTextos((t) => ({ ...t, [chave]: texto }));
        _limpar(chave);
      }}
      error={erros[chave] ?? null}
      shake={abanoes[chave] ?? 0}
      enabled={!ocupado}
      focusNode={focos[chave]}
      keyboardAction={chave === ultimo ? 'done' : 'next'}
      onSubmit={() => _avancar(chave)}
      onFocus={() => reacoes.reagir(Reacao.olhar)}
      {...props}
    />
  );

  // One flag covers both password fields, so this button also shows or hides the confirmation.
  const verSenha = <BotaoVerSenha oculta={ocultar} onToggle={() => setOcultar((o) => !o)} />;
  const confirmacao = aspectoConfirmacao(textos.senha, textos.confirmar);
  const fornecedores = app.socialSignIn.disponiveis();
  // The wrapper stays mounted in both modes so its height can animate when the content appears or
  // leaves. Removing the fields loses no text, because it is kept in textos.
  const soCriar = (conteudo: ReactNode) => (
    <AnimatedSize duration={ms} curve={easeOutCubic}>
      {criar && conteudo}
    </AnimatedSize>
  );
  // Null disables the button. A running form request is not included here, as the button learns of
  // it through busy.
  const enviar = travada || fornecedor !== null ? null : () => void _submit();

  // The Entrance indexes rise down the page to stagger the arrival; without providers, 1 and 2 are
  // simply unused. The creation-only blocks have none, since they come and go by animated height.
  return (
    <MolduraEntrada
      reactions={reacoes}
      subtitle={SUBTITULO_ENTRADA}
      body={
        <>
          <Entrance index={0}>
            <AnimatedSize duration={ms} curve={easeOutCubic}>
              <CabecalhoDoModo criar={criar} ms={ms} />
            </AnimatedSize>
          </Entrance>
          {fornecedores.length > 0 && (
            <>
              {fornecedores.map((f, i) => (
                <Entrance key={f.id} index={1 + i} style={{ marginTop: i === 0 ? 22 : 10 }}>
                  <BotaoSocial provider={f} busy={fornecedor === f} onPress={ocupado || travada ? null : () => void _social(f)} />
                </Entrance>
              ))}
              <Entrance index={3} style={{ marginTop: 20 }}>
                <SeparadorEntrada label={modo.separador} />
              </Entrance>
            </>
          )}
          {soCriar(
            <div style={{ display: 'grid', gap: 14, paddingTop: 20 }}>
              {campo('nome', {
                label: 'Nome',
                icon: 'person_outline_rounded',
                keyboard: 'name',
                autofill: ['given-name'],
                capitalization: 'words',
                hint: 'O teu primeiro nome, só com letras (acentos, hífen e apóstrofo servem).',
              })}
              {campo('apelido', {
                label: 'Apelido',
                icon: 'badge',
                keyboard: 'name',
                autofill: ['family-name'],
                capitalization: 'words',
                hint: 'O teu apelido (último nome), só com letras.',
              })}
            </div>,
          )}
          <Entrance index={3} style={{ marginTop: criar ? 14 : 20 }}>
            {campo('email', {
              label: 'Email',
              icon: 'alternate_email_rounded',
              keyboard: 'email',
              autofill: ['email'],
              hint: criar ? DICA_EMAIL_CRIAR : null,
            })}
          </Entrance>
          {soCriar(
            <div style={{ paddingTop: 14 }}>
              {campo('telemovel', {
                label: 'Número de telemóvel',
                icon: 'phone',
                keyboard: 'phone',
                autofill: ['tel-national'],
                formatters: [FormatoTelemovel],
                prefix: '+258',
                hint: 'Número de telemóvel com 9 dígitos, a começar por 8. Um número por conta.',
              })}
            </div>,
          )}
          <Entrance index={4} style={{ marginTop: 14 }}>
            {campo('senha', {
              label: 'Senha',
              icon: 'lock_outline_rounded',
              obscured: ocultar,
              trailing: verSenha,
              autofill: [criar ? 'new-password' : 'current-password'],
            })}
          </Entrance>
          {soCriar(
            <div style={{ display: 'grid', gap: 14, paddingTop: 12 }}>
              <div style={{ padding: '0 6px' }}>
                <ReguaForca forca={forcaDaSenha(textos)} />
              </div>
              {campo('confirmar', {
                label: 'Confirmar senha',
                icon: confirmacao.icone,
                obscured: ocultar,
                autofill: ['new-password'],
                hint: confirmacao.dica,
              })}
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
              />
            </div>,
          )}
          <AvisoDoFormulario aviso={aviso} ms={ms} />
          <Entrance index={5} style={{ marginTop: 20 }}>
            <BotaoEntrada label={trava.rotulo(modo.enviar)} onPress={enviar} busy={aCarregar} />
          </Entrance>
          <button
            type="button"
            className="kit-text-button"
            disabled={ocupado}
            onClick={_trocarModo}
            style={{ alignSelf: 'center', marginTop: 10, minHeight: 48, fontSize: 14, fontWeight: 800, color: cssVar('heading'), opacity: ocupado ? 0.55 : 1 }}
          >
            {modo.trocar}
          </button>
          {!criar && (
            <button
              type="button"
              className="kit-text-button"
              disabled={ocupado}
              onClick={() => void _recuperar()}
              style={{ alignSelf: 'center', minHeight: 48, fontSize: 12.5, fontWeight: 700, color: cssVar('muted'), opacity: ocupado ? 0.55 : 1 }}
            >
              Recuperar senha
            </button>
          )}
        </>
      }
    />
  );
}

/** The title and the line under it; on a change of mode the new pair fades in rising while the old one fades out. */
function CabecalhoDoModo({ criar, ms }: { criar: boolean; ms: number }) {
  // Both headings stay mounted, because a CSS transition needs an element that was already there.
  // With criar true, the creation layer is in normal flow and sets the height, while the other
  // lies over it, transparent and absolute. The inert and aria-hidden attributes keep the faded
  // copy away from focus and screen readers.
  const camada = (deste: boolean) => {
    const t = textosDoModo(deste);
    const mostrado = deste === criar;
    return (
      <div
        key={String(deste)}
        aria-hidden={mostrado ? undefined : true}
        inert={!mostrado}
        style={{
          ...(mostrado ? { position: 'relative' } : { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }),
          opacity: mostrado ? 1 : 0,
          transform: mostrado ? 'none' : 'translateY(18%)',
          transition: `opacity ${ms}ms ${easeOutCubic.css}, transform ${ms}ms ${easeOutCubic.css}`,
        }}
      >
        <TituloEntrada text={t.titulo} size={34} focar={mostrado} />
        <p style={{ margin: '10px 0 0', color: cssVar('muted'), fontSize: 14, lineHeight: 1.5, fontWeight: 600 }}>{t.subtitulo}</p>
      </div>
    );
  };
  // The relative position anchors the hidden layer; without it, that layer would be placed against
  // some outer element.
  return (
    <div style={{ position: 'relative' }}>
      {camada(true)}
      {camada(false)}
    </div>
  );
}

/** The password field's trailing button: an open eye while the text is hidden, a crossed one while shown. */
export function BotaoVerSenha({ oculta, onToggle }: { oculta: boolean; onToggle: () => void }) {
  // The label stays the same in both states, so aria-pressed carries the difference: it is false
  // while the text is hidden and true while shown. The explicit button type stops a tap from
  // submitting an enclosing form.
  return (
    <button
      type="button"
      title="Mostrar ou ocultar senha"
      aria-label="Mostrar ou ocultar senha"
      aria-pressed={!oculta}
      onClick={onToggle}
      style={{ width: 48, height: 48, border: 'none', borderRadius: 24, background: 'transparent', color: cssVar('muted'), display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <Ico icon={oculta ? 'visibility_outlined' : 'visibility_off_outlined'} size={22} />
    </button>
  );
}
