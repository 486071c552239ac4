// The kit test page's section of the account form controls: a live registration form (field rules, the
// strength ruler, the phone formatter and the attempt lock), then every control in its fixed states.
import { useState } from 'react';
import { ApiException } from '../src/core/api';
import { consentimentoTermos, PedacoConsentimento } from '../src/core/legal';
import { EMAIL_EXEMPLO, ForcaSenha, FormatoTelemovel, ValidarConta } from '../src/core/validar_conta';
import { webClock } from '../src/platform/clock/web';
import { Fornecedor } from '../src/platform/social';
import {
  AvisoEntrada,
  BotaoEntrada,
  BotaoMola,
  BotaoSocial,
  CaixaConsentimento,
  CampoEntrada,
  ReguaForca,
  SeparadorEntrada,
  useTravaTentativas,
} from '../src/ui/account/controlos_entrada';
import { Ico } from '../src/ui/shared/icones';
import { cssColor, palette, useDark } from '../src/ui/shared/palette';
import { SectionHeading } from '../src/ui/shared/titulo';

/**
 * One key addresses a field's message in erros and its shake count in abanoes. The consent box
 * takes part as termos, so it fails and shakes like a text field.
 */
type Chave = 'nome' | 'email' | 'telemovel' | 'senha' | 'termos';

/**
 * Keeps no state: the form owns oculta, because the password field needs it too. The pressed state
 * is its inverse, so the button counts as pressed while the password is visible.
 */
function VerSenha({ oculta, onToggle }: { oculta: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      title="Mostrar ou ocultar senha"
      aria-label="Mostrar ou ocultar senha"
      aria-pressed={!oculta}
      onClick={onToggle}
      style={{ width: 48, height: 48, border: 'none', borderRadius: 24, background: 'transparent', color: 'var(--muted)', display: 'grid', placeItems: 'center' }}
    >
      <Ico icon={oculta ? 'visibility_outlined' : 'visibility_off_outlined'} size={22} />
    </button>
  );
}

/** A registration form wired as a screen would wire it. */
function FormularioVivo() {
  // Consulted at three points: enviar asks it for permission, the button takes its label and
  // disabled state from it, and the simulated 429 response is fed into it through aplicar.
  const trava = useTravaTentativas(webClock);
  const [nome, setNome] = useState('');
  const [email, setEmail] = useState('');
  const [telemovel, setTelemovel] = useState('');
  const [senha, setSenha] = useState('');
  const [oculta, setOculta] = useState(true);
  const [termos, setTermos] = useState(false);
  // A key that is missing or undefined means no error; the fields receive it as null.
  const [erros, setErros] = useState<Partial<Record<Chave, string>>>({});
  // Counters rather than flags, so that failing twice with the same message still changes the
  // value passed as shake, from 1 to 2. Editing a field clears its message but leaves its count
  // alone.
  const [abanoes, setAbanoes] = useState<Partial<Record<Chave, number>>>({});
  // One slot for refusals and success alike, with erro choosing between them, so a new notice
  // replaces the previous one.
  const [aviso, setAviso] = useState<{ texto: string; erro: boolean } | null>(null);
  const [aberto, setAberto] = useState('');
  // Toggled only by the simulation button. It locks the fields and marks the main button busy,
  // letting the sending state be held for as long as needed.
  const [ocupado, setOcupado] = useState(false);

  // Called on every edit. It drops only the edited field's message, so the other failures stay
  // visible while they are being corrected, and it removes the notice because that described an
  // earlier attempt.
  const limpar = (k: Chave) => {
    setErros((e) => ({ ...e, [k]: undefined }));
    setAviso(null);
  };
  // Works in a fixed order: all field rules, then the attempt lock, then the success notice. The
  // rules do not stop at the first failure, so one press reports everything that is wrong.
  const enviar = () => {
    // Starts empty and gains a key only on failure. The assignments below must stay conditional:
    // storing an undefined result would still create a key, and the key count would then reject a
    // valid form.
    const novos: Partial<Record<Chave, string>> = {};
    const nomeErro = ValidarConta.nome(nome, 'nome');
    if (nomeErro) novos.nome = nomeErro;
    const emailErro = ValidarConta.email(email);
    if (emailErro) novos.email = emailErro;
    const telErro = ValidarConta.telemovel(telemovel);
    if (telErro) novos.telemovel = telErro;
    // Takes the email as well as the password, so both must be the current values at the moment of
    // submission.
    const senhaErro = ValidarConta.palavraPasse(senha, email, true);
    if (senhaErro) novos.senha = senhaErro;
    if (!termos) novos.termos = 'Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.';
    // Returning here means a form that breaks its own rules never reaches the lock.
    if (Object.keys(novos).length > 0) {
      // Replaces the whole record instead of merging, so messages for fields that have since
      // become valid disappear.
      setErros(novos);
      // Only the failing fields shake again. With { email: 1 } stored and both nome and email
      // failing, the result is { email: 2, nome: 1 }.
      setAbanoes((a) => {
        const out = { ...a };
        // Object.keys is typed as string[]; the cast holds because only Chave keys are written to
        // novos.
        for (const k of Object.keys(novos) as Chave[]) out[k] = (out[k] ?? 0) + 1;
        return out;
      });
      setAviso(null);
      return;
    }
    // Needed even though the button is disabled during a lock: submitting from the password field
    // calls enviar directly, and this check is what then answers with the refusal notice.
    if (!trava.permitir()) {
      setAviso({ texto: trava.avisoRecusa, erro: true });
      return;
    }
    setErros({});
    // The country prefix is joined to the result of digitos rather than to the text as typed,
    // which may carry the formatter's grouping.
    setAviso({ texto: `Tudo certo: +258${ValidarConta.digitos(telemovel)}.`, erro: false });
  };
  // From one remaining second upwards the button gets null instead of a handler; below that it
  // gets enviar back.
  const travada = trava.segundos >= 1;

  return (
    <div data-testid="entrada-formulario" style={{ display: 'grid', gap: 14 }}>
      <CampoEntrada
        value={nome}
        onChange={(t) => {
          setNome(t);
          limpar('nome');
        }}
        label="Nome"
        icon="person_outline_rounded"
        keyboard="name"
        autofill={['given-name']}
        capitalization="words"
        hint="O teu primeiro nome, só com letras (acentos, hífen e apóstrofo servem)."
        error={erros.nome ?? null}
        shake={abanoes.nome ?? 0}
        enabled={!ocupado}
      />
      <CampoEntrada
        value={email}
        onChange={(t) => {
          // A new email also changes the strength ruler, which is measured again on each render
          // from password, email and name. A password error already shown stays until that field
          // is edited or the form is submitted.
          setEmail(t);
          limpar('email');
        }}
        label="Email"
        icon="alternate_email_rounded"
        keyboard="email"
        autofill={['email']}
        hint={`Um email teu que uses, por exemplo ${EMAIL_EXEMPLO}.`}
        error={erros.email ?? null}
        shake={abanoes.email ?? 0}
        enabled={!ocupado}
      />
      <CampoEntrada
        value={telemovel}
        onChange={(t) => {
          // The +258 is given to the field as a separate prefix, and the success notice adds it
          // for itself, so this state is not meant to include it.
          setTelemovel(t);
          limpar('telemovel');
        }}
        label="Número de telemóvel"
        icon="phone"
        keyboard="phone"
        autofill={['tel-national']}
        prefix="+258"
        formatters={[FormatoTelemovel]}
        hint="Número de telemóvel com 9 dígitos, a começar por 8. Um número por conta."
        error={erros.telemovel ?? null}
        shake={abanoes.telemovel ?? 0}
        enabled={!ocupado}
      />
      <CampoEntrada
        value={senha}
        onChange={(t) => {
          setSenha(t);
          limpar('senha');
        }}
        label="Senha"
        icon="lock_outline_rounded"
        obscured={oculta}
        autofill={['new-password']}
        keyboardAction="done"
        trailing={<VerSenha oculta={oculta} onToggle={() => setOculta((o) => !o)} />}
        error={erros.senha ?? null}
        shake={abanoes.senha ?? 0}
        enabled={!ocupado}
        onSubmit={enviar}
      />
      <ReguaForca forca={ForcaSenha.medir(senha, email, nome)} />
      <CaixaConsentimento
        checked={termos}
        onChange={(v) => {
          // Clears the message whether the box was ticked or unticked; missing consent is reported
          // again only on the next submission.
          setTermos(v);
          limpar('termos');
        }}
        pieces={consentimentoTermos(() => setAberto('Termos e Condições'))}
        error={erros.termos ?? null}
        shake={abanoes.termos ?? 0}
        enabled={!ocupado}
      />
      <output data-testid="entrada-aberto">{aberto}</output>
      {aviso && <AvisoEntrada text={aviso.texto} error={aviso.erro} />}
      <BotaoEntrada label={trava.rotulo('Criar a minha conta')} onPress={travada ? null : enviar} busy={ocupado} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => setAviso({ texto: trava.aplicar(new ApiException('Demasiados pedidos.', 429, 120)) ?? '', erro: true })}>
          Simular 429
        </button>
        <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => setOcupado((o) => !o)}>
          {ocupado ? 'Parar envio' : 'Simular envio'}
        </button>
      </div>
    </div>
  );
}

/**
 * Each entry is also its ruler's React key, so entries must differ. All are measured with the same
 * blank email and name, leaving the password text as the only thing that varies between rulers.
 */
const RAMOS = ['', 'bqzxtrmpwn', 'Bqzxtrmpwn', 'Bqzxtrm7!w', 'Bqzxtrm7!wkvlj'];

/**
 * Below the live form, most controls are given constant props and handlers that do nothing, so
 * they hold one state for display however they are used.
 */
export function KitEntrada() {
  // Called for its effect on this component, since the result is dropped.
  useDark();
  // Only the first consent box can change; the other two keep the checked value written in their
  // props.
  const [idade, setIdade] = useState(true);
  // Shared by the idle Entrar button, the idle Google button and the password recovery button: one
  // press on each gives 3. The busy buttons have empty handlers, so this count says nothing about
  // them.
  const [toques, setToques] = useState(0);
  return (
    <section data-testid="kit-entrada" style={{ marginTop: 32 }}>
      <SectionHeading title="Controlos de entrada" />
      <FormularioVivo />

      <div data-testid="entrada-campos" style={{ display: 'grid', gap: 14, marginTop: 24 }}>
        <CampoEntrada value="joana.mucavele@gmail.com" label="Email" icon="alternate_email_rounded" error=" " />
        <CampoEntrada value="Amina" label="Nome" icon="person_outline_rounded" error="Usa só letras no nome (podes usar espaços, hífen e apóstrofo)." />
        <CampoEntrada value="84 123 4567" label="Número de telemóvel" icon="phone" prefix="+258" enabled={false} />
        <CampoEntrada value="" label="Apelido" icon="badge" hint="O teu apelido (último nome), só com letras." />
      </div>

      <div data-testid="entrada-caixas" style={{ display: 'grid', gap: 6, marginTop: 20 }}>
        <CaixaConsentimento checked={idade} onChange={setIdade} pieces={[new PedacoConsentimento('Tenho 13 anos ou mais.')]} />
        <CaixaConsentimento checked={false} onChange={() => {}} pieces={[new PedacoConsentimento('Tenho 13 anos ou mais.')]} error="Confirma a tua idade para continuar (é preciso ter pelo menos 13 anos)." />
        <CaixaConsentimento checked onChange={() => {}} pieces={consentimentoTermos(() => {})} enabled={false} />
      </div>

      <div data-testid="entrada-botoes" style={{ display: 'grid', gap: 12, marginTop: 20 }}>
        <BotaoEntrada label="Entrar" onPress={() => setToques((n) => n + 1)} />
        <BotaoEntrada label="Entrar" onPress={() => {}} busy />
        <BotaoEntrada label="Entrar" />
        <SeparadorEntrada label="ou com o teu email" />
        <BotaoSocial provider={Fornecedor.google} onPress={() => setToques((n) => n + 1)} />
        <BotaoSocial provider={Fornecedor.google} onPress={() => {}} busy />
        <BotaoSocial provider={Fornecedor.apple} onPress={() => {}} />
        <BotaoMola onTap={() => setToques((n) => n + 1)} background={palette.card} border={palette.line} height={48} label="Recuperar senha">
          <span style={{ color: cssColor(palette.ink), fontWeight: 700 }}>Recuperar senha</span>
        </BotaoMola>
        <output data-testid="entrada-toques">{toques}</output>
        <SeparadorEntrada label="Ou usa uma conta que já tens noutro serviço, sem criar uma senha nova" />
      </div>

      <div data-testid="entrada-avisos" style={{ display: 'grid', gap: 10, marginTop: 20 }}>
        <AvisoEntrada text="A tua sessão terminou. Pode ter sido aberta noutro aparelho. Entra de novo para continuar." error />
        <AvisoEntrada text="Senha nova guardada. Já podes entrar com ela." error={false} />
      </div>

      <div data-testid="entrada-reguas" style={{ display: 'grid', gap: 16, marginTop: 20 }}>
        {RAMOS.map((s) => (
          <ReguaForca key={s} forca={ForcaSenha.medir(s, '', '')} />
        ))}
      </div>
    </section>
  );
}
